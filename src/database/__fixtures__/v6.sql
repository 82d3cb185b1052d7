-- Schema version 6: local_files (without uri) in place of cached_song.
CREATE TABLE IF NOT EXISTS search_history (key VARCHAR NOT NULL PRIMARY KEY, `type` VARCHAR NOT NULL, `value` TEXT NOT NULL, touched_at BIGINT);
CREATE INDEX IF NOT EXISTS search_history_touched_at ON search_history (touched_at ASC);
CREATE TABLE IF NOT EXISTS song_url (key VARCHAR NOT NULL PRIMARY KEY, `value` TEXT NOT NULL, updatedAt BIGINT);
CREATE INDEX IF NOT EXISTS song_url_updated_at ON song_url (updatedAt ASC);
CREATE TABLE IF NOT EXISTS settings (key VARCHAR NOT NULL PRIMARY KEY, `value` TEXT NOT NULL, updatedAt BIGINT);
CREATE INDEX IF NOT EXISTS settings_updated_at ON settings (updatedAt ASC);
CREATE TABLE IF NOT EXISTS track_player (key VARCHAR NOT NULL PRIMARY KEY, `value` TEXT NOT NULL, updated_at BIGINT);
CREATE TABLE IF NOT EXISTS activity_log (key VARCHAR NOT NULL PRIMARY KEY, `value` TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS offline_playlists (key VARCHAR NOT NULL PRIMARY KEY, `value` TEXT NOT NULL, created_at BIGINT);
CREATE INDEX IF NOT EXISTS offline_playlists_created_at ON offline_playlists (created_at ASC);
CREATE TABLE IF NOT EXISTS offline_playlist_items (offline_playlist_key INTEGER, item_id INTEGER, track_id INTEGER, `order` INTEGER, PRIMARY KEY (offline_playlist_key, item_id));
CREATE INDEX IF NOT EXISTS offline_playlist_items_track_id_index ON offline_playlist_items (track_id ASC);
CREATE INDEX IF NOT EXISTS offline_playlist_items_order_index ON offline_playlist_items (offline_playlist_key, `order` ASC);
CREATE TABLE IF NOT EXISTS local_files (id INTEGER PRIMARY KEY, source_type TEXT NOT NULL, source_id TEXT, server_side_id, track_id TEXT, track TEXT, resize INTEGER, confirmed INTEGER, path TEXT NOT NULL, modified_at NOT NULL, hash TEXT, mp3hash TEXT, local_album_art_path TEXT, local_meta TEXT, updated_at INTEGER);
CREATE UNIQUE INDEX IF NOT EXISTS local_files_server_side_id_unique ON local_files (server_side_id ASC);
CREATE INDEX IF NOT EXISTS local_files_track_id_index ON local_files (track_id ASC);
CREATE INDEX IF NOT EXISTS local_files_conrifmed_id_index ON local_files (confirmed, id DESC);
CREATE UNIQUE INDEX IF NOT EXISTS local_files_path_unique ON local_files (path ASC);
CREATE INDEX IF NOT EXISTS local_files_hash_index ON local_files (hash ASC);
CREATE INDEX IF NOT EXISTS local_files_mp3hash_index ON local_files (mp3hash ASC);

INSERT INTO settings VALUES ('token', '"d3f1c2a9-token"', 1700000000000);
INSERT INTO settings VALUES ('user', '{"id":5,"name":"سارا","username":"sara"}', 1700000000100);
INSERT INTO settings VALUES ('stream_quality', 'high', 1700000000200);
INSERT INTO search_history VALUES ('song-12', 'song', '{"id":12,"title":"باران"}', 1700000000300);
INSERT INTO song_url VALUES ('12', '{"url":"https://cdn.example.test/12.mp3"}', 1700000000400);
INSERT INTO track_player VALUES ('queue', '[{"id":101,"key":"k101","url":"temp"}]', 1700000000600);
INSERT INTO activity_log VALUES ('1700000000700', '{"type":"started","track_id":101}');
INSERT INTO offline_playlists VALUES ('77', '{"id":77,"title":"جاده"}', 1700000000800);
INSERT INTO offline_playlist_items VALUES (77, 1, 101, 1);
INSERT INTO offline_playlist_items VALUES (77, 2, 102, 2);

-- A download record, a Telegram file whose path was stored as its track id,
-- the same with an unreadable local_meta, and a file matched with the catalogue.
INSERT INTO local_files VALUES (1, 'android', NULL, NULL, '101', '{"id":101,"title":"Baran"}', NULL, 1, '/storage/emulated/0/Music/Sirvan - Baran.mp3', 1700000001000, NULL, NULL, NULL, '{"id":101,"title":"Baran","isLocal":true,"track_id":101}', 1700000009000);
INSERT INTO local_files VALUES (2, 'telegram', 'tg-9', '-55', '/storage/emulated/0/Telegram/Telegram Audio/mix.mp3', '{"id":"-55"}', 1, 1, '/storage/emulated/0/Telegram/Telegram Audio/mix.mp3', 1700000005000, 'h-mix', 'm-mix', '/data/covers/mix.jpg', '{"id":"/storage/emulated/0/Telegram/Telegram Audio/mix.mp3","title":"Mix","isLocal":true,"isTelegram":true,"track_id":"/storage/emulated/0/Telegram/Telegram Audio/mix.mp3"}', 1700000009100);
INSERT INTO local_files VALUES (3, 'android', NULL, NULL, '/storage/emulated/0/Music/broken.mp3', NULL, NULL, 0, '/storage/emulated/0/Music/broken.mp3', 1700000006000, NULL, NULL, NULL, '{"id":', 1700000009200);
INSERT INTO local_files VALUES (4, 'android', NULL, '777', '888', '{"id":888}', NULL, 1, '/storage/emulated/0/Music/matched.mp3', 1700000007000, 'h4', 'm4', NULL, '{"id":"/storage/emulated/0/Music/matched.mp3","isLocal":true,"track_id":888}', 1700000009300);

PRAGMA user_version=6;

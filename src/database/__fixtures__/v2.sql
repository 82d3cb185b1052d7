-- Schema version 2: cached_song gained sha256 and its index.
CREATE TABLE IF NOT EXISTS search_history (key VARCHAR NOT NULL PRIMARY KEY, `type` VARCHAR NOT NULL, `value` TEXT NOT NULL, touched_at BIGINT);
CREATE INDEX IF NOT EXISTS search_history_touched_at ON search_history (touched_at ASC);
CREATE TABLE IF NOT EXISTS song_url (key VARCHAR NOT NULL PRIMARY KEY, `value` TEXT NOT NULL, updatedAt BIGINT);
CREATE INDEX IF NOT EXISTS song_url_updated_at ON song_url (updatedAt ASC);
CREATE TABLE IF NOT EXISTS settings (key VARCHAR NOT NULL PRIMARY KEY, `value` TEXT NOT NULL, updatedAt BIGINT);
CREATE INDEX IF NOT EXISTS settings_updated_at ON settings (updatedAt ASC);
CREATE TABLE IF NOT EXISTS cached_song (id VARCHAR NOT NULL PRIMARY KEY, `value` TEXT NOT NULL, createdAt BIGINT, sha256 TEXT);
CREATE INDEX IF NOT EXISTS cached_song_sha256 ON cached_song (sha256 ASC);

INSERT INTO settings VALUES ('token', '"d3f1c2a9-token"', 1700000000000);
INSERT INTO settings VALUES ('user', '{"id":5,"name":"سارا","username":"sara"}', 1700000000100);
INSERT INTO settings VALUES ('stream_quality', 'high', 1700000000200);
INSERT INTO search_history VALUES ('song-12', 'song', '{"id":12,"title":"باران"}', 1700000000300);
INSERT INTO song_url VALUES ('12', '{"url":"https://cdn.example.test/12.mp3"}', 1700000000400);

INSERT INTO cached_song VALUES ('101', '{"id":101,"key":"k101","title":"Baran","performer":"Sirvan","url":"/storage/emulated/0/Music/Sirvan - Baran.mp3","duration":201,"size":4000000}', 1700000001000, 'a1b2');
INSERT INTO cached_song VALUES ('102', '{"id":102,"key":"k102","title":"","performer":"Ebi","url":"/storage/emulated/0/Music/102.mp3","duration":180,"size":3000000}', 1700000002000, 'c3d4');
INSERT INTO cached_song VALUES ('103', 'not a track record', 1700000003000, NULL);
INSERT INTO cached_song VALUES ('104', '{"id":104,"title":"Lost file"}', 1700000004000, NULL);
INSERT INTO cached_song VALUES ('105', '{"id":105,"title":"Second copy","url":"/storage/emulated/0/Music/Sirvan - Baran.mp3"}', 1700000000500, 'a1b2');

PRAGMA user_version=2;

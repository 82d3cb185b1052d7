-- A file from a newer release (schema version 10), with a table this
-- release does not know. It cannot be read and is started over.
CREATE TABLE IF NOT EXISTS search_history (key VARCHAR NOT NULL PRIMARY KEY, `type` VARCHAR NOT NULL, `value` TEXT NOT NULL, touched_at BIGINT);
CREATE TABLE IF NOT EXISTS song_url (key VARCHAR NOT NULL PRIMARY KEY, `value` TEXT NOT NULL, updatedAt BIGINT);
CREATE TABLE IF NOT EXISTS settings (key VARCHAR NOT NULL PRIMARY KEY, `value` TEXT NOT NULL, updatedAt BIGINT, origin TEXT);
CREATE TABLE IF NOT EXISTS listening_stats (track_id TEXT NOT NULL, plays INTEGER NOT NULL);

INSERT INTO settings VALUES ('token', '"d3f1c2a9-token"', 1700000000000, 'device');
INSERT INTO listening_stats VALUES ('101', 3);

PRAGMA user_version=10;

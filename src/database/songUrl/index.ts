import { clock } from '../../platform/registry';
import { database } from '../gateway';

/** A row of `song_url`: the service's file answer cached under the track's file key. */
export interface SongUrlEntry {
  key: string;
  value: string;
  updatedAt: number;
}

export const REPLACE_SONG_URL = 'replace into song_url(key, value, updatedAt) values (?, ?, ?)';
export const SELECT_SONG_URL = 'select * from song_url where key = ?';
export const DELETE_SONG_URL = 'DELETE FROM song_url where key = ?';
export const DELETE_SONG_URLS = 'DELETE FROM song_url';
export const UPDATE_SONG_URL = 'update song_url set value = ?, updatedAt = ? where key = ?';

/** Caches a file answer under `key`, replacing any earlier entry, stamped now. */
export async function insertSongUrl(key: string, answer: unknown): Promise<void> {
  await database.execute(REPLACE_SONG_URL, [key, JSON.stringify(answer), clock().now()]);
}

export const getSongUrl = (key: string): Promise<SongUrlEntry[]> =>
  database.select<SongUrlEntry>(SELECT_SONG_URL, [key]);

/** Rows affected. */
export const removeSongUrlByKey = (key: string): Promise<number> => database.execute(DELETE_SONG_URL, [key]);

/** Empties the cache; rows affected. */
export const removeSongUrls = (): Promise<number> => database.execute(DELETE_SONG_URLS);

/** Replaces the cached answer of the track's entry (`track.key`). */
export async function updateSongUrl(track: { key: string }, answer: unknown): Promise<void> {
  await database.execute(UPDATE_SONG_URL, [JSON.stringify(answer), clock().now(), track.key]);
}

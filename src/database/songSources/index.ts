// What the song-file resolution reads before anything else: the track's
// downloaded copies and, when the track names its file key, that key's entry
// in the stream-URL cache. One statement answers both, as a tap on a song
// waits on this read.
import { database } from '../gateway';
import { parseLocalFileRows } from '../localFiles/parse';
import { idText } from '../localFiles/sql';
import type { LocalFileRecord, StoredLocalFile } from '../localFiles/types';
import type { SongUrlEntry } from '../songUrl';

/** The columns of a downloaded copy the resolution uses, `track` and `local_meta` parsed. */
export type SongCopy = Pick<LocalFileRecord, 'path' | 'uri' | 'hash' | 'track' | 'local_meta'>;

export interface SongSources {
  /** The `local_files` rows of the track id. */
  copies: SongCopy[];
  /** The cache entry of the key; null without a key or an entry. */
  cached: SongUrlEntry | null;
}

// The constant row keeps the cache columns when the track has no copy; with
// copies, each row carries them. `path` is never NULL in a stored row.
export const SELECT_SONG_SOURCES =
  'SELECT local_files.path, local_files.uri, local_files.hash, local_files.track, local_files.local_meta, ' +
  'song_url.key AS song_url_key, song_url.value AS song_url_value, song_url.updatedAt AS song_url_updatedAt ' +
  'FROM (SELECT 1) LEFT JOIN local_files ON local_files.track_id = ? LEFT JOIN song_url ON song_url.key = ?';

interface SourceRow {
  path: string | null;
  uri: string | null;
  hash: string | null;
  track: string | null;
  local_meta: string | null;
  song_url_key: string | null;
  song_url_value: string | null;
  song_url_updatedAt: number | null;
}

/** A track's copies and its key's cache entry; a copy whose JSON does not parse throws. */
export async function getSongSources(trackId: unknown, key: string | undefined): Promise<SongSources> {
  const rows = await database.select<SourceRow>(SELECT_SONG_SOURCES, [idText(trackId), key ?? null]);
  const stored = rows
    .filter((row) => row.path !== null)
    .map(({ path, uri, hash, track, local_meta }) => ({ path, uri, hash, track, local_meta }));
  const [first] = rows;
  const cached =
    first && first.song_url_key !== null
      ? {
          key: first.song_url_key,
          value: first.song_url_value as string,
          updatedAt: first.song_url_updatedAt as number,
        }
      : null;
  return { copies: parseLocalFileRows(stored as unknown as StoredLocalFile[]), cached };
}

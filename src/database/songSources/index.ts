// What the song-file resolution reads before anything else: whether the track
// has a downloaded copy and, when the track names its file key, that key's
// entry in the stream-URL cache. One statement answers both, as a tap on a
// song waits on this read; the copies themselves are read only when there are
// some.
import { database } from '../gateway';
import { getLocalFileByTrackId, type LocalFileRecord } from '../localFiles';
import { idText } from '../localFiles/sql';
import type { SongUrlEntry } from '../songUrl';

export interface SongSources {
  /** The `local_files` rows of the track id. */
  copies: LocalFileRecord[];
  /** The cache entry of the key; null without a key or an entry. */
  cached: SongUrlEntry | null;
}

// The constant row answers even when the key has no entry.
export const SELECT_SONG_SOURCES =
  'SELECT song_url.key, song_url.value, song_url.updatedAt, ' +
  'EXISTS (SELECT 1 FROM local_files WHERE track_id = ?) AS downloaded ' +
  'FROM (SELECT 1) LEFT JOIN song_url ON song_url.key = ?';

interface SourceRow {
  key: string | null;
  value: string | null;
  updatedAt: number | null;
  downloaded: number;
}

/** A track's copies and its key's cache entry; a copy whose JSON does not parse throws. */
export function getSongSources(trackId: unknown, key: string | undefined): Promise<SongSources> {
  // Chained rather than awaited: one promise less on the road of every tap.
  return database.select<SourceRow>(SELECT_SONG_SOURCES, [idText(trackId), key ?? null]).then(([row]) => {
    const cached =
      row && row.key !== null ? { key: row.key, value: row.value as string, updatedAt: row.updatedAt as number } : null;
    if (!row?.downloaded) return { copies: [], cached };
    return getLocalFileByTrackId(trackId).then((copies) => ({ copies, cached }));
  });
}

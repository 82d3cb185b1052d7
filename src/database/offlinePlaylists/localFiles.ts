import { database } from '../gateway';
import { idText, placeholders } from '../localFiles/sql';
import type { StoredLocalFile } from '../localFiles/types';
import type { OfflinePlaylistItemRecord, OfflinePlaylistItemWithLocalFile } from './types';

const isConfirmed = (file: StoredLocalFile): boolean => Number(file.confirmed) === 1;

/**
 * The better of two local files of one track: a file the app downloaded
 * wins; between equals an "android" file once chosen stays, and a "telegram"
 * file gives way to any later row.
 */
export function pickBetterLocalFile(
  current: StoredLocalFile | undefined,
  candidate: StoredLocalFile | undefined,
): StoredLocalFile | undefined {
  if (!candidate) return current;
  if (!current) return candidate;
  if (isConfirmed(current) !== isConfirmed(candidate)) return isConfirmed(current) ? current : candidate;
  return current.source_type === 'android' ? current : candidate;
}

/**
 * Copies of the rows, each with the best matching `local_files` row as
 * `localFile` (absent when none matched). A "-" track id names a user's own
 * file and is matched against `server_side_id`, every other id against
 * `track_id`; ids are compared by their text form.
 */
export async function attachLocalFiles<T extends OfflinePlaylistItemRecord>(
  rows: readonly T[],
): Promise<(T & OfflinePlaylistItemWithLocalFile)[]> {
  const page = rows.map((row) => ({ ...row }) as T & OfflinePlaylistItemWithLocalFile);
  if (!page.length) return page;
  const ids = page.map((row) => idText(row.track_id)).filter((id): id is string => id !== null);
  const serviceIds = ids.filter((id) => id.startsWith('-'));
  const trackIds = ids.filter((id) => !id.startsWith('-'));
  const files = await database.select<StoredLocalFile>(
    'SELECT * from local_files WHERE ' +
      (trackIds.length ? `track_id IN ${placeholders(trackIds.length)}` : '1 = 0') +
      ' OR ' +
      (serviceIds.length ? `server_side_id IN ${placeholders(serviceIds.length)}` : '1 = 0'),
    [...trackIds, ...serviceIds],
  );

  const byTrack = new Map<string, (T & OfflinePlaylistItemWithLocalFile)[]>();
  for (const row of page) {
    const id = idText(row.track_id);
    if (id !== null) byTrack.set(id, [...(byTrack.get(id) ?? []), row]);
  }
  const offer = (id: unknown, file: StoredLocalFile) => {
    const text = idText(id);
    for (const row of (text !== null && byTrack.get(text)) || []) {
      const chosen = pickBetterLocalFile(row.localFile, file);
      if (chosen) row.localFile = chosen;
    }
  };
  for (const file of files) {
    offer(file.track_id, file);
    offer(file.server_side_id, file);
  }
  return page;
}

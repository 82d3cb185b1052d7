import type { Id } from '../../../core/records';
import { uniqueRows } from '../lists/rows';

/** A page cursor the service gave: a whole number above 0; anything else (its 0 for a finished half) is none. */
export const cursorOf = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null;

/** One playlist as the library lists draw it. */
export interface PlaylistRow {
  /** The row's key: "key:" and the playlist id (mixed) or the stored row's key (offline). */
  key: string;
  id: Id;
  title?: string;
  photo?: string | null;
  created: boolean;
  followed: boolean;
}

export interface MixedList {
  rows: PlaylistRow[];
  created: number | null;
  followed: number | null;
  loadMoreFailed: boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const photoOf = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** The mixed list of the user's own and followed playlists, each id once, with its two cursors. */
export function mixedList(record: unknown): MixedList {
  const held = isRecord(record) ? record : {};
  const rows = uniqueRows<Record<string, unknown>>(held.mix).map((playlist) => ({
    key: `key:${String(playlist.id)}`,
    id: playlist.id,
    title: textOf(playlist.title),
    photo: photoOf(playlist.photo),
    created: Boolean(playlist.can_edit),
    followed: !playlist.can_edit,
  }));
  return {
    rows,
    created: cursorOf(held.next_created_page),
    followed: cursorOf(held.next_followed_page),
    loadMoreFailed: held.loadMoreFailed === true,
  };
}

export interface OfflineList {
  rows: PlaylistRow[];
  /** The stored rows read so far, the offset of the next page. */
  held: number;
  hasMore: boolean;
  loadMoreFailed: boolean;
}

function storedPlaylist(row: unknown): Record<string, unknown> | null {
  if (!isRecord(row) || typeof row.value !== 'string') return null;
  try {
    const value: unknown = JSON.parse(row.value);
    return isRecord(value) && uniqueRows([value]).length === 1 ? value : null;
  } catch {
    return null;
  }
}

/**
 * The offline playlists: each stored row whose value reads as a playlist with
 * an id, badged "Created"; a row that does not read is left out.
 */
export function offlineList(record: unknown): OfflineList {
  const held = isRecord(record) ? record : {};
  const items = Array.isArray(held.items) ? held.items : [];
  const seen = new Set<string>();
  const rows: PlaylistRow[] = [];
  for (const row of items) {
    const playlist = storedPlaylist(row);
    const key = `key:${String((row as { key?: unknown }).key)}`;
    if (!playlist || seen.has(key)) continue;
    seen.add(key);
    rows.push({
      key,
      id: playlist.id as Id,
      title: textOf(playlist.title),
      photo: photoOf(playlist.photo),
      created: true,
      followed: false,
    });
  }
  return { rows, held: items.length, hasMore: held.hasMore === true, loadMoreFailed: held.loadMoreFailed === true };
}

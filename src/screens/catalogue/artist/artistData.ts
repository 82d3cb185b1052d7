import type { RootState } from '../../../core/reducers';
import type { OpenRecord } from '../../../core/records';

type ArtistMaps = Pick<
  RootState['MelodrixClient'],
  'Artist' | 'ArtistSongs' | 'ArtistAlbums' | 'ArtistSimilarArtists' | 'ArtistHitSongs'
>;

const hasId = (id: unknown) => (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');

/** The entry of an artist's map for `id` (ids compare as text), or undefined. */
export function entryOf<K extends keyof ArtistMaps>(state: RootState, map: K, id: unknown): unknown {
  if (!hasId(id)) return undefined;
  const held = state.MelodrixClient[map] as Record<string, unknown>;
  const key = String(id);
  return Object.hasOwn(held, key) ? held[key] : undefined;
}

/** The artist record held for `id`, when it is a record. */
export const artistRecordOf = (state: RootState, id: unknown): OpenRecord | undefined => {
  const artist = entryOf(state, 'Artist', id);
  return typeof artist === 'object' && artist !== null ? (artist as OpenRecord) : undefined;
};

/**
 * Whether the four sections of an artist are in: its songs and albums
 * entries exist, and its similar artists and hit songs are not absent (an
 * empty list counts as present).
 */
export function artistSectionsLoadedSelector(state: RootState, id: unknown): boolean {
  if (!hasId(id)) return false;
  const present = (value: unknown) => value !== undefined && value !== null;
  return (
    present(entryOf(state, 'ArtistSongs', id)) &&
    present(entryOf(state, 'ArtistAlbums', id)) &&
    present(entryOf(state, 'ArtistSimilarArtists', id)) &&
    present(entryOf(state, 'ArtistHitSongs', id))
  );
}

/** A section entry, read only while all four are in (before that every one counts as missing). */
export const sectionOf = (
  state: RootState,
  map: 'ArtistSongs' | 'ArtistAlbums' | 'ArtistSimilarArtists' | 'ArtistHitSongs',
  id: unknown,
): unknown => (artistSectionsLoadedSelector(state, id) ? entryOf(state, map, id) : undefined);

/** A page record's list field, or nothing. */
export const pageList = (page: unknown, field = 'data'): unknown =>
  typeof page === 'object' && page !== null ? (page as Record<string, unknown>)[field] : undefined;

/** The page fields a paged section is read by. */
export function pagingOf(page: unknown): { currentPage: number | null; nextPageUrl: string | null; failed: boolean } {
  const record = typeof page === 'object' && page !== null ? (page as Record<string, unknown>) : {};
  const current = record.current_page;
  return {
    currentPage: typeof current === 'number' && Number.isFinite(current) ? current : null,
    nextPageUrl: typeof record.next_page_url === 'string' && record.next_page_url !== '' ? record.next_page_url : null,
    failed: record.loadMoreFailed === true,
  };
}

import type { Id, LocalSong, PlaylistItemRecord, PlaylistRecord, QContext, TrackRecord } from '../../../core/records';
import { isEmpty, isRecord, sameId } from '../../../core/reducers/shape';
import { presentLocalFile, type ServiceLocalFile } from '../../../local/localSongs';
import { QueueContextType } from '../../../player/queueContext';

/** A copy of the playlist as the page shows it: the service's, or the one stored on the phone. */
export type PlaylistCopy = Partial<PlaylistRecord> & { id?: Id };

const hasId = (value: unknown): value is { id: Id } =>
  isRecord(value) &&
  ((typeof value.id === 'number' && Number.isFinite(value.id)) || (typeof value.id === 'string' && value.id !== ''));

const held = (copy: unknown): copy is PlaylistCopy => isRecord(copy) && !isEmpty(copy);

/**
 * The copy the page shows: the service's when it is this playlist's or when
 * nothing is stored; else the stored one. `shown` only when that copy is this
 * playlist's.
 */
export function chooseCopy(online: unknown, offline: unknown, id: unknown): { copy: PlaylistCopy; shown: boolean } {
  const onlineMatches = held(online) && sameId(online.id, id);
  const copy = onlineMatches || !held(offline) ? (held(online) ? online : {}) : offline;
  return { copy, shown: held(copy) && sameId(copy.id, id) };
}

/** One drawable item: a record with an id whose track is a record with an id. */
export type ItemRow = PlaylistItemRecord & { track: TrackRecord };

/**
 * The items the list draws, in playlist order: every item (a track may stand
 * twice), each item id once, records without ids skipped.
 */
export function itemRows(items: unknown): ItemRow[] {
  if (!Array.isArray(items)) return [];
  const seen = new Set<string>();
  const rows: ItemRow[] = [];
  for (const item of items) {
    if (!hasId(item) || !hasId((item as { track?: unknown }).track) || seen.has(String(item.id))) continue;
    seen.add(String(item.id));
    rows.push(item as ItemRow);
  }
  return rows;
}

/** The user's own file an item stands for, when it does. */
export const localOf = (item: ItemRow): Record<string, unknown> | null =>
  isRecord(item.track.local) ? item.track.local : null;

/** The song of an item standing for the user's own file: ready when it has an address, else made from the record. */
export function localSongOf(item: ItemRow, playlistId: Id | undefined, local: Record<string, unknown>): LocalSong {
  if (typeof local.url === 'string' && local.url !== '') return local as LocalSong;
  return presentLocalFile(local as ServiceLocalFile, item.removed === true, playlistId ?? null, item.id);
}

/**
 * The play queue of the playlist: each track once, in order; an item of the
 * user's own file that is still there enters as its file, a gone one as the
 * service's track.
 */
export function playQueue(rows: readonly ItemRow[], playlistId: Id | undefined): TrackRecord[] {
  const seen = new Set<string>();
  const queue: TrackRecord[] = [];
  for (const item of rows) {
    if (seen.has(String(item.track.id))) continue;
    seen.add(String(item.track.id));
    const local = localOf(item);
    queue.push(local && item.removed !== true ? (localSongOf(item, playlistId, local) as TrackRecord) : item.track);
  }
  return queue;
}

const pageBefore = (next: unknown): number | null =>
  typeof next === 'number' && Number.isFinite(next) && next > 0 ? next - 1 : null;

export const playlistContext = (copy: PlaylistCopy): QContext =>
  ({
    type: QueueContextType.PLAYLIST,
    id: copy.id ?? null,
    page: pageBefore(copy.next_page),
    title: copy.title,
  }) as QContext;

export const suggestionContext = (copy: PlaylistCopy): QContext =>
  ({ type: QueueContextType.PLAYLIST_RECOMMENDS, id: copy.id ?? null, page: null, title: copy.title }) as QContext;

export const likesContext = (nextPage: unknown): QContext =>
  ({ type: QueueContextType.FAVORITES, id: null, page: pageBefore(nextPage) }) as QContext;

/** Suggestions shown at a time. */
export const SUGGESTIONS = 6;

export type SuggestionKind = 'recommended' | 'likes';

export interface Sections {
  first: { key: 'songs' | 'offlineSongs'; data: ItemRow[] };
  suggestions: { key: SuggestionKind; data: TrackRecord[] } | null;
}

export interface SectionInputs {
  copy: PlaylistCopy;
  rows: ItemRow[];
  /** The service's suggestions held now: {id, items}, or the empty list. */
  recommend: unknown;
  likedCopy: readonly TrackRecord[];
  allPagesLoaded: boolean;
  likedUsed: boolean;
}

/** The service's suggested tracks for this playlist, records with ids only; empty when it holds another's. */
export function recommendedFor(recommend: unknown, playlistId: unknown): TrackRecord[] {
  if (!isRecord(recommend) || !sameId(recommend.id, playlistId) || !Array.isArray(recommend.items)) return [];
  return recommend.items.filter(hasId) as TrackRecord[];
}

/** The list's sections: the items, then (own playlist, all pages in, the service's copy) one kind of suggestions. */
export function sectionsOf({ copy, rows, recommend, likedCopy, allPagesLoaded, likedUsed }: SectionInputs): Sections {
  const first = { key: copy.isLocal === true ? ('offlineSongs' as const) : ('songs' as const), data: rows };
  if (!allPagesLoaded || copy.can_edit !== true || copy.isLocal === true) return { first, suggestions: null };
  const recommended = recommendedFor(recommend, copy.id);
  if (recommended.length > 0)
    return { first, suggestions: { key: 'recommended', data: recommended.slice(0, SUGGESTIONS) } };
  if ((copy.item_count === 0 && likedCopy.length > 0) || likedUsed)
    return { first, suggestions: { key: 'likes', data: likedCopy.slice(0, SUGGESTIONS) } };
  return { first, suggestions: null };
}

/** The liked songs the suggestions start from: records with ids, from the held `Likes`. */
export function likedTracks(likes: unknown): TrackRecord[] {
  const tracks = isRecord(likes) ? likes.tracks : undefined;
  return Array.isArray(tracks) ? (tracks.filter(hasId) as TrackRecord[]) : [];
}

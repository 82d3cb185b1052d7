import type { TrackRecord } from '../../../core/records';

/** `Likes` of the server data as the page reads it. */
export interface LikesRecord {
  tracks?: TrackRecord[];
  next_page?: unknown;
  loadMoreFailed?: boolean;
}

export const isLoaded = (likes: unknown): likes is LikesRecord =>
  typeof likes === 'object' && likes !== null && !Array.isArray(likes);

/** Whether `next` only appended to `previous` (a further page), rather than replacing it (a first page). */
export function appended(previous: LikesRecord | null, next: LikesRecord): boolean {
  const before = previous?.tracks;
  const after = next.tracks;
  if (!Array.isArray(before) || !Array.isArray(after) || after.length < before.length) return false;
  return before.every((track, at) => after[at] === track);
}

export interface PagingState {
  /** The record the last further page was asked with: one request per record. */
  askedWith: LikesRecord | null;
  /** The page asked for and not answered yet. */
  asked: number | null;
  /** The page whose songs were last appended (1 for a first page). */
  page: number;
  /** An answer named no usable next page: paging ends until the next first page. */
  ended: boolean;
}

export const initialPaging: PagingState = { askedWith: null, asked: null, page: 1, ended: false };

/**
 * The paging state once `next` is held (after `previous`). The same songs
 * (a failure mark) change nothing; a first page starts over; after a further
 * page, the next must be a whole number above the page just appended.
 */
export function pagingAfter(state: PagingState, previous: LikesRecord | null, next: LikesRecord): PagingState {
  if (previous !== null && next.tracks === previous.tracks) return state;
  const base: PagingState = appended(previous, next)
    ? { ...state, page: state.asked ?? state.page, asked: null }
    : { ...initialPaging };
  const wanted = next.next_page;
  const usable =
    wanted === undefined || wanted === null || (Number.isInteger(wanted) && (wanted as number) > base.page);
  return usable ? base : { ...base, ended: true };
}

/** The next page to ask for, or null when there is none to ask for. */
export function nextPage(likes: LikesRecord, state: PagingState): number | null {
  const wanted = likes.next_page;
  if (state.ended || !Number.isInteger(wanted) || (wanted as number) <= state.page) return null;
  return wanted as number;
}

/** Whether scrolling near the end asks for the next page now. */
export const mayAskOnScroll = (likes: LikesRecord, state: PagingState): boolean =>
  nextPage(likes, state) !== null && !likes.loadMoreFailed && state.askedWith !== likes;

/** The state once page `page` was asked for with `likes` held. */
export const askedFor = (state: PagingState, likes: LikesRecord, page: number): PagingState => ({
  ...state,
  askedWith: likes,
  asked: page,
});

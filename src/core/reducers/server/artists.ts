// Artists: the plain lists, the suggestions to follow and the per-artist maps
// (artist id to that artist's data, so several artist pages can be open at once).
import * as types from '../../actionTypes';
import type { EmptyList, MaybePaged, OpenRecord } from '../../records';
import type { ActionType } from '../../types';
import { firstPage, furtherPage, furtherPageFailed, type PageRule } from '../pagedList';
import { isRecord, keyOf, sameId, updateWhere, withoutKey, type Fields } from '../shape';
import { fromValue, tableReducer, type Case, type CaseTable } from '../table';

/** An artist as the app reads it; `subscription` is the user's follow or null. */
export interface ArtistRecord extends OpenRecord {
  id?: unknown;
  subscription?: OpenRecord | null;
  /** Set on suggested artists only: the follow made from the suggestions. */
  subscriptionId?: unknown;
}

export type ArtistMap<T> = Record<string, T>;

export const getArtistsReducer = tableReducer<ArtistRecord[] | EmptyList>([], {
  [types.API_GET_ARTISTS]: fromValue(),
});

/** Follow results made from the suggestions (`isRecommend`) mark the suggested artist. */
const markSuggested =
  (subscriptionId: (action: Fields) => unknown): Case<ArtistRecord[]> =>
  (state, action) => {
    if (!action.isRecommend || !Array.isArray(state) || state.length === 0) return state;
    return updateWhere(
      state,
      (artist) => sameId(artist.id, action.id),
      (artist) => ({ ...artist, subscriptionId: subscriptionId(action) }),
    ) as ArtistRecord[];
  };

export const getSuggestedArtistsReducer = tableReducer<ArtistRecord[]>([], {
  [types.API_GET_SUGGESTED_ARTISTS]: fromValue(),
  [types.API_POST_ARTIST_SUBSCRIBE]: markSuggested((action) => (isRecord(action.value) ? action.value.id : undefined)),
  [types.API_POST_ARTIST_UNSUBSCRIBE]: markSuggested(() => null),
});

interface ArtistMapRule<T> {
  first: ActionType;
  /** The entry stored from a first result. */
  entry: (value: unknown) => T;
  /** The answer replaces a held entry; otherwise the entry that came first stays. */
  replaceHeld?: boolean;
  /** Further pages, appended to the entry's `data`. */
  pages?: { more: ActionType; failed: ActionType };
  cases?: CaseTable<ArtistMap<T>>;
}

/** A page of an artist whose page closed while it loaded becomes the entry by itself. */
const ARTIST_PAGE: PageRule = { list: 'data', whenNoneHeld: 'alone' };

function artistMapReducer<T>(rule: ArtistMapRule<T>) {
  const cases: { [type: string]: Case<ArtistMap<T>> } = {
    [rule.first]: (state, action) => {
      const key = keyOf(action.id);
      if (!rule.replaceHeld && Object.hasOwn(state, key)) return state;
      return { ...state, [key]: rule.entry(action.value) };
    },
    // The artist page drops its artist's entries when it closes.
    [types.API_REMOVE_ARTIST_FROM_STORE]: (state, action) => withoutKey(state, keyOf(action.id)),
    ...rule.cases,
  };
  if (rule.pages) {
    cases[rule.pages.more] = (state, action) => {
      const key = keyOf(action.id);
      const held = Object.hasOwn(state, key) ? state[key] : undefined;
      return { ...state, [key]: furtherPage(held, action.value, ARTIST_PAGE) as T };
    };
    // A failure for an artist without an entry has nothing to mark.
    cases[rule.pages.failed] = (state, action) => {
      const key = keyOf(action.id);
      return Object.hasOwn(state, key) ? { ...state, [key]: furtherPageFailed(state[key]) } : state;
    };
  }
  return tableReducer<ArtistMap<T>>({}, cases as CaseTable<ArtistMap<T>>);
}

const asIs = <T>(value: unknown) => value as T;

/** Follow results set the artist page's `subscription`, whatever page they came from. */
const setSubscription =
  (subscription: (action: Fields) => unknown): Case<ArtistMap<ArtistRecord>> =>
  (state, action) => {
    const key = keyOf(action.id);
    if (!Object.hasOwn(state, key)) return state;
    return { ...state, [key]: { ...state[key], subscription: subscription(action) as OpenRecord | null } };
  };

export const getArtistReducer = artistMapReducer<ArtistRecord>({
  first: types.API_GET_ARTIST,
  entry: asIs,
  cases: {
    [types.API_POST_ARTIST_SUBSCRIBE]: setSubscription((action) => action.value),
    [types.API_POST_ARTIST_UNSUBSCRIBE]: setSubscription(() => null),
  },
});

export type ArtistPage = MaybePaged<'data', OpenRecord>;

export const getArtistAlbumsReducer = artistMapReducer<ArtistPage>({
  first: types.API_GET_ARTIST_ALBUMS,
  entry: (value) => firstPage(value),
  pages: { more: types.API_GET_ARTIST_MORE_ALBUMS, failed: types.API_GET_ARTIST_MORE_ALBUMS_FAILED },
});

export const getArtistSongsReducer = artistMapReducer<ArtistPage>({
  first: types.API_GET_ARTIST_SONGS,
  entry: (value) => firstPage(value),
  pages: { more: types.API_GET_ARTIST_MORE_SONGS, failed: types.API_GET_ARTIST_MORE_SONGS_FAILED },
});

export const getArtistPopularSongsReducer = artistMapReducer<unknown>({
  first: types.API_GET_ARTIST_POPULAR_SONGS,
  entry: asIs,
});

export const getArtistHitSongsReducer = artistMapReducer<unknown>({
  first: types.API_GET_ARTIST_HIT_SONGS,
  entry: asIs,
});

export const getArtistSimilarArtistsReducer = artistMapReducer<unknown>({
  first: types.API_GET_ARTIST_SIMILAR_ARTISTS,
  entry: asIs,
  replaceHeld: true,
});

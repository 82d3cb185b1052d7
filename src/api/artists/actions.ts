/*
 * Builds the actions that travel between screens, the artist worker and the reducers. An `async`
 * creator describes a request; its counterpart without the prefix carries the answer, and further
 * pages have a third, `Failed` form. Results about one artist repeat the requested `id`, because
 * the answer is stored under that key. `satisfies Action` checks the shape yet keeps each
 * creator's own fields in its return type, from which the worker derives its action types.
 */
import * as types from '../../core/actionTypes';
import type { Id, OpenRecord, TrackRecord } from '../../core/records';
import type { Action, Callback } from '../../core/types';
import type { AlbumRecord } from '../albums/types';
import type { ArtistRecord, ArtistSubscriptionRecord, PageEnvelope } from './types';

/**
 * Default for omitted callbacks, so the worker finds a function in the action. It replaces
 * `undefined` but not an explicit `null`.
 */
const nothing = () => undefined;
type SongsPage = PageEnvelope<TrackRecord>;

export const asyncGetArtistsAction = () => ({ type: types.API_ASYNC_GET_ARTISTS }) satisfies Action;
export const getArtistsAction = (value: ArtistRecord[]) => ({ type: types.API_GET_ARTISTS, value }) satisfies Action;

export const asyncGetSuggestedArtistsAction = () => ({ type: types.API_ASYNC_GET_SUGGESTED_ARTISTS }) satisfies Action;
export const getSuggestedArtistsAction = (value: ArtistRecord[]) =>
  ({ type: types.API_GET_SUGGESTED_ARTISTS, value }) satisfies Action;

export const asyncGetArtistAction = (id: Id) => ({ type: types.API_ASYNC_GET_ARTIST, id }) satisfies Action;
export const getArtistAction = (id: Id, value: ArtistRecord) =>
  ({ type: types.API_GET_ARTIST, id, value }) satisfies Action;

/**
 * Has no page argument: the worker's call falls back to page 1. Later pages go through
 * `asyncGetArtistMoreAlbumsAction`.
 */
export const asyncGetArtistAlbumsAction = (id: Id) =>
  ({ type: types.API_ASYNC_GET_ARTIST_ALBUMS, id }) satisfies Action;
export const getArtistAlbumsAction = (id: Id, value: PageEnvelope<AlbumRecord>) =>
  ({ type: types.API_GET_ARTIST_ALBUMS, id, value }) satisfies Action;
/**
 * `page` is required here and is sent as given. The caller works it out from the held envelope,
 * for example 2 when `current_page` is 1.
 */
export const asyncGetArtistMoreAlbumsAction = (id: Id, page: number) =>
  ({ type: types.API_ASYNC_GET_ARTIST_MORE_ALBUMS, id, page }) satisfies Action;
export const getArtistMoreAlbumsAction = (id: Id, value: PageEnvelope<AlbumRecord>) =>
  ({ type: types.API_GET_ARTIST_MORE_ALBUMS, id, value }) satisfies Action;
/**
 * Carries the artist and no error. It marks that artist's album list, while the error itself is
 * reported by a separate action that comes after it.
 */
export const getArtistMoreAlbumsFailedAction = (id: Id) =>
  ({ type: types.API_GET_ARTIST_MORE_ALBUMS_FAILED, id }) satisfies Action;

export const asyncGetArtistSongsAction = (id: Id) => ({ type: types.API_ASYNC_GET_ARTIST_SONGS, id }) satisfies Action;
export const getArtistSongsAction = (id: Id, value: SongsPage) =>
  ({ type: types.API_GET_ARTIST_SONGS, id, value }) satisfies Action;
/**
 * Fetches the first page and hands it to `cb` instead of storing it. The cast widens the typed
 * callback to the general `Callback` that the action holds.
 */
export const asyncGetPaginatedArtistSongsAction = (id: Id, cb: (page: SongsPage) => unknown = nothing) =>
  ({ type: types.API_ASYNC_GET_PAGINATED_ARTIST_SONGS, id, cb: cb as Callback }) satisfies Action;
export const asyncGetArtistMoreSongsAction = (id: Id, page: number) =>
  ({ type: types.API_ASYNC_GET_ARTIST_MORE_SONGS, id, page }) satisfies Action;
export const getArtistMoreSongsAction = (id: Id, value: SongsPage) =>
  ({ type: types.API_GET_ARTIST_MORE_SONGS, id, value }) satisfies Action;
/**
 * Sets the failure mark on the artist's song list, which keeps the pages it already holds.
 */
export const getArtistMoreSongsFailedAction = (id: Id) =>
  ({ type: types.API_GET_ARTIST_MORE_SONGS_FAILED, id }) satisfies Action;
/**
 * Like `asyncGetPaginatedArtistSongsAction`, but for a page of the caller's choice. The page goes
 * to `cb`, and the `ArtistSongs` entry stays as it was.
 */
export const asyncGetArtistPaginatedSongsAction = (id: Id, page: number, cb: (page: SongsPage) => unknown = nothing) =>
  ({ type: types.API_ASYNC_GET_ARTIST_PAGINATED_SONGS, id, page, cb: cb as Callback }) satisfies Action;

export const asyncGetArtistPopularSongsAction = (id: Id) =>
  ({ type: types.API_ASYNC_GET_ARTIST_POPULAR_SONGS, id }) satisfies Action;
/**
 * `value` is `unknown` because the worker's handler names no body type for this request, so a
 * reader has to narrow it before use.
 */
export const getArtistPopularSongsAction = (id: Id, value: unknown) =>
  ({ type: types.API_GET_ARTIST_POPULAR_SONGS, id, value }) satisfies Action;

export const asyncGetArtistSimilarArtistsAction = (id: Id) =>
  ({ type: types.API_ASYNC_GET_ARTIST_SIMILAR_ARTISTS, id }) satisfies Action;
export const getArtistSimilarArtistsAction = (id: Id, value: ArtistRecord[]) =>
  ({ type: types.API_GET_ARTIST_SIMILAR_ARTISTS, id, value }) satisfies Action;

export const asyncGetArtistHitSongsAction = (id: Id) =>
  ({ type: types.API_ASYNC_GET_ARTIST_HIT_SONGS, id }) satisfies Action;
export const getArtistHitSongsAction = (id: Id, value: TrackRecord[]) =>
  ({ type: types.API_GET_ARTIST_HIT_SONGS, id, value }) satisfies Action;

/** `cb` runs once the follow is stored, `ecb` after a failure's notice (or when a later follow of the artist cancelled it). */
export const asyncPostArtistSubscribeAction = (
  id: Id,
  isRecommend = false,
  cb: () => unknown = nothing,
  ecb: () => unknown = nothing,
) => ({ type: types.API_ASYNC_POST_ARTIST_SUBSCRIBE, id, isRecommend, cb, ecb }) satisfies Action;
/**
 * `id` is the artist's and comes from the request, not from `value`, whose own `id` is that of the
 * follow. `isRecommend` is likewise passed through from the request.
 */
export const postArtistSubscribeAction = (value: ArtistSubscriptionRecord | OpenRecord, id: Id, isRecommend: boolean) =>
  ({ type: types.API_POST_ARTIST_SUBSCRIBE, value, id, isRecommend }) satisfies Action;

/** `cb` and `ecb` as for the follow. */
export const asyncPostArtistUnSubscribeAction = (
  id: Id,
  subscriptionId: Id,
  isRecommend = false,
  cb: () => unknown = nothing,
  ecb: () => unknown = nothing,
) => ({ type: types.API_ASYNC_POST_ARTIST_UNSUBSCRIBE, id, subscriptionId, isRecommend, cb, ecb }) satisfies Action;
/**
 * Has no `value`, as the worker drops the service's answer. Both ids come from the request:
 * unfollowing artist 12 through follow 900 gives `id` 12 and `subscriptionId` 900.
 */
export const postArtistUnSubscribeAction = (id: Id, subscriptionId: Id, isRecommend: boolean) =>
  ({ type: types.API_POST_ARTIST_UNSUBSCRIBE, id, subscriptionId, isRecommend }) satisfies Action;

/** Reducer only: the artist page drops its artist's entries when it closes. */
export const removeArtistFromStoreAction = (id: Id) =>
  ({ type: types.API_REMOVE_ARTIST_FROM_STORE, id }) satisfies Action;

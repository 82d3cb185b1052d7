/*
 * Sends the playlist requests and returns their answers with a type. Reads, and the answers that
 * later steps rely on, are checked for shape; an add or create answer without the needed ids is
 * thrown as an error even when its status was a success. Remove, destroy, follow and unfollow hand
 * back the result of `postData` without a shape check here.
 */
import type { Id, TrackRecord } from '../../core/records';
import { answerShapeError, checkAnswer, getList, getRecord, postRecord } from '../answers';
import { apiPath, postData } from '../client';
import type {
  AddedItem,
  CreatedPlaylist,
  CreatedPlaylists,
  MixedPlaylists,
  PlaylistRecommend,
  PlaylistRecord,
} from './types';

/**
 * `typeof` gives 'object' for null and arrays too, so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Refuses NaN, the infinities and the empty text; 0 passes.
 */
const isId = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

/** The library list: `createdPage` and `followedPage` are the two cursors (0 leaves that half out). */
export const getPlaylists = (createdPage: number, followedPage: number) =>
  getRecord<MixedPlaylists>('/app-api/playlists', { mix: true, createdPage, followedPage }, ['mix']);

const CREATED = '/app-api/playlists/created';

/** The user's own playlists: the answer's inner `created` record. */
export async function getPlaylistsCreated(page?: number): Promise<CreatedPlaylists> {
  const body = await getRecord<{ created: unknown }>(CREATED, page === undefined ? undefined : { page });
  // `getRecord` is asked for no inner field here, so `created` stays unknown until this check
  // finds its `playlists` list.
  return checkAnswer<CreatedPlaylists>(body.created, { listsAt: ['playlists'] }, { method: 'GET', path: CREATED });
}

/** One playlist with a page of its items (the first without `page`). */
export const getPlaylist = (id: Id, page?: number) =>
  getRecord<PlaylistRecord>(apiPath`/app-api/playlists/${id}`, page === undefined ? undefined : { page }, ['items']);

export async function getPlaylistRecommend(id: Id): Promise<PlaylistRecommend> {
  return { id, items: await getList<TrackRecord>(apiPath`/app-api/playlists/${id}/recommend`) };
}

const ADD = '/app-api/playlists/add';

/** Adds a track; the answer must name the new item and its place, or nothing is appended or downloaded. */
export async function addSong(playlistId: Id, trackId: Id, disallowDuplicate: boolean): Promise<AddedItem> {
  const item = await postRecord<AddedItem>(ADD, { playlistId, trackId, disallow_duplicate: disallowDuplicate });
  // A 200 with only a message ends here; `order` is tested by type so that 0 is accepted.
  if (!isId(item.id) || typeof item.order !== 'number')
    throw answerShapeError({ method: 'POST', path: ADD }, 'names no item');
  return item;
}

export const removeSong = (playlistId: Id, itemId: Id) => postData('/app-api/playlists/remove', { playlistId, itemId });

const CREATE = '/app-api/playlists/create';

export async function createPlaylist(title: string, trackId?: Id | null): Promise<CreatedPlaylist> {
  // Compares with null and undefined, not by truthiness, so a track id of 0 would still be sent.
  const hasTrack = trackId !== undefined && trackId !== null;
  // The key is left out, not sent as null: a plain create posts `{ title }`.
  const answer = await postRecord<CreatedPlaylist>(CREATE, hasTrack ? { title, trackId } : { title });
  // An answer such as `{ id: 5 }` is refused, as the new playlist has to be under `playlist`.
  if (!isRecord(answer.playlist) || !isId(answer.playlist.id))
    throw answerShapeError({ method: 'POST', path: CREATE }, 'holds no playlist');
  return answer;
}

export const editPlaylist = (playlistId: Id, title: string, description: string | null, visibility: boolean) =>
  postRecord<PlaylistRecord>('/app-api/playlists/edit', { playlistId, title, description, visibility });

export const changeOrder = (playlistId: Id, direction: number, fromItem: Id, toItem: Id) =>
  postRecord<Record<string, unknown>>('/app-api/playlists/change-order', { playlistId, direction, fromItem, toItem });

export const destroyPlaylist = (playlistId: Id) => postData('/app-api/playlists/destroy', { playlistId });
export const followPlaylist = (playlistId: Id) => postData('/app-api/playlists/follow', { playlistId });
export const unfollowPlaylist = (playlistId: Id) => postData('/app-api/playlists/unfollow', { playlistId });

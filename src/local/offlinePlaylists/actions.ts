/*
 * Builds the plain actions for offline playlists. Types starting with ASYNC ask for work, and the
 * others carry its result or its failure back. The list of playlists is paged by offset, whereas
 * the items of one playlist continue from a cursor made of the last item's order and id. The
 * satisfies checks hold each object to Action but keep its exact fields for callers.
 */
import * as types from '../../core/actionTypes';
import type { Id, OpenRecord, TrackRecord } from '../../core/records';
import type { Action } from '../../core/types';

/** A playlist as the playlist page holds it, with the items of the page it shows. */
export interface StoredPlaylist extends OpenRecord {
  id: Id;
  /**
   * Holds only the page on show, so it may be shorter than the playlist, and it may be absent
   * altogether.
   */
  items?: { id: Id; order?: number | null; track: TrackRecord }[];
}

/** One item of an offline playlist as the screens show it: its track built from its local file. */
export interface OfflineItem {
  id: Id;
  /**
   * Null when the item has no order, so code that sorts or pages by it needs the id as well.
   */
  order: number | null;
  track: OpenRecord;
}

export const asyncInsertOfflinePlaylistAction = (value: StoredPlaylist) =>
  ({ type: types.ASYNC_INSERT_OFFLINE_PLAYLIST, value }) satisfies Action;
export const asyncGetOfflinePlaylistAction = (id: Id, offset = 0, perPage = 10) =>
  ({ type: types.ASYNC_GET_OFFLINE_PLAYLIST, id, offset, perPage }) satisfies Action;
/**
 * Takes the position of the last item already shown instead of an offset. The order may be null,
 * so the item id goes with it.
 */
export const asyncGetMoreOfflinePlaylistItemsAction = (
  id: Id,
  lastOrder: number | null,
  lastItemId: Id | null,
  perPage = 10,
) => ({ type: types.ASYNC_GET_MORE_OFFLINE_PLAYLIST_ITEMS, id, lastOrder, lastItemId, perPage }) satisfies Action;
/**
 * The default covers only an omitted size; the fallback also turns 0 into 10.
 */
export const asyncGetOfflinePlaylistsAction = (perPage = 10) =>
  ({ type: types.ASYNC_GET_OFFLINE_PLAYLISTS, perPage: perPage || 10 }) satisfies Action;
export const asyncGetMoreOfflinePlaylistsAction = (offset: number, perPage = 10) =>
  ({ type: types.ASYNC_GET_MORE_OFFLINE_PLAYLISTS, offset, perPage }) satisfies Action;
export const asyncRemoveOfflinePlaylistAction = (id: Id) =>
  ({ type: types.ASYNC_REMOVE_OFFLINE_PLAYLIST, id }) satisfies Action;
export const asyncRemoveOfflinePlaylistsAction = () =>
  ({ type: types.ASYNC_REMOVE_OFFLINE_PLAYLISTS }) satisfies Action;
/** The track that stopped being current: downloaded when it belongs to an offline playlist. */
export const asyncCheckAndDownloadOfflinePlaylistAction = (song: OpenRecord & { id: Id }) =>
  ({ type: types.ASYNC_CHECK_AND_DOWNLOAD_OFFLINE_PLAYLIST, song }) satisfies Action;
/**
 * Carries the item's place along with the song, so the download can be tied to one playlist item.
 */
export const asyncDownloadOfflinePlaylistAddedSongAction = (
  song: TrackRecord,
  playlistId: Id,
  itemId: Id,
  order: number | null,
) => ({ type: types.ASYNC_DOWNLOAD_OFFLINE_PLAYLIST_ADDED_SONG, song, playlistId, itemId, order }) satisfies Action;
/**
 * Takes the id of the playlist item, not that of the playlist or the track.
 */
export const asyncRemoveDeletedFilePlaylistOfflineItems = (itemId: Id) =>
  ({ type: types.ASYNC_REMOVE_DELETED_FILE_PLAYLIST_OFFLINE_ITEMS, itemId }) satisfies Action;

export const getOfflinePlaylistAction = (value: OpenRecord) =>
  ({ type: types.GET_OFFLINE_PLAYLIST, value }) satisfies Action;
/**
 * Returns the next cursor with the items: lastOrder and lastItemId are what the following request
 * passes in, as long as hasMore is true.
 */
export const getMoreOfflinePlaylistItemsAction = (
  id: Id,
  items: OfflineItem[],
  lastOrder: number | null,
  lastItemId: Id | null,
  hasMore: boolean,
) => ({ type: types.GET_MORE_OFFLINE_PLAYLIST_ITEMS, id, items, lastOrder, lastItemId, hasMore }) satisfies Action;
/**
 * Names the playlist whose further page failed; the list-wide failure below needs no id.
 */
export const getMoreOfflinePlaylistItemsFailedAction = (id: Id) =>
  ({ type: types.GET_MORE_OFFLINE_PLAYLIST_ITEMS_FAILED, id }) satisfies Action;
export const getOfflinePlaylistsAction = (value: { items: unknown[]; hasMore: boolean }) =>
  ({ type: types.GET_OFFLINE_PLAYLISTS, value }) satisfies Action;
export const getMoreOfflinePlaylistsAction = (value: { items: unknown[]; hasMore: boolean }) =>
  ({ type: types.GET_MORE_OFFLINE_PLAYLISTS, value }) satisfies Action;
export const getMoreOfflinePlaylistFailedAction = () =>
  ({ type: types.GET_MORE_OFFLINE_PLAYLISTS_FAILED }) satisfies Action;
export const updateDeletedFileInPlaylistAction = (itemId: Id) =>
  ({ type: types.UPDATE_DELETE_FILE_IN_PLAYLIST, itemId }) satisfies Action;

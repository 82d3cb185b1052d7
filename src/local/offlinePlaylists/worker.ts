/*
 * Turns offline playlist actions into database calls and answers with actions for the store or
 * with downloads. The handler map at the end picks one saga per action type, and errors thrown
 * inside a saga are put as a technical error. A row in the playlist table is what makes a playlist
 * offline: storing writes it first, and the later checks for played and added songs look it up.
 * Downloads start when a playlist is stored, when a track stops being current and when a song is
 * added.
 */
import { call, put, select } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { asyncGetSongFileAction } from '../../api/songs/actions';
import * as types from '../../core/actionTypes';
import { catchTechnicalError } from '../../core/errors/actions';
import type { Id, LocalFileRecord, OpenRecord, QContext, TrackRecord } from '../../core/records';
import type { RootState } from '../../core/reducers';
import type { CatalogueAction } from '../../core/types';
import { songFilename } from '../../core/utils/text';
import type { WorkerRoot } from '../../core/workers/register';
import { getLocalFileByTrackId } from '../../database/localFiles';
import {
  getOfflinePlaylist,
  getOfflinePlaylistItem,
  getOfflinePlaylistItemsWithLocalFile,
  getOfflinePlaylists,
  insertOfflinePlaylist,
  insertOfflinePlaylistItems,
  removeDeletedFilePlaylistOfflineItems,
  removeOfflinePlaylist,
  removeOfflinePlaylistItems,
  type KeysetPage,
  type OfflinePlaylistItemRecord,
  type OfflinePlaylistItemWithLocalFile,
  type OfflinePlaylistRecord,
  type RowPage,
} from '../../database/offlinePlaylists';
import * as actions from './actions';
import type { OfflineItem, StoredPlaylist } from './actions';
import { autoDownloadSong } from './autoDownload';
import { offlinePlaylistsLogOutHandlers } from './logOut';

/** A song is downloaded at store time when the stream cache lacks fewer than this many of its bytes. */
export const CACHED_ENOUGH = 200;
const FIRST_PAGE = 10;

/**
 * Text is parsed, a value that is already an object passes through, and undefined becomes null.
 * Malformed text throws and ends in the calling saga's catch.
 */
const parseJson = (text: unknown): unknown => (typeof text === 'string' ? JSON.parse(text) : (text ?? null));

/** An item's track as its local file tells it: the catalogue track with the file as `local`, or the file's song. */
function offlineItem(item: OfflinePlaylistItemWithLocalFile): OfflineItem {
  const file = item.localFile;
  let track: OpenRecord = {};
  if (file) {
    const meta = parseJson(file.local_meta) as OpenRecord | null;
    const stored = parseJson(file.track) as OpenRecord | null;
    // A file with a `track_id` gives the catalogue track, with `local` set last so that it
    // replaces a field of that name. Without one the file's own metadata is the track. An item
    // with no file keeps the empty object.
    track = file.track_id !== null && file.track_id !== undefined ? { ...(stored ?? {}), local: meta } : (meta ?? {});
  }
  return { id: item.item_id, order: item.order, track };
}

function* storePlaylist(action: CatalogueAction): SagaIterator {
  try {
    const playlist = action.value as StoredPlaylist;
    // Written before the check for items, so a playlist without any still counts as stored.
    yield call(insertOfflinePlaylist, playlist.id, playlist);
    const items = Array.isArray(playlist.items) ? playlist.items : [];
    if (!items.length) return;
    const cached: Record<string, number> = yield select((state: RootState) => state.PlayerCachedSongsDictionary);
    const downloaded: Record<string, boolean> = yield select(
      (state: RootState) => state.Local.DownloadedSongsDictionary,
    );
    yield call(insertOfflinePlaylistItems, playlist.id, items);
    for (const { track } of items) {
      // The stream cache is looked up by the track's url. A track with no entry gives undefined
      // and is skipped on the next line.
      const held = track && typeof track.url === 'string' ? cached[track.url] : undefined;
      if (typeof held !== 'number' || downloaded[String(track.id)]) continue;
      // With a size of 10,000, 9,850 cached bytes leave 150 and start a download, while 9,800
      // leave exactly 200 and don't. An undefined size makes the difference NaN, which fails the
      // comparison.
      if (Number(track.size) - held < CACHED_ENOUGH)
        autoDownloadSong(track.url as string, 'temp', track, songFilename(track));
    }
  } catch (error) {
    yield put(catchTechnicalError(error, true));
  }
}

function* firstPage(action: CatalogueAction): SagaIterator {
  try {
    const [row]: OfflinePlaylistRecord[] = yield call(getOfflinePlaylist, action.id);
    // An unknown playlist ends here without any answering action.
    if (!row) return;
    // The items inside the stored value are dropped; the ones sent come from the query below,
    // joined with their local files.
    const { items: _stored, ...playlist } = JSON.parse(row.value) as StoredPlaylist;
    const page: KeysetPage<OfflinePlaylistItemWithLocalFile> = yield call(
      getOfflinePlaylistItemsWithLocalFile,
      action.id,
      null,
      null,
      FIRST_PAGE,
    );
    yield put(
      actions.getOfflinePlaylistAction({
        ...playlist,
        isLocal: true,
        isOffline: true,
        items: page.items.map(offlineItem),
        hasMore: page.hasMore,
        lastOrder: page.lastOrder,
        lastItemId: page.lastItemId,
      }),
    );
  } catch (error) {
    yield put(catchTechnicalError(error, true));
  }
}

function* moreItems(action: CatalogueAction): SagaIterator {
  // Read outside the try because the catch needs it to say which playlist's page failed.
  const id = action.id as Id;
  try {
    const page: KeysetPage<OfflinePlaylistItemWithLocalFile> = yield call(
      getOfflinePlaylistItemsWithLocalFile,
      id,
      (action.lastOrder ?? null) as number | null,
      (action.lastItemId ?? null) as Id | null,
      Number(action.perPage) || FIRST_PAGE,
    );
    yield put(
      actions.getMoreOfflinePlaylistItemsAction(
        id,
        page.items.map(offlineItem),
        page.lastOrder,
        page.lastItemId,
        page.hasMore,
      ),
    );
  } catch (error) {
    yield put(actions.getMoreOfflinePlaylistItemsFailedAction(id));
    yield put(catchTechnicalError(error, true));
  }
}

function* playlists(action: CatalogueAction): SagaIterator {
  try {
    const page: RowPage<OfflinePlaylistRecord> = yield call(getOfflinePlaylists, Number(action.perPage) || 10, 0);
    yield put(actions.getOfflinePlaylistsAction(page));
  } catch (error) {
    yield put(catchTechnicalError(error, true));
  }
}

function* morePlaylists(action: CatalogueAction): SagaIterator {
  try {
    // The list is paged by offset, unlike the items, which continue from the last order and item
    // id: an offset of 2 skips two playlists.
    const page: RowPage<OfflinePlaylistRecord> = yield call(
      getOfflinePlaylists,
      Number(action.perPage) || 10,
      Number(action.offset) || 0,
    );
    yield put(actions.getMoreOfflinePlaylistsAction(page));
  } catch (error) {
    yield put(actions.getMoreOfflinePlaylistFailedAction());
    yield put(catchTechnicalError(error, true));
  }
}

function* removePlaylist(action: CatalogueAction): SagaIterator {
  try {
    // Items go first. If this fails, the playlist row is still there and the removal can be sent
    // again.
    yield call(removeOfflinePlaylistItems, action.id);
    yield call(removeOfflinePlaylist, action.id);
  } catch (error) {
    yield put(catchTechnicalError(error, true));
  }
}

/** A track that stopped being current is downloaded when an offline playlist holds it or it was played from one. */
function* checkAfterTrack(action: CatalogueAction): SagaIterator {
  try {
    const song = action.song as TrackRecord & { key?: string; url?: string };
    const context: QContext = yield select((state: RootState) => state.TrackPlayerState.QContext);
    // The two lookups don't depend on each other, so they run together; if either fails, the catch
    // takes over.
    const [item, files]: [OfflinePlaylistItemRecord[], LocalFileRecord[]] = yield call(() =>
      Promise.all([getOfflinePlaylistItem(song.id), getLocalFileByTrackId(song.id)]),
    );
    // Any local file for the track ends the check, whether or not an offline playlist holds it.
    if (files.length) return;
    let offline = item.length > 0;
    // Asked only when no playlist item matched. Comparing with null and undefined, not truthiness,
    // lets a playlist id of 0 through.
    if (!offline && context?.type === 'playlist' && context.id !== null && context.id !== undefined) {
      const stored: OfflinePlaylistRecord[] = yield call(getOfflinePlaylist, context.id);
      offline = stored.length > 0;
    }
    if (offline) autoDownloadSong(String(song.key ?? song.id), String(song.url), song, songFilename(song));
  } catch (error) {
    yield put(catchTechnicalError(error, true));
  }
}

/** A song added to an offline playlist is stored with it and downloaded when the phone has no copy. */
function* addedSong(action: CatalogueAction): SagaIterator {
  try {
    const song = action.song as TrackRecord;
    const stored: OfflinePlaylistRecord[] = yield call(getOfflinePlaylist, action.playlistId);
    if (!stored.length) return;
    // Stored before the file check, so the playlist gets the song even when nothing needs
    // downloading.
    yield call(insertOfflinePlaylistItems, action.playlistId, [
      { id: action.itemId, order: (action.order ?? null) as number | null, track: song },
    ]);
    const files: LocalFileRecord[] = yield call(getLocalFileByTrackId, song.id);
    if (files.length || song.isLocal) return;
    // The callback runs later, outside this saga, once the address is known. Key, url and record
    // come from the answer, but the file name is built from the song that was added.
    yield put(
      asyncGetSongFileAction(song, (url: unknown, resolved: unknown, key: unknown) =>
        autoDownloadSong(String(key), String(url), resolved as TrackRecord, songFilename(song)),
      ),
    );
  } catch (error) {
    yield put(catchTechnicalError(error, true));
  }
}

function* removedFileItems(action: CatalogueAction): SagaIterator {
  try {
    yield call(removeDeletedFilePlaylistOfflineItems, action.itemId);
  } catch (error) {
    yield put(catchTechnicalError(error, true));
  }
}

/** Playlists kept on the phone: storing, pages of their items and of the list, removal, and their downloads. */
export const offlinePlaylistWorker: WorkerRoot = {
  name: 'offlinePlaylistWorker',
  handlers: {
    ...offlinePlaylistsLogOutHandlers,
    [types.ASYNC_INSERT_OFFLINE_PLAYLIST]: storePlaylist,
    [types.ASYNC_GET_OFFLINE_PLAYLIST]: firstPage,
    [types.ASYNC_GET_MORE_OFFLINE_PLAYLIST_ITEMS]: moreItems,
    [types.ASYNC_GET_OFFLINE_PLAYLISTS]: playlists,
    [types.ASYNC_GET_MORE_OFFLINE_PLAYLISTS]: morePlaylists,
    [types.ASYNC_REMOVE_OFFLINE_PLAYLIST]: removePlaylist,
    [types.ASYNC_CHECK_AND_DOWNLOAD_OFFLINE_PLAYLIST]: checkAfterTrack,
    [types.ASYNC_DOWNLOAD_OFFLINE_PLAYLIST_ADDED_SONG]: addedSong,
    [types.ASYNC_REMOVE_DELETED_FILE_PLAYLIST_OFFLINE_ITEMS]: removedFileItems,
  },
};

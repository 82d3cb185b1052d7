/*
 * Answers the playlist request actions: each handler sends a call to the service and turns the
 * answer or the failure into result actions, callbacks and notices. Most handlers are built from
 * shared request patterns, while the generators cover requests with more steps, such as refreshing
 * the offline copy, checking local files or moving a track in the player's queue. Those follow-up
 * steps come after the service has answered, so a refused request leaves the offline copy and the
 * queue as they were. The store is read for two things, which playlist is open and which one is
 * playing.
 */
import { call, put, select } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import * as types from '../../core/actionTypes';
import { catchApiError } from '../../core/errors/actions';
import { catchSuccessfulMessage } from '../../core/messages/actions';
import type { Id, QContext, QueueTrack } from '../../core/records';
import type { RootState } from '../../core/reducers';
import type { Callback } from '../../core/types';
import { getState } from '../../core/storeAccess';
import type { WorkerRoot } from '../../core/workers/register';
import { getOfflinePlaylist, removePlaylistItem } from '../../database/offlinePlaylists';
import { asyncDownloadOfflinePlaylistAddedSongAction, asyncInsertOfflinePlaylistAction } from '../../local/actions';
import { move } from '../../player/actions';
import { player } from '../../platform/registry';
import { answerStatus, isApiError } from '../client';
import { callbackRequest, moreRequest, plainRequest, requestHandler, writeRequest } from '../requestPattern';
import * as actions from './actions';
import * as api from './api';
import { checkLocalCopies } from './localCopy';
import type {
  AddedItem,
  CreatedPlaylist,
  CreatedPlaylists,
  MixedPlaylists,
  PlaylistRecommend,
  PlaylistRecord,
} from './types';

/**
 * The action type that a creator returns. The never[] parameters let creators with any argument
 * list fit the constraint.
 */
type Of<C extends (...args: never[]) => unknown> = ReturnType<C>;

/**
 * Compares as text, so 301 and '301' are the same id. A missing first id never matches; without
 * that test two undefined values would count as equal, for example when no playlist is open.
 */
const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b);

/** Whether the playlist is the one open now. */
const isOpen = (playlistId: Id): boolean =>
  sameId((getState().MelodrixClient as { Playlist?: { id?: Id } }).Playlist?.id, playlistId);

/**
 * Gives a list of one action or none, so that callers can spread it into their own list without a
 * condition.
 */
const reloadIfOpen = (playlistId: Id) => (isOpen(playlistId) ? [actions.asyncGetPlaylistAction(playlistId)] : []);

/**
 * When the playlist is kept offline, its stored copy is rewritten with the
 * record as the service answered it (not waited for); the record is marked.
 */
function* refreshOffline(record: PlaylistRecord): SagaIterator<PlaylistRecord> {
  const rows: unknown[] = yield call(getOfflinePlaylist, record.id);
  if (rows.length === 0) return record;
  // A copy, so the record passed in stays unmarked and keeps its items as answered. loadPlaylist
  // relies on this when it reads record.items afterwards.
  const marked = { ...record, isOffline: true };
  yield put(asyncInsertOfflinePlaylistAction(marked));
  return marked;
}

/**
 * The offline refresh runs before the file check, and the order matters: the stored copy gets the
 * items as answered, while the removed marks and found paths go only into the returned record. If
 * the check throws, the load fails, but a refresh already dispatched stands.
 */
function* loadPlaylist(action: Of<typeof actions.asyncGetPlaylistAction>): SagaIterator<PlaylistRecord> {
  const record: PlaylistRecord = yield call(api.getPlaylist, action.id);
  const marked: PlaylistRecord = yield call(refreshOffline, record);
  // A record without items is checked as an empty list, and the result below takes its items from
  // this check.
  const items = yield call(checkLocalCopies, record.items ?? []);
  return { ...marked, items };
}

/**
 * Items of further pages are passed on as received, without the check for local files that the
 * first page gets.
 */
function* loadMorePlaylist(action: Of<typeof actions.asyncGetMorePlaylistAction>): SagaIterator<PlaylistRecord> {
  const record: PlaylistRecord = yield call(api.getPlaylist, action.id, action.page);
  return yield call(refreshOffline, record);
}

/** A reorder: once the service has it, a queue playing this playlist moves the dragged track too. */
function* changeOrder(action: Of<typeof actions.asyncPostPlaylistChangeOrderAction>): SagaIterator<unknown> {
  const answer: unknown = yield call(
    api.changeOrder,
    action.playlistId,
    action.direction,
    action.fromItem,
    action.toItem,
  );
  // Read after the answer, so it describes what is playing now and not what was playing when the
  // drag began.
  const context: QContext = yield select((state: RootState) => state.TrackPlayerState.QContext);
  if (context?.type === 'playlist' && sameId(context.id, action.playlistId)) {
    const native = player();
    // The pair form keeps native as this inside getQueue.
    const queue: QueueTrack[] = yield call([native, native.getQueue]);
    // A track in the queue twice moves from its first place to the other's first place.
    const from = queue.findIndex((track) => sameId(track.id, action.fromItemId));
    // With queue ids 5, 7, 9, 5 and track 5 dragged onto 9, from is 0 and to is 2, giving move(0,
    // 2). A track that is not in the queue gives -1, and then nothing moves.
    const to = queue.findIndex((track) => sameId(track.id, action.toItemId));
    if (from >= 0 && to >= 0) yield put(move(from, to));
  }
  return answer;
}

/**
 * A failed request throws at the first call, so the offline row is then left in place.
 */
function* removeSong(action: Of<typeof actions.asyncPostPlaylistRemoveSongAction>): SagaIterator<void> {
  yield call(api.removeSong, action.playlistId, action.itemId);
  // Only once the service has let it go does the offline copy.
  yield call(removePlaylistItem, action.playlistId, action.itemId);
}

/**
 * A 400 alone is not enough: the body must also name the error 'duplicate'. An error without a
 * response or a body counts as not duplicate.
 */
const isDuplicate = (error: unknown): boolean =>
  answerStatus(error) === 400 &&
  isApiError(error) &&
  (error.response?.data as { error?: unknown } | undefined)?.error === 'duplicate';

type AddSong = Of<typeof actions.asyncPostPlaylistAddSongAction>;
type AddRecommended = Of<typeof actions.asyncPostPlaylistAddRecommendSongAction>;
type CreateAndAdd = Of<typeof actions.asyncPostPlaylistCreateAndAddAction>;

/**
 * Only undefined and null mean no track; an id of 0 still counts as one.
 */
const hasTrack = (action: CreateAndAdd) => action.trackId !== undefined && action.trackId !== null;

/**
 * The actions that follow an added song, in order. An add from a like shows no success message, so
 * with the playlist closed it gives two actions, while an ordinary add to the open playlist gives
 * four. The item id and order come from the answer, since the service assigns them.
 */
const addedSong = (item: AddedItem, action: AddSong) => [
  actions.postPlaylistAddSongAction(action.playlistId, item.id, item.order, action.song),
  ...(action.fromLike ? [] : [catchSuccessfulMessage('playlistAddSongTitle', 'playlistAddSongMsg', true)]),
  ...reloadIfOpen(action.playlistId),
  asyncDownloadOfflinePlaylistAddedSongAction(action.song, action.playlistId, item.id, item.order),
];

/** A failed request's end told to its caller, nothing dispatched for it. */
const ended = (action: { cb: Callback }) => {
  // Called without arguments, just as deliver does after a success, so the caller learns that the
  // request has ended but not how.
  action.cb();
  return [];
};

export const playlistWorker: WorkerRoot = {
  name: 'playlistWorker',
  handlers: {
    [types.API_ASYNC_GET_PLAYLISTS]: plainRequest(() => api.getPlaylists(1, 1), actions.getPlaylistsAction),
    [types.API_ASYNC_GET_MORE_PLAYLISTS]: moreRequest<Of<typeof actions.asyncGetMorePlaylistsAction>, MixedPlaylists>(
      (action) => api.getPlaylists(action.createdPage, action.followedPage),
      actions.getMorePlaylistsAction,
      () => actions.getMorePlaylistsFailedAction(),
    ),
    [types.API_ASYNC_GET_PLAYLISTS_CREATED]: plainRequest(
      () => api.getPlaylistsCreated(),
      actions.getPlaylistsCreatedAction,
    ),
    [types.API_ASYNC_GET_MORE_PLAYLISTS_CREATED]: moreRequest<
      Of<typeof actions.asyncGetMorePlaylistsCreatedAction>,
      CreatedPlaylists
    >(
      (action) => api.getPlaylistsCreated(action.page),
      actions.getMorePlaylistsCreatedAction,
      () => actions.getMorePlaylistsCreatedFailedAction(),
    ),
    [types.API_ASYNC_GET_PLAYLIST]: requestHandler<Of<typeof actions.asyncGetPlaylistAction>, PlaylistRecord>({
      send: loadPlaylist,
      succeeded: (record) => actions.getPlaylistAction(record),
    }),
    [types.API_ASYNC_GET_MORE_PLAYLIST]: requestHandler<Of<typeof actions.asyncGetMorePlaylistAction>, PlaylistRecord>({
      send: loadMorePlaylist,
      // The id is taken from the request and not from the answer, as in the failure action below,
      // so both name the playlist that was asked for.
      succeeded: (record, action) => actions.getMorePlaylistAction(action.id, record),
      failed: (action) => actions.getMorePlaylistFailedAction(action.id),
    }),
    [types.API_ASYNC_GET_PAGINATED_PLAYLIST]: callbackRequest<Of<typeof actions.asyncGetPaginatedPlaylistAction>>(
      (action) => api.getPlaylist(action.id, action.page),
    ),
    [types.API_ASYNC_GET_PLAYLIST_RECOMMEND]: plainRequest<
      Of<typeof actions.asyncGetPlaylistRecommendAction>,
      PlaylistRecommend
    >((action) => api.getPlaylistRecommend(action.id), actions.getPlaylistRecommendAction),
    [types.API_ASYNC_GET_PLAYLIST_RECOMMEND_PAGINATED]: requestHandler<
      Of<typeof actions.asyncGetPlaylistRecommendPaginatedAction>,
      Awaited<ReturnType<typeof api.getPlaylistRecommend>>
    >({
      send: (action) => api.getPlaylistRecommend(action.id),
      // Nothing goes to the store; the list travels only through the callback.
      succeeded: () => [],
      deliver: (body, action) => action.cb(body.items),
      failed: (action) => {
        // null tells the caller that the request failed, as distinct from an empty list of
        // suggestions. It is delivered before any notice is dispatched.
        action.cb(null);
        return [];
      },
      // A 404 gives null and so no notice; other failures are reported as usual.
      report: (error) => (answerStatus(error) === 404 ? null : catchApiError(error)),
    }),

    [types.API_ASYNC_POST_PLAYLIST_ADD_SONG]: requestHandler<AddSong, AddedItem>({
      // The last argument is the opposite of force: a forced add sends false, a first attempt
      // true.
      send: (action) => api.addSong(action.playlistId, action.song.id, !action.force),
      succeeded: addedSong,
      failed: (action, error) => {
        // A duplicate is not told through ecb. It is reported below with the playlist and the song
        // in the action.
        if (!isDuplicate(error)) action.ecb();
        return [];
      },
      report: (error, action) =>
        isDuplicate(error)
          ? actions.setPlaylistAddSongFailedAction(action.playlistId, action.song)
          : catchApiError(error),
    }),
    [types.API_ASYNC_POST_PLAYLIST_ADD_RECOMMEND_SONG]: requestHandler<AddRecommended, AddedItem | null>({
      // A dismissed suggestion has already left the list: nothing to send.
      send: (action) =>
        action.justRemove ? Promise.resolve(null) : api.addSong(action.playlistId, action.song.id, true),
      // A dismissed suggestion resolves to null and so dispatches nothing here. An added one also
      // asks for the offline download.
      succeeded: (item, action) =>
        item
          ? [
              actions.postPlaylistAddRecommendSongAction(action.playlistId, action.song, item),
              asyncDownloadOfflinePlaylistAddedSongAction(action.song, action.playlistId, item.id, item.order),
            ]
          : [],
      failed: (action) => actions.postPlaylistAddRecommendSongFailedAction(action.playlistId, action.song),
      // Any 400 takes this path, whatever its body says, unlike the plain add above, which looks
      // for the duplicate error.
      report: (error, action) =>
        answerStatus(error) === 400
          ? actions.setPlaylistAddSongFailedAction(action.playlistId, action.song)
          : catchApiError(error),
    }),
    [types.API_ASYNC_POST_PLAYLIST_REMOVE_SONG]: requestHandler<Of<typeof actions.asyncPostPlaylistRemoveSongAction>>({
      // The list action is given as the before step and needs only the item id, which is why
      // succeeded has nothing to dispatch.
      before: (action) => actions.postPlaylistRemoveSongAction(action.itemId),
      send: removeSong,
      succeeded: () => [],
    }),
    [types.API_ASYNC_POST_PLAYLIST_CREATE_AND_ADD_SONG]: requestHandler<CreateAndAdd, CreatedPlaylist>({
      send: (action) => api.createPlaylist(action.title, action.trackId),
      // The first action goes out in both cases. With a track a success message follows; without
      // one, the action for a plain creation.
      succeeded: (answer, action) => [
        actions.postPlaylistCreateAndAddAction(answer),
        hasTrack(action)
          ? catchSuccessfulMessage('Successful', 'Added to playlist')
          : actions.postPlaylistCreateAction(answer),
      ],
      // Only a plain creation has a failure action of its own; with a track the list is empty.
      failed: (action) => (hasTrack(action) ? [] : actions.postPlaylistCreateFailedAction()),
    }),
    [types.API_ASYNC_POST_PLAYLIST_EDIT]: writeRequest<Of<typeof actions.asyncPostPlaylistEditAction>, PlaylistRecord>(
      (action) => api.editPlaylist(action.playlistId, action.title, action.description, action.visibility),
      actions.postPlaylistEditAction,
      // A title the service refuses opens the validation sheet: the form has already closed.
      { validation: true },
    ),
    [types.API_ASYNC_POST_PLAYLIST_CHANGE_ORDER]: requestHandler<
      Of<typeof actions.asyncPostPlaylistChangeOrderAction>,
      Record<string, unknown>
    >({
      send: changeOrder as (
        action: Of<typeof actions.asyncPostPlaylistChangeOrderAction>,
      ) => SagaIterator<Record<string, unknown>>,
      // The open playlist is loaded again after the change, so its items come back in the
      // service's order. A playlist that is not open needs no reload.
      succeeded: (answer, action) => [
        actions.postPlaylistChangeOrderAction(answer),
        ...reloadIfOpen(action.playlistId),
      ],
      failed: (action) => {
        action.ecb();
        return [];
      },
    }),
    [types.API_ASYNC_POST_PLAYLIST_DESTROY]: plainRequest<Of<typeof actions.asyncPostPlaylistDestroyAction>>(
      (action) => api.destroyPlaylist(action.playlistId),
      (_body, action) => actions.postPlaylistDestroyAction(action.playlistId),
    ),
    [types.API_ASYNC_POST_PLAYLIST_FOLLOW]: requestHandler<Of<typeof actions.asyncPostPlaylistFollowAction>>({
      send: (action) => api.followPlaylist(action.playlist.id),
      // The whole playlist from the request is passed on, since following adds an entry that needs
      // more than an id. Unfollowing below passes just the id.
      succeeded: (_body, action) => actions.postPlaylistFollowAction(action.playlist),
      deliver: (_body, action) => action.cb(),
      failed: ended,
    }),
    [types.API_ASYNC_POST_PLAYLIST_UN_FOLLOW]: requestHandler<Of<typeof actions.asyncPostPlaylistUnFollowAction>>({
      send: (action) => api.unfollowPlaylist(action.playlistId),
      succeeded: (_body, action) => actions.postPlaylistUnFollowAction(action.playlistId),
      deliver: (_body, action) => action.cb(),
      failed: ended,
    }),
  },
};

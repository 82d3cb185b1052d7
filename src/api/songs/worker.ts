/*
 * Ties the song request actions to the sagas that serve them. Most entries are built by the shared
 * request patterns from an API call and the action that stores its answer; likes, the lyric
 * refusal and the clearing of cached addresses need steps of their own, defined here. A like or
 * unlike touches the player before and, on failure, after the request, while the favourites are
 * reloaded only once the service has accepted it.
 */
import { call, put } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import * as types from '../../core/actionTypes';
import { catchApiError, catchTechnicalError } from '../../core/errors/actions';
import { setErrorMessageStatus } from '../../core/messages/actions';
import type { Id } from '../../core/records';
import type { CatalogueAction } from '../../core/types';
import type { WorkerRoot } from '../../core/workers/register';
import { removeSongUrls } from '../../database/songUrl';
import { updateMetadata } from '../../player/actions';
import { player } from '../../platform/registry';
import { asyncGetUserFavoritesAction } from '../account/actions';
import { answerStatus, isApiError } from '../client';
import { callbackRequest, plainRequest, requestHandler, validationOrApiError } from '../requestPattern';
import * as actions from './actions';
import * as api from './api';
import { resolveSongFile } from './resolution';
import type { LikeAnswer } from './types';

/**
 * The action that a creator returns. `never[]` as the parameter list lets creators with any
 * parameters fit the constraint.
 */
type Of<C extends (...args: never[]) => unknown> = ReturnType<C>;

/** Shows the like on the player's own entry at once; a track the player no longer holds is left alone. */
function* showLiked(id: Id, liked: boolean): SagaIterator {
  // Errors are caught here so that trouble with the player does not reach the like itself: before
  // the request it would stop the sending, and in the failure branch it would skip `ecb` and the
  // error report.
  try {
    const native = player();
    const track: Awaited<ReturnType<typeof native.getTrack>> = yield call([native, native.getTrack], id);
    // The whole entry is passed on with only `liked` replaced, so its other fields go along
    // unchanged.
    if (track) yield put(updateMetadata(id, { ...track, liked }));
  } catch (error) {
    yield put(catchTechnicalError(error, true));
  }
}

/** Like and unlike: the player shows the new wish at once and the old one again if the service refuses. */
function likeHandler(
  liked: boolean,
  read: (action: CatalogueAction) => { id: Id; isQueued: boolean; ecb: () => unknown },
  send: (id: Id) => Promise<LikeAnswer>,
  result: (answer: LikeAnswer, id: Id) => CatalogueAction,
) {
  // For a queued like of 103 that fails, the player gets `liked: true`, then `false`, then `ecb`
  // runs and the error is put. When it succeeds, the result, `cb` and the favourites follow in
  // that order.
  return function* handleLike(action: CatalogueAction): SagaIterator {
    const { id, isQueued, ecb } = read(action);
    try {
      if (isQueued) yield call(showLiked, id, liked);
      const answer: LikeAnswer = yield call(send, id);
      // Put before `cb` runs, so a callback that reads the state finds the new count.
      yield put(result(answer, id));
      if (typeof action.cb === 'function') yield call(action.cb as () => unknown);
      // Starts the reload without waiting for it; the list comes back from the service with its
      // own order.
      yield put(asyncGetUserFavoritesAction());
    } catch (error) {
      // The former state is taken to be the opposite of the wish, since the old flag is not
      // remembered.
      if (isQueued) yield call(showLiked, id, !liked);
      if (typeof ecb === 'function') yield call(ecb);
      yield put(catchApiError(error));
    }
  };
}

/** A lyric the service refuses with 400 (the track has one) opens the error sheet with its text. */
function lyricFailure(error: unknown) {
  // The status picks the case, and `isApiError` lets the response body be read from the error.
  if (answerStatus(error) === 400 && isApiError(error)) {
    const message = (error.response?.data as { message?: unknown } | undefined)?.message;
    // A body without a text still opens the sheet, with null as its message.
    return setErrorMessageStatus('Oops...', typeof message === 'string' ? message : null, 'unhandled', 'error');
  }
  return validationOrApiError(error);
}

/** Empties the stream-URL cache; a failure is kept from the user, who is signing out. */
function* removeSongUrlsHandler(): SagaIterator {
  try {
    yield call(removeSongUrls);
  } catch (error) {
    yield put(catchTechnicalError(error, true));
  }
}

/**
 * `getNewSongs` serves two entries: the plain one stores the list, the paged one only hands it to
 * the callback.
 */
export const songWorker: WorkerRoot = {
  name: 'songWorker',
  handlers: {
    [types.API_ASYNC_GET_NEW_SONGS]: plainRequest(api.getNewSongs, actions.getNewSongsAction),
    [types.API_ASYNC_GET_PAGINATED_NEW_SONGS]: callbackRequest(api.getNewSongs),
    [types.API_ASYNC_GET_SONG]: plainRequest<
      Of<typeof actions.asyncGetSongAction>,
      Awaited<ReturnType<typeof api.getSong>>
    >((action) => api.getSong(action.id), actions.getSongAction),
    [types.API_ASYNC_GET_SONG_FILE]: resolveSongFile,
    [types.API_ASYNC_GET_SIMILAR_SONGS]: requestHandler<
      Of<typeof actions.asyncGetSimilarSongsAction>,
      Awaited<ReturnType<typeof api.getSimilarSongs>>
    >({
      send: (action) => api.getSimilarSongs(action.id),
      succeeded: (body) => actions.getSimilarSongsAction(body),
      // The callback gets only the items, while the state keeps the whole body with the id it
      // belongs to.
      deliver: (body, action) => action.cb(body.items),
    }),
    [types.API_ASYNC_REMOVE_SONG_FROM_HISTORY]: requestHandler<Of<typeof actions.asyncRemoveSongFromHistoryAction>>({
      send: (action) => api.removeSongFromHistory(action.id),
      // The id comes from the request, as the answer's body is not used.
      succeeded: (_body, action) => actions.removeSongFromHistoryAction(action.id),
      failed: (action) => {
        if (typeof action.ecb === 'function') action.ecb();
        return [];
      },
    }),
    [types.API_ASYNC_POST_USER_SONG_LIKE]: likeHandler(
      true,
      (action) => {
        // A like carries the song and an unlike carries the id directly; this brings the like to
        // the form that `likeHandler` reads.
        const { song, isQueued, ecb } = action as unknown as Of<typeof actions.asyncPostUserSongLikeAction>;
        return { id: song.id, isQueued, ecb };
      },
      api.likeSong,
      actions.postUserSongLikeAction,
    ),
    [types.API_ASYNC_POST_USER_SONG_UNLIKE]: likeHandler(
      false,
      (action) => action as unknown as Of<typeof actions.asyncPostUserSongUnlikeAction>,
      api.unlikeSong,
      actions.postUserSongUnlikeAction,
    ),
    [types.API_ASYNC_POST_SONG_LYRIC]: requestHandler<Of<typeof actions.asyncPostSongLyricAction>>({
      send: (action) => api.postSongLyric(action.id, action.value),
      // Stores the text as it was sent, not one from the answer, so an accepted edit shows here
      // even when the track keeps its own lyric.
      succeeded: (_body, action) => actions.postSongLyricAction(action.value),
      report: lyricFailure,
    }),
    [types.API_ASYNC_REMOVE_SONG_URLS]: removeSongUrlsHandler,
  },
};

/*
 * Maps each artist request action to a handler built from three parts: the API call, the creator
 * for its result and, where needed, what happens on failure. The action flows through all of them,
 * so a result can carry the requested artist id even when the body lacks it. Plain reads store
 * their answer, further pages also mark the list on failure, and callback reads hand the page to
 * the caller. Follow and unfollow spell out their steps to serve two callbacks.
 */
import * as types from '../../core/actionTypes';
import type { WorkerRoot } from '../../core/workers/register';
import { callbackRequest, callIfGiven, moreRequest, plainRequest, requestHandler } from '../requestPattern';
import * as actions from './actions';
import * as api from './api';

/**
 * The action type made by a creator. Deriving it keeps the handlers in step with the creators'
 * fields.
 */
type Of<C extends (...args: never[]) => unknown> = ReturnType<C>;
/**
 * The answer an API function resolves to, without its promise, so a changed return type shows up
 * where the result action is built.
 */
type Body<F extends (...args: never[]) => Promise<unknown>> = Awaited<ReturnType<F>>;

/**
 * A new request needs its entry here. The two callback reads share `getArtistSongs` with the
 * storing reads, so a change to that function reaches four handlers.
 */
export const artistWorker: WorkerRoot = {
  name: 'artistWorker',
  handlers: {
    [types.API_ASYNC_GET_ARTISTS]: plainRequest(api.getArtists, actions.getArtistsAction),
    [types.API_ASYNC_GET_SUGGESTED_ARTISTS]: plainRequest(api.getSuggestedArtists, actions.getSuggestedArtistsAction),
    [types.API_ASYNC_GET_ARTIST]: plainRequest<Of<typeof actions.asyncGetArtistAction>, Body<typeof api.getArtist>>(
      (action) => api.getArtist(action.id),
      (body, action) => actions.getArtistAction(action.id, body),
    ),
    [types.API_ASYNC_GET_ARTIST_ALBUMS]: plainRequest<
      Of<typeof actions.asyncGetArtistAlbumsAction>,
      Body<typeof api.getArtistAlbums>
    >(
      (action) => api.getArtistAlbums(action.id),
      (body, action) => actions.getArtistAlbumsAction(action.id, body),
    ),
    [types.API_ASYNC_GET_ARTIST_MORE_ALBUMS]: moreRequest<
      Of<typeof actions.asyncGetArtistMoreAlbumsAction>,
      Body<typeof api.getArtistAlbums>
    >(
      (action) => api.getArtistAlbums(action.id, action.page),
      (body, action) => actions.getArtistMoreAlbumsAction(action.id, body),
      (action) => actions.getArtistMoreAlbumsFailedAction(action.id),
    ),
    [types.API_ASYNC_GET_ARTIST_SONGS]: plainRequest<
      Of<typeof actions.asyncGetArtistSongsAction>,
      Body<typeof api.getArtistSongs>
    >(
      (action) => api.getArtistSongs(action.id),
      (body, action) => actions.getArtistSongsAction(action.id, body),
    ),
    [types.API_ASYNC_GET_PAGINATED_ARTIST_SONGS]: callbackRequest<
      Of<typeof actions.asyncGetPaginatedArtistSongsAction>
    >((action) => api.getArtistSongs(action.id)),
    [types.API_ASYNC_GET_ARTIST_MORE_SONGS]: moreRequest<
      Of<typeof actions.asyncGetArtistMoreSongsAction>,
      Body<typeof api.getArtistSongs>
    >(
      (action) => api.getArtistSongs(action.id, action.page),
      (body, action) => actions.getArtistMoreSongsAction(action.id, body),
      (action) => actions.getArtistMoreSongsFailedAction(action.id),
    ),
    [types.API_ASYNC_GET_ARTIST_PAGINATED_SONGS]: callbackRequest<
      Of<typeof actions.asyncGetArtistPaginatedSongsAction>
    >((action) => api.getArtistSongs(action.id, action.page)),
    [types.API_ASYNC_GET_ARTIST_POPULAR_SONGS]: plainRequest<Of<typeof actions.asyncGetArtistPopularSongsAction>>(
      (action) => api.getArtistPopularSongs(action.id),
      (body, action) => actions.getArtistPopularSongsAction(action.id, body),
    ),
    [types.API_ASYNC_GET_ARTIST_SIMILAR_ARTISTS]: plainRequest<
      Of<typeof actions.asyncGetArtistSimilarArtistsAction>,
      Body<typeof api.getArtistSimilarArtists>
    >(
      (action) => api.getArtistSimilarArtists(action.id),
      (body, action) => actions.getArtistSimilarArtistsAction(action.id, body),
    ),
    [types.API_ASYNC_GET_ARTIST_HIT_SONGS]: plainRequest<
      Of<typeof actions.asyncGetArtistHitSongsAction>,
      Body<typeof api.getArtistHitSongs>
    >(
      (action) => api.getArtistHitSongs(action.id),
      (body, action) => actions.getArtistHitSongsAction(action.id, body),
    ),
    [types.API_ASYNC_POST_ARTIST_SUBSCRIBE]: requestHandler<
      Of<typeof actions.asyncPostArtistSubscribeAction>,
      Body<typeof api.subscribeArtist>
    >({
      send: (action) => api.subscribeArtist(action.id),
      // The artist id and `isRecommend` are taken from the action, since the body describes the
      // follow and not the request.
      succeeded: (body, action) => actions.postArtistSubscribeAction(body, action.id, action.isRecommend),
      // Runs after the success action, so `cb` can already read the follow from the store.
      deliver: (_body, action) => callIfGiven(action.cb),
      // Runs after the error notice has been dispatched.
      afterFailure: (action) => callIfGiven(action.ecb),
      // A later follow of the same artist cancels a pending one. Its `ecb` then runs, so a screen
      // that waits for either callback is not left hanging. Follows of different artists do not
      // cancel each other.
      afterCancel: (action) => callIfGiven(action.ecb),
    }),
    [types.API_ASYNC_POST_ARTIST_UNSUBSCRIBE]: requestHandler<Of<typeof actions.asyncPostArtistUnSubscribeAction>>({
      // The service identifies the follow by its own id; the artist id is not sent.
      send: (action) => api.unsubscribeArtist(action.subscriptionId),
      // The answer is ignored. The artist id from the action tells which artist lost the follow.
      succeeded: (_body, action) =>
        actions.postArtistUnSubscribeAction(action.id, action.subscriptionId, action.isRecommend),
      deliver: (_body, action) => callIfGiven(action.cb),
      afterFailure: (action) => callIfGiven(action.ecb),
      // A cancelled unfollow ends in `ecb` as well, in line with the follow.
      afterCancel: (action) => callIfGiven(action.ecb),
    }),
  },
};

/*
 * Ties the two album request actions to their GET calls and passes the checked answer to the
 * matching action creator; a single album's request takes its id from the action.
 */
import * as types from '../../core/actionTypes';
import type { WorkerRoot } from '../../core/workers/register';
import { plainRequest } from '../requestPattern';
import * as actions from './actions';
import * as api from './api';

export const albumWorker: WorkerRoot = {
  name: 'albumWorker',
  handlers: {
    [types.API_ASYNC_GET_ALBUMS]: plainRequest(api.getAlbums, actions.getAlbumsAction),
    [types.API_ASYNC_GET_ALBUM]: plainRequest<
      ReturnType<typeof actions.asyncGetAlbumAction>,
      Awaited<ReturnType<typeof api.getAlbum>>
    >((action) => api.getAlbum(action.id), actions.getAlbumAction),
  },
};

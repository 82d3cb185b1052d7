import { asyncPostUserSignOutAction } from '../../api/account/actions';
import { clearToken } from '../../api/client';
import { asyncDeleteFCMAction } from '../../api/push/actions';
import { asyncRemoveSongUrlsAction } from '../../api/songs/actions';
import { asyncClearRecentSearchResultsAction } from '../../database/searchHistory/actions';
import {
  asyncDeleteStreamQualityAction,
  asyncDeleteTokenAction,
  asyncDeleteUserAccessAction,
  asyncDeleteUserAction,
} from '../../database/settings/actions';
import { player } from '../../platform/registry';
import { resetPlayerState } from '../../player/actions';
import * as types from '../actionTypes';
import { catchTechnicalError } from '../errors/actions';
import { dispatch } from '../storeAccess';
import type { Action } from '../types';
import { storedToken } from '../utils/storedSettings';
import { flushActivityForSignOut } from './activity';

// Requests whose features keep their creators elsewhere (the queue store, the
// local library, home); these records are theirs exactly.
const deletePlayerDatabase = { type: types.PLAYER_DATABASE_DELETE_METHOD } satisfies Action;
const removeOfflinePlaylists = { type: types.ASYNC_REMOVE_OFFLINE_PLAYLISTS } satisfies Action;
const clearLocalFilesTable = { type: types.ASYNC_CLEAR_LOCAL_FILES_TABLE } satisfies Action;
const resetHome = { type: types.API_RESET_HOME } satisfies Action;
const deleteLocalSortOptions = { type: types.ASYNC_DELETE_LOCAL_SORT_OPTIONS } satisfies Action;

const reportHidden = (error: unknown) => dispatch(catchTechnicalError(error, true));

/**
 * The local sign-out. The player stops at once; the user's unsent listening
 * records go out under their token (waited for, within a limit) and are then
 * deleted; the sign-out and every deletion are requested; the client drops
 * the token. Server data and navigation are the home screen's, once it finds
 * the token gone.
 *
 * Called from a screen or from inside a worker (the error worker on a 401):
 * from a worker the requests below reach their workers only after this
 * returns, when `clearToken` has run. So nothing here relies on the client's
 * header: the sign-out and the activity post take the token from the stored
 * settings in the state, which hold it until the token's delete result.
 */
async function signOutHere(): Promise<void> {
  const token = storedToken();
  const destroyed = player()
    .destroy()
    .catch((error: unknown) => reportHidden(error));
  dispatch(resetPlayerState());
  dispatch(deletePlayerDatabase);
  await flushActivityForSignOut(token, reportHidden);
  // Reports the player sent before it stopped may still have stored a
  // current track or a played duration after the delete: once it has
  // stopped, the queue's state and rows go again.
  await destroyed;
  dispatch(resetPlayerState());
  dispatch(deletePlayerDatabase);
  dispatch(asyncPostUserSignOutAction());
  dispatch(asyncDeleteUserAction());
  dispatch(asyncDeleteTokenAction());
  dispatch(asyncDeleteFCMAction());
  dispatch(asyncDeleteUserAccessAction());
  dispatch(asyncDeleteStreamQualityAction());
  dispatch(asyncClearRecentSearchResultsAction());
  dispatch(removeOfflinePlaylists);
  dispatch(asyncRemoveSongUrlsAction());
  dispatch(clearLocalFilesTable);
  dispatch(resetHome);
  dispatch(deleteLocalSortOptions);
  clearToken();
}

let running: Promise<void> | null = null;

/**
 * One log-out at a time: several failures answered 401 together (or a 401
 * during the log-out's own last post) join the one under way.
 */
export function logOut(): Promise<void> {
  running ??= signOutHere().finally(() => {
    running = null;
  });
  return running;
}

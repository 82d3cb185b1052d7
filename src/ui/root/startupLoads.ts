/*
 * Sends the seven start-up loads to the store in one synchronous pass; AppRoot calls it from a
 * mount effect.
 */
import type { Dispatch } from 'redux';
import type { Action } from '../../core/types';
import {
  asyncGetTokenAction,
  asyncGetUserAccessAction,
  asyncGetWalkThroughAction,
  asyncSetInstallationTimeAction,
} from '../../database/settings/actions';
import {
  asyncGetAllDownloadedFilesTrackIdsAction,
  asyncGetAllLocalSongsAction,
  asyncGetLocalSortOptionsAction,
} from '../../local/actions';

/** The stored state the interface needs, requested in this order without waiting between them. */
export function dispatchStartupLoads(dispatch: Dispatch<Action>): void {
  // The splash waits for this value and the next one; `useSplashRecovery` requests either again if
  // it is still missing after 10 s.
  dispatch(asyncGetTokenAction());
  dispatch(asyncGetUserAccessAction());
  dispatch(asyncGetAllDownloadedFilesTrackIdsAction());
  dispatch(asyncGetAllLocalSongsAction());
  dispatch(asyncSetInstallationTimeAction());
  dispatch(asyncGetWalkThroughAction());
  dispatch(asyncGetLocalSortOptionsAction());
}

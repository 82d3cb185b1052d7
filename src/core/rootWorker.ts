/*
 * Collects the worker roots of the features into one ordered list and starts them from a single
 * saga. createAppStore passes that saga to the saga middleware once the store is registered, so a
 * root can already rely on the store when it starts. A caller may hand in its own roots, as the
 * store tests do; without them the full list is used. The forks are attached to this saga, so it
 * lives as long as its children do, and stopping it stops them too.
 */
import { fork } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { userAccountWorker } from '../api/account/worker';
import { albumWorker } from '../api/albums/worker';
import { artistSubscriptionsWorker } from '../api/artistSubscriptions/worker';
import { commentWorker } from '../api/comments/worker';
import { notificationsWorker } from '../api/notifications/worker';
import { artistWorker } from '../api/artists/worker';
import { chartWorker } from '../api/charts/worker';
import { homeWorker } from '../api/home/worker';
import { appConfigWorker } from '../api/appConfig/worker';
import { clientInfoWorker } from '../api/clientInfo/worker';
import { loginWorker } from '../api/login/worker';
import { songWorker } from '../api/songs/worker';
import { playlistWorker } from '../api/playlists/worker';
import { pushWorker } from '../api/push/worker';
import { voiceSearchWorker } from '../api/voiceSearch/worker';
import { searchHistoryWorker } from '../database/searchHistory/worker';
import {
  appLayoutWorker,
  installationTimeWorker,
  streamQualityWorker,
  tokenWorker,
  userAccessWorker,
  userWorker,
  walkThroughWorker,
} from '../database/settings/worker';
import { localFilesWorker } from '../local/localFiles/worker';
import { activityLogWorker } from '../player/activity/worker';
import { cacheConfigWorker, playerCacheWorker, playerSetupWorker } from '../player/cache/worker';
import { offlinePlaylistWorker } from '../local/offlinePlaylists/worker';
import { scanMelodrixFilesWorker } from '../local/scanFiles/worker';
import { playerWorker } from '../player/control/worker';
import { playerStateWorker, queueWorker } from '../player/queue/worker';
import { errorWorker } from '../player/errors/worker';
import { playerDatabaseWorker } from '../player/persistence/worker';
import { analyticsWorker } from './analytics/worker';
import { messageWorker } from './messages/worker';
import { runWorkerRoot, type WorkerRoot } from './workers/register';

/**
 * Every worker root, in the order they start. A root whose feature has not
 * landed yet serves nothing; its feature replaces the placeholder in place.
 */
export const workerRoots: readonly WorkerRoot[] = [
  albumWorker,
  artistWorker,
  loginWorker,
  chartWorker,
  commentWorker,
  homeWorker,
  playlistWorker,
  songWorker,
  userAccountWorker,
  playerSetupWorker,
  playerCacheWorker,
  playerDatabaseWorker,
  playerWorker,
  playerStateWorker,
  queueWorker,
  errorWorker,
  activityLogWorker,
  searchHistoryWorker,
  userWorker,
  tokenWorker,
  streamQualityWorker,
  userAccessWorker,
  appLayoutWorker,
  installationTimeWorker,
  pushWorker,
  cacheConfigWorker,
  appConfigWorker,
  walkThroughWorker,
  analyticsWorker,
  clientInfoWorker,
  messageWorker,
  voiceSearchWorker,
  notificationsWorker,
  artistSubscriptionsWorker,
  scanMelodrixFilesWorker,
  offlinePlaylistWorker,
  localFilesWorker,
];

/**
 * Starts each root in turn. A root only registers its takers, so every root is
 * waiting before the next one starts and before anything is dispatched.
 */
export function* rootWorker(roots: readonly WorkerRoot[] = workerRoots): SagaIterator {
  // The order of the list is the order of starting. An empty list, such as the one the RESET_APP
  // test passes, ends the saga at once and leaves a store that records and reduces but serves no
  // requests.
  for (const root of roots) {
    // fork returns without waiting for the root to end, so a root whose takers stay alive cannot
    // hold up those after it. A forked root is still tied to this saga: an error that escapes it
    // would abort the loop's saga and cancel its siblings, so errors have to be stopped below this
    // level.
    yield fork(runWorkerRoot, root);
  }
}

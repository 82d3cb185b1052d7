/*
 * Sagas that link store actions to the native player's set-up, options and cache. The saved limit
 * is read through `storedSize`; set-up turns it into a byte limit, while the settings handlers
 * save, apply and publish it. A settings read that finds nothing stored dispatches the set action
 * with the default, so the value is saved and applied by that other handler. Failed platform calls
 * end as `catchTechnicalError` actions instead of escaping the saga.
 */
import { call, put } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import * as types from '../../core/actionTypes';
import { catchTechnicalError } from '../../core/errors/actions';
import type { Callback, CatalogueAction } from '../../core/types';
import type { WorkerRoot } from '../../core/workers/register';
import { insertCacheConfig } from '../../database/settings/keys';
import { deviceInfo, player } from '../../platform/registry';
import type { PlayerError, PlayerOptions } from '../../platform/player/types';
import * as actions from './actions';
import { CacheSizes, isCacheSize } from './sizes';
import { readStoredCacheSize } from './storedSize';

const callback = (action: CatalogueAction): Callback => action.cb ?? (() => undefined);

/** Reads the stored size; a value that is not a size is reported hidden and counts as none. */
function* storedSize(): SagaIterator<number | null> {
  const invalid: Error[] = [];
  // The reader reports through a plain callback, which cannot yield, so errors are collected here
  // and put once the read has returned.
  const size: number | null = yield call(readStoredCacheSize, (error) => void invalid.push(error));
  for (const error of invalid) yield put(catchTechnicalError(error, true));
  return size;
}

/** The limit at first set-up: the chosen size, else the default but never more than the room left. */
export function setUpLimit(stored: number | null, free: number): number {
  if (stored !== null) return stored;
  // With 500 bytes free above the threshold the cap is 500, and the smaller of that and the
  // default wins. At or below the threshold the cap is 1, which keeps the limit positive where the
  // subtraction would give zero or less.
  const cap = free > CacheSizes.FREE_SPACE_THRESHOLD ? free - CacheSizes.FREE_SPACE_THRESHOLD : 1;
  return Math.min(CacheSizes.DEFAULT_CACHE_SIZE, cap);
}

const alreadySetUp = (error: unknown) => (error as Partial<PlayerError> | null)?.code === 'player_already_setup';

export const playerSetupWorker: WorkerRoot = {
  name: 'playerSetupWorker',
  handlers: {
    [types.SETUP_PLAYER]: function* setUp(action: CatalogueAction): SagaIterator {
      try {
        const stored: number | null = yield* storedSize();
        const free: number = yield call(() => deviceInfo().getFreeDiskStorage());
        try {
          yield call(() => player().setupPlayer({ cacheMaxBytes: setUpLimit(stored, free) }));
        } catch (error) {
          // A player that is already set up counts as success, so the callback below still runs;
          // anything else goes to the outer catch.
          if (!alreadySetUp(error)) throw error;
        }
      } catch (error) {
        yield put(catchTechnicalError(error));
        return;
      }
      // Outside the try, so an error thrown by the callback is not reported as a failed set-up.
      yield call(callback(action));
    },
    [types.UPDATE_OPTIONS]: function* options(action: CatalogueAction): SagaIterator {
      try {
        yield call(() => player().updateOptions(action.payload as PlayerOptions));
      } catch (error) {
        yield put(catchTechnicalError(error, true));
        return;
      }
      yield call(callback(action));
    },
  },
};

/**
 * Delegated to with `yield*`, so a failed space query lands in the calling handler's catch and
 * nothing is published.
 */
function* publishSize(size: number): SagaIterator {
  const used: number = yield call(() => player().getCacheSpace());
  yield put(actions.setCacheConfigAction(size, used));
}

export const cacheConfigWorker: WorkerRoot = {
  name: 'cacheConfigWorker',
  handlers: {
    [types.SETTING_ASYNC_SET_CACHE_CONFIG]: function* setSize(action: CatalogueAction): SagaIterator {
      try {
        const size = action.value;
        if (!isCacheSize(size)) throw new Error('A cache size is a whole number of bytes');
        // Saved before it is applied: if the insert throws, the player keeps its present limit and
        // the store is not updated.
        yield call(insertCacheConfig, size);
        yield call(() => player().setCacheMaxBytes(size));
        yield* publishSize(size);
      } catch (error) {
        yield put(catchTechnicalError(error));
      }
    },
    [types.SETTING_ASYNC_CLEAR_CACHE]: function* clear(): SagaIterator {
      try {
        yield call(() => player().flushCache());
        // Measured after the flush, so the store shows what the player reports instead of an
        // assumed zero.
        const used: number = yield call(() => player().getCacheSpace());
        yield put(actions.updateCachedSpaceAction(used));
      } catch (error) {
        yield put(catchTechnicalError(error));
      }
    },
    [types.SETTING_ASYNC_GET_CACHE_CONFIG]: function* read(): SagaIterator {
      try {
        const stored: number | null = yield* storedSize();
        if (stored === null) yield put(actions.asyncSetCacheConfigAction(CacheSizes.DEFAULT_CACHE_SIZE));
        else yield* publishSize(stored);
      } catch (error) {
        yield put(catchTechnicalError(error));
      }
    },
  },
};

export const playerCacheWorker: WorkerRoot = {
  name: 'playerCacheWorker',
  handlers: {
    [types.ASYNC_GET_ALL_PLAYER_CACHED_SONGS]: function* cachedKeys(): SagaIterator {
      try {
        const keys: string[] = yield call(() => player().getCacheKeys());
        // Keys `a` and `b` become `{ a: true, b: true }`; no keys give an empty object.
        yield put(actions.getAllPlayerCachedSongs(Object.fromEntries(keys.map((key) => [key, true as const]))));
      } catch (error) {
        yield put(catchTechnicalError(error, true));
      }
    },
  },
};

/*
 * Runs `callNow` inside a worker handler and reads from a shared `steps` array whether that
 * handler went on, waited or failed. A test registers the root built by `rootCalling`, dispatches
 * an action carrying the `cb` under test, and checks the array. Outcomes due within the dispatch
 * are asserted straight after it, while those that pass through a promise or routine are polled
 * for.
 */
import { put } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { describe, expect, it } from 'vitest';
import { deferred } from '../../../test/deferred';
import { createRecordingStore } from '../../../test/recordingStore';
import * as types from '../actionTypes';
import type { CatalogueAction } from '../types';
import { callNow } from './callNow';
import type { WorkerRoot } from './register';

/** A handler that calls the action's callback in place, then notes whether it went on or failed. */
function rootCalling(steps: string[]): WorkerRoot {
  return {
    name: 'calling',
    handlers: {
      [types.API_ASYNC_GET_SEARCH]: function* handler(action: CatalogueAction): SagaIterator {
        try {
          const waiting = callNow(action.cb as (given: string) => unknown, 'given');
          if (waiting) yield waiting;
          steps.push('after');
        } catch (error) {
          // A throw out of `callNow` itself and a rejection of the yielded effect both land here,
          // since both statements stand inside the try.
          steps.push(`failed: ${(error as Error).message}`);
        }
      },
    },
  };
}

describe('a callback called in place', () => {
  it('answering at once: the handler goes on in the same turn, with the arguments given', () => {
    const steps: string[] = [];
    const { store } = createRecordingStore({ roots: [rootCalling(steps)] });
    store.dispatch({
      type: types.API_ASYNC_GET_SEARCH,
      // `push` returns the new length, 1, which is neither promise nor routine, so `callNow` gives
      // null and nothing is yielded.
      cb: (...args: unknown[]) => steps.push(`cb ${String(args[0])}`),
    });
    expect(steps).toEqual(['cb given', 'after']);
  });

  it('returning a promise: the handler waits for it, and a rejection fails the handler', async () => {
    const steps: string[] = [];
    const { store } = createRecordingStore({ roots: [rootCalling(steps)] });
    const held = deferred();
    store.dispatch({ type: types.API_ASYNC_GET_SEARCH, cb: () => held.promise });
    expect(steps).toEqual([]);
    held.resolve();
    await expect.poll(() => steps).toEqual(['after']);
    store.dispatch({ type: types.API_ASYNC_GET_SEARCH, cb: () => Promise.reject(new Error('refused')) });
    await expect.poll(() => steps).toEqual(['after', 'failed: refused']);
  });

  it('returning a routine: its effects run before the handler goes on; a throw fails the handler', async () => {
    const steps: string[] = [];
    const { store, types: seen } = createRecordingStore({ roots: [rootCalling(steps)] });
    store.dispatch({
      type: types.API_ASYNC_GET_SEARCH,
      cb: function* routine(): SagaIterator {
        yield put({ type: types.API_CLEAR_SONG_LYRIC });
      },
    });
    await expect.poll(() => steps).toEqual(['after']);
    expect(seen()).toContain(types.API_CLEAR_SONG_LYRIC);
    store.dispatch({
      type: types.API_ASYNC_GET_SEARCH,
      cb: () => {
        throw new Error('broken');
      },
    });
    // No polling here: the throw happens during the dispatch, before any effect exists to wait on.
    expect(steps).toEqual(['after', 'failed: broken']);
  });
});

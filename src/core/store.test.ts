/*
 * Drives stores with small made-up worker roots to pin down how overlapping requests are handled,
 * what becomes of an uncaught failure, and in which order an action is recorded, reduced and
 * handed to workers. Many handlers park on deferred gates, so the test decides when and in what
 * order they go on, and flush lets the resumed work run. The roots supply nothing but a name and
 * handlers; whether the latest request wins, all run or the first one blocks others follows from
 * the type of the dispatched action.
 */
import { call, cancelled, delay, put, select } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { describe, expect, it } from 'vitest';
import { deferred, flush, type Deferred } from '../../test/deferred';
import { createRecordingStore } from '../../test/recordingStore';
import { createActionHistory } from './actionHistory';
import * as types from './actionTypes';
import { rootReducer } from './reducers';
import { createAppStore } from './store';
import type { CatalogueAction } from './types';
import type { WorkerRoot } from './workers/register';

/** A root whose handler waits on a promise per call, so tests control overlap. */
function slowRoot(type: (typeof types)[keyof typeof types]) {
  // Comparing the two lists tells a request that was cancelled (started, not finished) from one
  // that was dropped (in neither).
  const started: number[] = [];
  const finished: number[] = [];
  const gates: Deferred<void>[] = [];
  const root: WorkerRoot = {
    name: 'slow',
    handlers: {
      [type]: function* handler(action: CatalogueAction): SagaIterator {
        const n = action.value as number;
        started.push(n);
        // The gate is created when the handler starts, under the request's own number. A handler
        // runs up to its first wait during the dispatch, so a test may open the gate on the next
        // line; a dropped request has no gate to open.
        const gate = deferred();
        gates[n] = gate;
        // Cancellation takes effect at this wait, so a cancelled handler does not reach the push
        // below even if its gate opens later.
        yield call(() => gate.promise);
        finished.push(n);
      },
    },
  };
  return { root, started, finished, gates };
}

describe('handling disciplines on a slow handler', () => {
  it('latest wins: a new request cancels the running handler at its wait', async () => {
    const slow = slowRoot(types.API_ASYNC_GET_SEARCH);
    const { store } = createRecordingStore({ roots: [slow.root] });
    store.dispatch({ type: types.API_ASYNC_GET_SEARCH, value: 1 });
    store.dispatch({ type: types.API_ASYNC_GET_SEARCH, value: 2 });
    // Request 1 is already cancelled here; opening its gate as well shows that a late answer does
    // not revive it.
    slow.gates[1].resolve();
    slow.gates[2].resolve();
    await flush();
    expect(slow.started).toEqual([1, 2]);
    expect(slow.finished).toEqual([2]);
  });

  it('latest wins: the cancelled handler runs its finally block, which knows it was cancelled', async () => {
    const ended: [number, boolean][] = [];
    const gates: Deferred<void>[] = [];
    const root: WorkerRoot = {
      name: 'tidy',
      handlers: {
        [types.API_ASYNC_GET_SEARCH]: function* handler(action: CatalogueAction): SagaIterator {
          const n = action.value as number;
          try {
            gates[n] = deferred();
            yield call(() => gates[n].promise);
          } finally {
            // Inside finally, cancelled() tells a cancelled run from one that ended normally. The
            // second dispatch cancels the first handler, so its pair is recorded before gate 2
            // opens.
            ended.push([n, (yield cancelled()) as boolean]);
          }
        },
      },
    };
    const { store } = createRecordingStore({ roots: [root] });
    store.dispatch({ type: types.API_ASYNC_GET_SEARCH, value: 1 });
    store.dispatch({ type: types.API_ASYNC_GET_SEARCH, value: 2 });
    // Gate 1 stays closed: cancellation alone has to bring handler 1 to its finally block.
    gates[2].resolve();
    await flush();
    expect(ended).toEqual([
      [1, true],
      [2, false],
    ]);
  });

  it('latest wins after a handler has ended: the next two requests still replace each other', async () => {
    const slow = slowRoot(types.API_ASYNC_GET_SEARCH);
    const { store } = createRecordingStore({ roots: [slow.root] });
    store.dispatch({ type: types.API_ASYNC_GET_SEARCH, value: 1 });
    // Request 1 ends before the others arrive, so 2 meets a finished handler and 3 meets a running
    // one; 3 must still cancel 2, which gives finished as 1, 3.
    slow.gates[1].resolve();
    await flush();
    store.dispatch({ type: types.API_ASYNC_GET_SEARCH, value: 2 });
    store.dispatch({ type: types.API_ASYNC_GET_SEARCH, value: 3 });
    slow.gates[2].resolve();
    slow.gates[3].resolve();
    await flush();
    expect(slow.started).toEqual([1, 2, 3]);
    expect(slow.finished).toEqual([1, 3]);
  });

  it('every request runs: both handlers run to their end', async () => {
    const slow = slowRoot(types.LOCAL_Q_ADD);
    const { store } = createRecordingStore({ roots: [slow.root] });
    store.dispatch({ type: types.LOCAL_Q_ADD, value: 1 });
    store.dispatch({ type: types.LOCAL_Q_ADD, value: 2 });
    // The gates open in reverse with a flush between, so the result 2, 1 proves that the second
    // handler ran while the first was still waiting.
    slow.gates[2].resolve();
    await flush();
    slow.gates[1].resolve();
    await flush();
    expect(slow.finished).toEqual([2, 1]);
  });

  it('leading: a request while one runs is dropped; the next after it ends runs', async () => {
    const slow = slowRoot(types.API_ASYNC_GET_HOME);
    const { store } = createRecordingStore({ roots: [slow.root] });
    store.dispatch({ type: types.API_ASYNC_GET_HOME, value: 1 });
    // Dropped, not queued: it does not start after request 1 ends either, so started is 1, 3.
    store.dispatch({ type: types.API_ASYNC_GET_HOME, value: 2 });
    slow.gates[1].resolve();
    await flush();
    store.dispatch({ type: types.API_ASYNC_GET_HOME, value: 3 });
    slow.gates[3].resolve();
    await flush();
    expect(slow.started).toEqual([1, 3]);
    expect(slow.finished).toEqual([1, 3]);
  });
});

describe('latest wins per target', () => {
  /** Like requests whose handler waits on a gate per call; `n` names the call, `song` its target. */
  function likeRoot() {
    const finished: number[] = [];
    const gates: Deferred<void>[] = [];
    const root: WorkerRoot = {
      name: 'likes',
      handlers: {
        [types.API_ASYNC_POST_USER_SONG_LIKE]: function* handler(action: CatalogueAction): SagaIterator {
          const n = action.n as number;
          gates[n] = deferred();
          yield call(() => gates[n].promise);
          finished.push(n);
        },
        [types.API_ASYNC_POST_USER_SONG_UNLIKE]: function* handler(action: CatalogueAction): SagaIterator {
          // With `now` set the handler ends during the dispatch itself, without a wait or a gate.
          if (action.now) {
            finished.push(action.n as number);
            return;
          }
          const n = action.n as number;
          gates[n] = deferred();
          yield call(() => gates[n].promise);
          finished.push(n);
        },
      },
    };
    return { root, finished, gates };
  }
  // A like carries its target in `song.id`, an unlike directly in `id`; the grouping by target has
  // to work for both shapes.
  const like = (n: number, id: unknown) => ({ type: types.API_ASYNC_POST_USER_SONG_LIKE, n, song: { id } }) as const;
  const unlike = (n: number, id: unknown, now = false) =>
    ({ type: types.API_ASYNC_POST_USER_SONG_UNLIKE, n, id, now }) as const;

  it('a request about another target leaves the running one alone; one about the same target replaces it', async () => {
    const likes = likeRoot();
    const { store } = createRecordingStore({ roots: [likes.root] });
    store.dispatch(like(1, 103));
    store.dispatch(like(2, 104));
    // The text '104' counts as the same target as the number 104, so call 3 cancels call 2, while
    // call 1 about 103 goes on.
    store.dispatch(like(3, '104'));
    // Calls are numbered from 1, so index 0 is a hole that the loop yields as undefined; hence the
    // optional call.
    for (const gate of likes.gates) gate?.resolve();
    await flush();
    expect(likes.finished).toEqual([1, 3]);
  });

  it('targets are per type, and a handler that ends at once leaves nothing behind to cancel', async () => {
    const likes = likeRoot();
    const { store } = createRecordingStore({ roots: [likes.root] });
    // Call 1 is over before call 2 arrives. Calls 2 and 3 share target 103 but differ in type, and
    // call 4 has another target, so all four finish, in the order their gates open.
    store.dispatch(unlike(1, 103, true));
    store.dispatch(unlike(2, 103));
    store.dispatch(like(3, 103));
    store.dispatch(unlike(4, 105));
    likes.gates[2].resolve();
    likes.gates[3].resolve();
    likes.gates[4].resolve();
    await flush();
    expect(likes.finished).toEqual([1, 2, 3, 4]);
    // Same type and same target this time, so 6 replaces 5; the slice skips the four calls
    // finished above.
    store.dispatch(unlike(5, 103));
    store.dispatch(unlike(6, 103));
    likes.gates[5].resolve();
    likes.gates[6].resolve();
    await flush();
    expect(likes.finished.slice(4)).toEqual([6]);
  });
});

describe('a failure no handler caught', () => {
  it('stops at its handler as one visible technical error; every worker keeps serving', async () => {
    const failure = new Error('unexpected');
    const served: string[] = [];
    const root: WorkerRoot = {
      name: 'careless',
      handlers: {
        [types.API_ASYNC_GET_ALBUM]: function* (action: CatalogueAction): SagaIterator {
          // The delay moves the throw to a later timer turn, well after the dispatch has returned.
          // The 5 ms pauses in this test let that timer fire.
          yield delay(0);
          if (action.id === 1) throw failure;
          served.push(`album ${action.id}`);
        },
      },
    };
    const other: WorkerRoot = {
      name: 'other',
      handlers: {
        [types.API_ASYNC_GET_ARTIST]: function* (): SagaIterator {
          served.push('artist');
          yield put({ type: types.API_GET_ARTIST, value: {} });
        },
      },
    };
    const rec = createRecordingStore({ roots: [root, other] });
    rec.store.dispatch({ type: types.API_ASYNC_GET_ALBUM, id: 1 });
    await new Promise((resolve) => setTimeout(resolve, 5));
    // The same type again after its handler threw: the failure must not have ended the worker that
    // serves it.
    rec.store.dispatch({ type: types.API_ASYNC_GET_ALBUM, id: 2 });
    rec.store.dispatch({ type: types.API_ASYNC_GET_ARTIST, id: 3 });
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Matching a one-element list also proves that the error was reported once, with the very
    // object that was thrown.
    expect(rec.ofType(types.JS_ERROR_TECHNICAL_CATCH_ERROR)).toMatchObject([{ error: failure, hidden: false }]);
    // The artist handler pushes during its dispatch, while album 2 first waits for its delay, so
    // the artist comes first although it was requested last.
    expect(served).toEqual(['artist', 'album 2']);
  });

  it('a failing technical-error handler is not reported again, so it cannot loop', async () => {
    const root: WorkerRoot = {
      name: 'errors',
      handlers: {
        [types.JS_ERROR_TECHNICAL_CATCH_ERROR]: function* (): SagaIterator {
          yield delay(0);
          throw new Error('reporting failed');
        },
      },
    };
    const rec = createRecordingStore({ roots: [root] });
    rec.store.dispatch({ type: types.JS_ERROR_TECHNICAL_CATCH_ERROR, error: new Error('first') });
    rec.store.dispatch({ type: types.JS_ERROR_TECHNICAL_CATCH_ERROR, error: new Error('second') });
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Just the two dispatched errors are recorded. Had the handler's own failure been reported, it
    // would have come back as a further action of the same type and failed again.
    expect(rec.types()).toEqual([types.JS_ERROR_TECHNICAL_CATCH_ERROR, types.JS_ERROR_TECHNICAL_CATCH_ERROR]);
  });
});

describe('the store', () => {
  it('records, reduces, then offers: a worker sees the state its action produced', async () => {
    const seen: unknown[] = [];
    const root: WorkerRoot = {
      name: 'reader',
      handlers: {
        [types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS]: function* (): SagaIterator {
          // Takes the whole state at the moment the worker runs. Were the action offered before it
          // was reduced, the status here would still be 'connected' while the final state holds
          // 'disconnected', and the comparison would fail.
          seen.push(yield select((state) => state));
        },
      },
    };
    const recording = createRecordingStore({ roots: [root] });
    recording.store.dispatch({ type: types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS, status: 'disconnected' });
    await flush();
    expect(seen).toEqual([recording.store.getState()]);
  });

  it('records the actions workers dispatch, after the one that caused them', async () => {
    const root: WorkerRoot = {
      name: 'echo',
      handlers: {
        [types.API_ASYNC_GET_ALBUM]: function* (): SagaIterator {
          // The put happens in a later timer turn, so the test pauses before it reads the record.
          yield delay(0);
          yield put({ type: types.API_GET_ALBUM, value: {} });
        },
      },
    };
    const recording = createRecordingStore({ roots: [root] });
    recording.store.dispatch({ type: types.API_ASYNC_GET_ALBUM, id: 1 });
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(recording.types()).toEqual([types.API_ASYNC_GET_ALBUM, types.API_GET_ALBUM]);
  });

  it('RESET_APP returns the initial tree and is recorded in the history', () => {
    const history = createActionHistory();
    // Built directly and without roots, so no worker can add actions to this history or change the
    // state.
    const store = createAppStore({ history, roots: [] });
    // An undefined state makes each slice fall back to its initial value, which gives the tree to
    // compare with.
    const initial = rootReducer(undefined, { type: 'RESET_APP' });
    // Moves one slice away from its initial 'connected', so that the reset has something to undo.
    store.dispatch({ type: types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS, status: 'disconnected' });
    store.dispatch({ type: 'RESET_APP' });
    expect(store.getState()).toEqual(initial);
    // The newest entry stands first in the history, so index 0 is the reset.
    expect(history.history()[0]).toMatchObject({ type: 'RESET_APP', count: 1 });
  });
});

/*
 * Checks that actions dispatched through the store accessor reach workers in the same order from a
 * screen's handler as from inside a running worker. Each road is run twice, in two separate
 * worlds: once awaited directly and once from a saga started by `TRIGGER`. Each world writes
 * navigation calls, worker offers and start and end marks into one timeline, and the two timelines
 * must be equal.
 */
import { call } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { describe, expect, it, vi } from 'vitest';
import { createRecordingStore } from '../../../test/recordingStore';
import { setNavigator, type AppNavigator } from '../../ui/navigation/navigatorAccess';
import { openSongModal } from '../../ui/openers/songModal';
import * as types from '../actionTypes';
import type { ActionType, CatalogueAction } from '../types';
import type { WorkerRoot } from '../workers/register';
import { handleNotificationNavigation } from './notificationNavigation';

// What the app dispatches through the store accessor must reach the workers
// in the same order whether a screen's handler or a worker's handler calls it.

const WEB_URL = 'https://melodrix.example';
/**
 * Any catalogue type the roads do not dispatch would serve here, as the store runs only the two
 * workers defined below.
 */
const TRIGGER = types.API_ASYNC_GET_ALBUM;

type Run = (navigator: AppNavigator) => Promise<void>;

/**
 * Each road has a title, the call to make and the action type that call must dispatch, which the
 * observer then watches for.
 */
const roads: [string, Run, ActionType][] = [
  [
    'a notification opening the song dialogue',
    (navigator) => handleNotificationNavigation('song_published', { id: 77 }, navigator),
    types.MODAL_OPEN_SONG_MODAL,
  ],
  [
    'the song-modal opener',
    (navigator) => openSongModal(5, { id: 5 }, [], { type: 'album', id: 9, page: 1 }, navigator),
    types.MODAL_OPEN_SONG_MODAL,
  ],
  [
    'a notification link no app takes',
    () => handleNotificationNavigation('promotion', { route: 'javascript:alert(1)' }),
    types.JS_MESSAGE_CATCH_ERROR_MESSAGE,
  ],
  [
    'a notification without a navigator',
    () => handleNotificationNavigation('comment_liked', { id: 1 }),
    types.JS_ERROR_TECHNICAL_CATCH_ERROR,
  ],
];

/**
 * A store whose observer worker notes when it is offered `watched` and what
 * the modal state held then, beside the navigator's calls, in one timeline.
 */
function world(watched: ActionType, run: Run) {
  const timeline: unknown[] = [];
  const navigator: AppNavigator = { navigate: (name) => timeline.push(['navigate', name]) };
  // The observer has to exist before the store that runs it, so it reads the store through this
  // holder, filled in once the store is created.
  const held: { store?: ReturnType<typeof createRecordingStore>['store'] } = {};
  const observer: WorkerRoot = {
    name: 'observer',
    handlers: {
      [watched]: function* seen(action: CatalogueAction): SagaIterator {
        // Noting the modal state at this moment makes the comparison cover what the worker could
        // see, not just when it was called.
        timeline.push(['offered', action.type, held.store?.getState().Modals]);
        yield call(() => undefined);
      },
    },
  };
  const caller: WorkerRoot = {
    name: 'caller',
    handlers: {
      [TRIGGER]: function* calling(): SagaIterator {
        timeline.push(['worker starts']);
        // The saga waits for the promise that `run` returns, so the end mark comes after
        // everything the road awaits.
        yield call(run, navigator);
        timeline.push(['worker ends']);
      },
    },
  };
  const rec = createRecordingStore({ roots: [observer, caller] });
  held.store = rec.store;
  rec.store.dispatch({ type: types.SETTING_GET_APP_CONFIG, value: { WEB_URL, SHARE_URL: WEB_URL } });
  // The navigator is kept outside the store, so it is cleared here; the last road relies on
  // finding none.
  setNavigator(null);
  return { rec, timeline, navigator };
}

describe('dispatching through the store accessor from a screen and from inside a worker', () => {
  it.each(roads)('%s reaches the same workers in the same order', async (_road, run, watched) => {
    const fromScreen = world(watched, run);
    const onPress = async () => {
      fromScreen.timeline.push(['worker starts']);
      await run(fromScreen.navigator);
      fromScreen.timeline.push(['worker ends']);
    };
    await onPress();

    // The accessor holds a single store, so the second world is built only after the first run has
    // ended; otherwise the first run's actions would go to the wrong store.
    const fromWorker = world(watched, run);
    fromWorker.rec.store.dispatch({ type: TRIGGER });
    // `dispatch` returns while the worker is still waiting on its promise, so the test polls for
    // the end mark.
    await vi.waitFor(() => expect(fromWorker.timeline).toContainEqual(['worker ends']));

    // Without this check, two timelines in which the observer was never reached would also count
    // as equal.
    expect(fromScreen.timeline.some((entry) => (entry as unknown[])[0] === 'offered')).toBe(true);
    expect(fromWorker.timeline).toEqual(fromScreen.timeline);
    // Only the worker's world dispatches `TRIGGER`, so it is left out before the two action lists
    // are compared.
    const dispatched = (rec: typeof fromScreen.rec) => rec.types().filter((type) => type !== TRIGGER);
    expect(dispatched(fromWorker.rec)).toEqual(dispatched(fromScreen.rec));
  });
});

// Dispatch through the full store (history recorder + worker runner with every
// root registered) against a bare redux store with the same reducer.
import { legacy_createStore as createStore } from 'redux';
import * as types from '../src/core/actionTypes';
import { createActionHistory } from '../src/core/actionHistory';
import { createAppStore, resettableReducer } from '../src/core/store';
import type { Action } from '../src/core/types';
import { createMemoryPlatform } from '../src/platform/memory';
import { installPlatform } from '../src/platform/registry';
import type { BenchModule } from './types';

/**
 * A multiple of the five actions in the mix: 100,000 dispatches are 20,000 full passes, so every
 * timing covers the same share of each action type.
 */
const DISPATCHES = 100_000;
const ROUNDS = 5;

// Mixed types: some consecutive repeats (collapsed runs), some alternating,
// none that starts a worker's slow path.
const mix: Action[] = [
  { type: types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS, status: 'connected' },
  { type: types.NAVIGATION_SET_CURRENT_ROUTE, value: 'Home' },
  { type: types.NAVIGATION_SET_CURRENT_ROUTE, value: 'Home' },
  { type: types.LOCAL_PLAYER_UPDATE_SONG_PROGRESS, payload: { position: 1 } },
  { type: types.API_CLEAR_SEARCH },
];

function timeDispatches(dispatch: (action: Action) => unknown): number {
  const started = performance.now();
  for (let i = 0; i < DISPATCHES; i += 1) dispatch(mix[i % mix.length]);
  return performance.now() - started;
}

/**
 * Sorts a copy, since sort works in place. With five rounds the index is 2, the true middle; an
 * even count would give the upper of the two middle values.
 */
const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];

const run: BenchModule = async () => {
  installPlatform(createMemoryPlatform());
  const full = createAppStore({ history: createActionHistory() });
  const bare = createStore(resettableReducer);
  const fullTimes: number[] = [];
  const bareTimes: number[] = [];
  // The results are dropped: one untimed pass on each store lets the engine compile the hot paths
  // before round one counts.
  timeDispatches(full.dispatch); // warm-up
  timeDispatches(bare.dispatch);
  // Both stores take a turn in every round, so a machine that slows down midway burdens both sides
  // alike. Neither store is recreated, so state carries over between rounds.
  for (let round = 0; round < ROUNDS; round += 1) {
    bareTimes.push(timeDispatches(bare.dispatch));
    fullTimes.push(timeDispatches(full.dispatch));
  }
  // Medians keep one slow round from deciding the result. For example, 60 ms against 50 ms gives
  // 1.2, which meets the goal.
  const ratio = median(fullTimes) / median(bareTimes);
  return {
    fullStoreMs: { value: median(fullTimes), unit: `ms per ${DISPATCHES} dispatches` },
    bareStoreMs: { value: median(bareTimes), unit: `ms per ${DISPATCHES} dispatches` },
    dispatchRatio: { value: ratio, unit: 'x', goal: 'at most 1.5x', met: ratio <= 1.5 },
  };
};

export default run;

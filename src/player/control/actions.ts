import * as types from '../../core/actionTypes';
import type { Action, Callback } from '../../core/types';

const noop: Callback = () => undefined;

/** Pauses the native player, then calls `cb`. */
export const pause = (cb: Callback = noop) => ({ type: types.LOCAL_PLAYER_PAUSE, payload: null, cb }) satisfies Action;

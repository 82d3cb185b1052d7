/*
 * Pins the exact records the error creators build: their type, what a missing argument becomes,
 * and the order of the fields. The creators need no store, so each case calls one and inspects the
 * object it returns. Order is compared through `Object.keys`, because `toEqual` ignores it.
 */
import { describe, expect, it } from 'vitest';
import * as types from '../actionTypes';
import { catchApiError, catchTechnicalError, handlePlaybackError, setErrorStatus } from './actions';

describe('error creators', () => {
  it('wraps a playback-error event', () => {
    const data = { code: 'playback-source', cause: '403', id: '7' };
    expect(handlePlaybackError(data)).toEqual({ type: types.HANDLE_TRACK_PLAYER_PLAYBACK_ERROR, data });
  });

  it.each([
    [
      'catchApiError',
      catchApiError,
      types.JS_ERROR_API_CATCH_ERROR,
      'API Error: ',
      ['type', 'error', 'hidden', 'trace'],
    ],
    [
      'catchTechnicalError',
      catchTechnicalError,
      types.JS_ERROR_TECHNICAL_CATCH_ERROR,
      'Technical Error: ',
      ['type', 'error', 'trace', 'hidden'],
    ],
  ])(
    '%s: hidden defaults to false, the trace is new and named, fields in order',
    (_, create, type, traceMessage, order) => {
      const error = new Error('boom');
      const visible = create(error);
      expect(Object.keys(visible)).toEqual(order);
      expect(visible).toMatchObject({ type, error, hidden: false });
      expect(visible.trace).toBeInstanceOf(Error);
      expect(visible.trace.message).toBe(traceMessage);
      // Two calls with the same error must give two traces: a shared Error would keep the stack of
      // its first creation.
      expect(visible.trace).not.toBe(create(error).trace);
      expect(create(error, true).hidden).toBe(true);
    },
  );

  it('the trace carries the stack of the place that caught the failure', () => {
    // Named so that the stack can show it: the creator builds its Error while this call is still
    // running.
    function placeThatCaught() {
      return catchTechnicalError('x');
    }
    expect(placeThatCaught().trace.stack).toContain('placeThatCaught');
  });

  it.each<[Parameters<typeof setErrorStatus>, Record<string, unknown>]>([
    [['unhandled', 'apiError'], { errorCode: null, message: null }],
    [['unhandled', 'apiError', 500], { errorCode: 500, message: null }],
    [['unhandled', 'apiError', 0, ''], { errorCode: null, message: null }],
    [['resolved', 'apiError', 404, 'Not here'], { errorCode: 404, message: 'Not here' }],
  ])('setErrorStatus(%j) gives %o', (args, expected) => {
    // The creator uses `||`, so falsy values end as null like missing ones: code 0 and message ''
    // both give null, while 500 stays.
    const action = setErrorStatus(...args);
    expect(action).toEqual({ type: types.JS_ERROR_SET_ERROR, status: args[0], messageKey: args[1], ...expected });
    expect(Object.keys(action)).toEqual(['type', 'errorCode', 'status', 'messageKey', 'message']);
  });
});

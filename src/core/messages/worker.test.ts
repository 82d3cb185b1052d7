/*
 * Checks the message creators by themselves and then the worker that turns each request into its
 * unhandled result. The worker cases start a store with that single root, dispatch a request, and
 * call `flush` so that the worker can finish before the recorded actions are read. The results are
 * checked both as actions and, for an error message, as the state the reducer makes of them.
 */
import { describe, expect, it } from 'vitest';
import type { Middleware } from 'redux';
import { flush } from '../../../test/deferred';
import { createRecordingStore } from '../../../test/recordingStore';
import { createActionHistory } from '../actionHistory';
import * as types from '../actionTypes';
import {
  catchErrorMessage,
  catchSuccessfulMessage,
  catchValidationMessage,
  setErrorMessageStatus,
  setSuccessfulMessageStatus,
  setValidationMessageStatus,
} from './actions';
import { messageWorker } from './worker';

describe('message creators', () => {
  it('leave arguments that are not given out of the record', () => {
    expect(catchErrorMessage('T', 'M')).toEqual({
      type: types.JS_MESSAGE_CATCH_ERROR_MESSAGE,
      title: 'T',
      message: 'M',
    });
    // `toEqual` treats a field that is undefined like a missing one, so only `in` shows that `url`
    // is really absent.
    expect('url' in catchErrorMessage('T', 'M')).toBe(false);
    expect(catchSuccessfulMessage('T', 'M')).toEqual({
      type: types.JS_MESSAGE_CATCH_SUCCESSFUL_MESSAGE,
      title: 'T',
      message: 'M',
    });
    expect(catchValidationMessage()).toEqual({ type: types.JS_MESSAGE_CATCH_VALIDATION_MESSAGE });
  });

  it('keep given nulls, in the order of their fields', () => {
    const cb = () => {};
    // A null title or message was given on purpose and must stay, so all seven fields are expected
    // in the order the creator writes them.
    const action = setErrorMessageStatus(null, null, 'resolved', 'error', 'https://u', cb);
    expect(Object.keys(action)).toEqual(['type', 'title', 'message', 'messageStatus', 'messageType', 'url', 'cb']);
    expect(action).toMatchObject({ title: null, message: null, url: 'https://u', cb });
    expect(Object.keys(setSuccessfulMessageStatus('T', 'M', 'resolved', 'successful', null))).toEqual([
      'type',
      'title',
      'message',
      'messageStatus',
      'messageType',
      'readFromKey',
    ]);
    expect(setValidationMessageStatus({ message: 'x' }, 'resolved', 'validation')).toEqual({
      type: types.JS_MESSAGE_SET_VALIDATION_MESSAGE,
      messages: { message: 'x' },
      messageStatus: 'resolved',
      messageType: 'validation',
    });
  });
});

describe('messageWorker', () => {
  const start = () => createRecordingStore({ roots: [messageWorker] });

  it('turns an error message into its unhandled result; absent url and cb stay absent', async () => {
    const rec = start();
    rec.store.dispatch(catchErrorMessage('T', 'M'));
    await flush();
    const [result] = rec.ofType(types.JS_MESSAGE_SET_ERROR_MESSAGE);
    // `toEqual` would also accept `url` and `cb` as undefined; what matters to the reducer is that
    // neither has a value.
    expect(result).toEqual({
      type: types.JS_MESSAGE_SET_ERROR_MESSAGE,
      title: 'T',
      message: 'M',
      messageStatus: 'unhandled',
      messageType: 'error',
    });
  });

  it('ends as the unhandled error record of MessageState, url and cb null', async () => {
    const rec = start();
    rec.store.dispatch(catchErrorMessage('T', 'M'));
    await flush();
    // The action carried no `url` or `cb`; the reducer fills both with null, so readers of the
    // state find every field of the error shape.
    expect(rec.store.getState().MessageState).toEqual({
      title: 'T',
      message: 'M',
      messageStatus: 'unhandled',
      messageType: 'error',
      url: null,
      cb: null,
    });
  });

  it('passes url and cb of an error message on', async () => {
    const rec = start();
    const cb = () => {};
    rec.store.dispatch(catchErrorMessage('Update Available', 'New version', 'https://melodrix.example/app', cb));
    await flush();
    // The callback must be the same function, since the worker passes it on and does not wrap it.
    expect(rec.ofType(types.JS_MESSAGE_SET_ERROR_MESSAGE)[0]).toMatchObject({
      url: 'https://melodrix.example/app',
      cb,
      messageStatus: 'unhandled',
    });
  });

  // The worker turns any falsy flag into null: a missing one and false both give null, and only
  // true stays true. The field is therefore present in the result even when the request had none.
  it.each([
    [undefined, null],
    [false, null],
    [true, true],
  ])('a success message with readFromKey %s gives readFromKey %s', async (readFromKey, expected) => {
    const rec = start();
    rec.store.dispatch(catchSuccessfulMessage('playlistAddSongTitle', 'playlistAddSongMsg', readFromKey));
    await flush();
    expect(rec.ofType(types.JS_MESSAGE_SET_SUCCESSFUL_MESSAGE)).toEqual([
      {
        type: types.JS_MESSAGE_SET_SUCCESSFUL_MESSAGE,
        title: 'playlistAddSongTitle',
        message: 'playlistAddSongMsg',
        messageStatus: 'unhandled',
        messageType: 'successful',
        readFromKey: expected,
      },
    ]);
  });

  it('passes a validation answer with several fields on whole', async () => {
    const rec = start();
    const messages = { message: 'Invalid data', errors: { title: ['Too long', 'Taken'], description: ['Required'] } };
    rec.store.dispatch(catchValidationMessage(messages));
    await flush();
    // The expected `messages` is the very object sent, with two errors for `title` and one for
    // `description`: nothing is flattened or cut to the first error.
    expect(rec.ofType(types.JS_MESSAGE_SET_VALIDATION_MESSAGE)).toEqual([
      {
        type: types.JS_MESSAGE_SET_VALIDATION_MESSAGE,
        messages,
        messageStatus: 'unhandled',
        messageType: 'validation',
      },
    ]);
  });

  it('each request gets its own result, the last one dispatched last', async () => {
    const rec = start();
    rec.store.dispatch(catchErrorMessage('A', 'first'));
    rec.store.dispatch(catchSuccessfulMessage('B', 'second'));
    rec.store.dispatch(catchErrorMessage('C', 'third'));
    await flush();
    // The prefix picks the results of every message type and leaves the requests out, so the
    // titles show the order across types: A, B, C.
    const results = rec.actions.filter((a) => a.type.startsWith('JS_MESSAGE_SET_'));
    expect(results.map((a) => a.title)).toEqual(['A', 'B', 'C']);
  });

  it('a failing dispatch of the result becomes one visible technical error', async () => {
    const history = createActionHistory();
    const failure = new Error('reducer failed');
    // Wraps the history's own middleware, so every other action still goes through it. Only the
    // error result throws, before it is handed on.
    const failing: Middleware = (api) => (next) => {
      const inner = history.push(api)(next);
      return (action) => {
        // The throw comes back to the worker from its `put`, which is where `putResult` catches
        // it.
        if ((action as { type: string }).type === types.JS_MESSAGE_SET_ERROR_MESSAGE) throw failure;
        return inner(action);
      };
    };
    const rec = createRecordingStore({ roots: [messageWorker], history: { ...history, push: failing } });
    rec.store.dispatch(catchErrorMessage('T', 'M'));
    await flush();
    const errors = rec.ofType(types.JS_ERROR_TECHNICAL_CATCH_ERROR);
    // Exactly one: the report has another type, so it passes the failing middleware and does not
    // fail in turn.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({ error: failure, hidden: false });
    // The worker is still there for the next request.
    rec.store.dispatch(catchValidationMessage({ message: 'x' }));
    // A request of another type is used here, because an error message would meet the failing
    // middleware again.
    await flush();
    expect(rec.ofType(types.JS_MESSAGE_SET_VALIDATION_MESSAGE)).toHaveLength(1);
  });
});

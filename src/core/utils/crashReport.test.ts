/*
 * Checks what leaves the app when an error is reported: the error cut down to three fields, the
 * caller's own sections, and the action history added after them. Each test calls
 * `notifyCrashReporter` and reads the result back from an in-memory reporter. Secrets must be
 * blanked in the report without touching the records they came from, and a failure while reporting
 * must not reach the caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { history } from '../actionHistory';
import * as types from '../actionTypes';
import { createAppStore } from '../store';
import { HISTORY_SECTION, notifyCrashReporter, toCrashError } from './crashReport';

describe('notifyCrashReporter', () => {
  let platform: MemoryPlatform;
  beforeEach(() => {
    // The platform is new for each test, so `reports()[0]` is the first report of that test,
    // although the action history is shared by the whole process.
    platform = createMemoryPlatform();
    // The process-wide action history, as the app records it.
    const store = createAppStore({ platform, roots: [] });
    store.dispatch({ type: types.API_ASYNC_GET_HOME });
    store.dispatch({ type: types.API_ASYNC_GET_HOME });
    store.dispatch({ type: types.SETTING_INSERT_TOKEN, value: 'secret-token' });
  });

  it("adds the action history after the caller's own section", () => {
    notifyCrashReporter(new Error('wrong track id'), (report) =>
      report.addMetadata('function trace', { from: 'fromInsertDownloadedFile' }),
    );
    const [report] = platform.crashReporter.reports();
    expect(report.error).toMatchObject({ name: 'Error', message: 'wrong track id' });
    expect(report.metadata['function trace']).toEqual({ from: 'fromInsertDownloadedFile' });
    // The report holds a scrubbed copy, so this equality also shows that nothing in these history
    // entries gets blanked.
    expect(report.metadata[HISTORY_SECTION]).toEqual({ history: history() });
    // The caller's callback runs before the history is added, and object keys keep their insertion
    // order.
    expect(Object.keys(report.metadata)).toEqual(['function trace', HISTORY_SECTION]);
    // The newest action comes first: the token action is the last one dispatched in `beforeEach`.
    expect(history()[0]).toMatchObject({ type: types.SETTING_INSERT_TOKEN, count: 1 });
  });

  it('carries only name, message and stack of the error: no request, headers or body', () => {
    // The request and response hang on the error as extra properties. `toCrashError` picks its
    // fields by name, so these are dropped whole instead of being searched for secrets.
    const apiError = Object.assign(new Error('Request failed with status code 500'), {
      config: { headers: { AUTHORIZATION: 'Bearer abc.def' }, data: '{"password":"hunter2"}' },
      response: { status: 500, data: { message: 'x' } },
    });
    notifyCrashReporter(apiError);
    const [report] = platform.crashReporter.reports();
    expect(Object.keys(report.error).sort()).toEqual(['message', 'name', 'stack']);
    expect(JSON.stringify(report)).not.toMatch(/hunter2|abc\.def/);
  });

  it('blanks token-, password- and cookie-like fields and bearer tokens in sections and texts', () => {
    notifyCrashReporter(new Error('failed with Bearer abc.def-123'), (report) =>
      report.addMetadata('request', {
        url: '/app-api/user',
        method: 'post',
        headers: { Authorization: 'Bearer xyz', Cookie: 'sid=1' },
        data: { message: 'bad', access_token: 't0k', user: { password: 'p', name: 'Sara' } },
        note: 'sent Bearer qwerty to the service',
      }),
    );
    const [report] = platform.crashReporter.reports();
    // The message is scrubbed twice, before `notify` and again in `finishReport`. The second pass
    // matches "Bearer [redacted]" and puts the same text back.
    expect(report.error.message).toBe('failed with Bearer [redacted]');
    // A key that looks secret loses its whole value, so `Authorization` does not even keep the
    // word Bearer. `note` has a harmless key and is scrubbed as text, and `user` is entered to
    // reach its `password`.
    expect(report.metadata.request).toEqual({
      url: '/app-api/user',
      method: 'post',
      headers: { Authorization: '[redacted]', Cookie: '[redacted]' },
      data: { message: 'bad', access_token: '[redacted]', user: { password: '[redacted]', name: 'Sara' } },
      note: 'sent Bearer [redacted] to the service',
    });
  });

  it('leaves the shared history entries and the caller records unchanged', () => {
    const before = JSON.stringify(history());
    const shared = { token: 'keep-me' };
    notifyCrashReporter(new Error('x'), (report) => report.addMetadata('extra', { shared }));
    expect(JSON.stringify(history())).toBe(before);
    expect(shared.token).toBe('keep-me');
  });

  it('still sends the history when the caller section fails, and never throws when the reporter fails', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    notifyCrashReporter(new Error('x'), () => {
      throw new Error('section failed');
    });
    expect(platform.crashReporter.reports()[0].metadata[HISTORY_SECTION]).toBeDefined();
    platform.crashReporter.fail('notify', new Error('reporter down'));
    expect(() => notifyCrashReporter(new Error('y'))).not.toThrow();
    // One warning comes from the failed section and one from the failed `notify`; both are logged
    // only while `__DEV__` is true.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('copes with cycles in a section', () => {
    const loop: Record<string, unknown> = { name: 'loop' };
    loop.self = loop;
    notifyCrashReporter(new Error('x'), (report) => report.addMetadata('loop', { loop }));
    // The section object is entered first, then `loop`. Its `self` is already in the set of seen
    // objects, so the mark takes its place and the recursion ends.
    expect(platform.crashReporter.reports()[0].metadata.loop).toEqual({ loop: { name: 'loop', self: '[…]' } });
  });
});

describe('toCrashError', () => {
  it.each([
    [new TypeError('bad'), { name: 'TypeError', message: 'bad' }],
    [{ message: 'plain record' }, { name: 'Error', message: 'plain record' }],
    ['just text', { name: 'Error', message: 'just text' }],
    [42, { name: 'Error', message: '42' }],
  ])('%o gives %o', (error, expected) => {
    expect(toCrashError(error)).toMatchObject(expected);
  });
});

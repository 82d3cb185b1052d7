/*
 * Runs the handler forms of the request pattern against a development service, with a store that
 * records each dispatched action. One worker root ties a real request type to each form, so a test
 * differs only in the answer it plants and the request it dispatches. `answer` sets the reply,
 * `run` dispatches and waits for a closing action, and the tests then compare the actions that
 * followed, mostly for their order. The store is made anew before each test, while the development
 * service is set up once for the whole file.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as types from '../../core/actionTypes';
import type { WorkerRoot } from '../../core/workers/register';
import { setupDevService } from '../../../test/devService';
import { createRecordingStore, type RecordingStore } from '../../../test/recordingStore';
import { apiPath, applyAppConfigApiUrl, getData, postData, type ApiError } from '../client';
import { callbackRequest, moreRequest, plainRequest, requestHandler, writeRequest } from '.';

const dev = setupDevService();

interface Request {
  type: string;
  id?: string;
  page?: number;
  cb?: (body: unknown) => void;
  field?: string;
}

/**
 * Shared by the further-page, callback and stored-then-delivered rows, so those differ only in
 * what happens to the body, not in the call.
 */
const favourites = (action: Request) => getData('/app-api/user/favorites', { page: action.page });
const testRoot: WorkerRoot = {
  name: 'testWorker',
  handlers: {
    [types.API_ASYNC_GET_ALBUM]: plainRequest<Request>(
      (action) => getData(apiPath`/app-api/albums/${action.id ?? ''}`),
      (body, action) => ({ type: types.API_GET_ALBUM, value: body, id: action.id }),
    ),
    [types.API_ASYNC_GET_MORE_USER_FAVORITES]: moreRequest<Request>(
      favourites,
      (body) => ({ type: types.API_GET_MORE_USER_FAVORITES, value: body }),
      () => ({ type: types.API_GET_MORE_USER_FAVORITES_FAILED }),
    ),
    [types.API_ASYNC_GET_PAGINATED_USER_FAVORITES]: callbackRequest<Request>(favourites),
    // A result that is stored and then handed on as well.
    [types.API_ASYNC_GET_SIMILAR_SONGS]: requestHandler<Request>({
      send: favourites,
      succeeded: (body) => ({ type: types.API_GET_SIMILAR_SONGS, value: body }),
      // The value of `cb` is returned, not dropped: `requestHandler` waits for a promise given
      // back here, and a late rejection would otherwise go unreported.
      deliver: (body, action) => action.cb?.(body),
    }),
    [types.API_ASYNC_POST_USER_UPDATE]: writeRequest<Request>(
      (action) => postData('/app-api/profile/update-info', { [action.field ?? 'first_name']: 'Sara' }),
      (body) => ({ type: types.API_POST_USER_UPDATE, value: body }),
      { validation: true },
    ),
    // A write without the validation sheet, changing the state first and undoing it on failure.
    [types.API_ASYNC_POST_PLAYLIST_FOLLOW]: writeRequest<Request>(
      (action) => postData(apiPath`/app-api/playlists/${action.id ?? ''}/follow`),
      (body) => ({ type: types.API_POST_PLAYLIST_FOLLOW, value: body }),
      {
        // Both the change and its undo carry the id from the action, as no answer body exists yet
        // when `before` runs, nor when a call fails.
        before: (action) => ({ type: 'OPTIMISTIC', id: action.id }),
        failed: (action) => ({ type: 'UNDONE', id: action.id }),
      },
    ),
  },
};

let recording: RecordingStore;
// `run` and the tests read `recording` at call time, so they see the store made for the current
// test and none of the actions of an earlier one.
beforeEach(() => {
  recording = createRecordingStore({ roots: [testRoot] });
  applyAppConfigApiUrl({ API_URL: dev.url });
});

/**
 * Successful answers are planted the same way as failures, as an entry matched by method and path.
 * The path must be the finished one: a follow of id 4 is matched by `/app-api/playlists/4/follow`.
 */
const answer = (method: string, path: string, status: number, body: unknown) =>
  dev.service.ctx.faults.add({ method, path, status, body });

/** Dispatches the request and gives the actions that followed it, once one of `last` came. */
async function run(request: Request, ...last: string[]) {
  // The request itself will sit at this index, because it is the next action recorded. With 2
  // actions already there, `from` is 2 and the result starts at index 3.
  const from = recording.actions.length;
  recording.store.dispatch(request as never);
  // Any one of `last` ends the wait. The search includes the request's own type, so naming that in
  // `last` would end it at once, before the handler has answered.
  for (let turn = 0; !recording.actions.slice(from).some((a) => last.includes(a.type)); turn += 1) {
    // At 5 ms a turn this gives up after roughly two and a half seconds, with a message naming
    // what was awaited.
    if (turn > 500) throw new Error(`no ${last.join(' or ')} after ${request.type}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  // Holds what was recorded up to now. Work the handler does after the awaited action, such as
  // calling `cb`, may still be under way.
  return recording.actions.slice(from + 1);
}

const typesOf = (actions: { type: string }[]) => actions.map((a) => a.type);

describe('plain form', () => {
  it('dispatches the result with the body', async () => {
    answer('GET', '/app-api/albums/7', 200, { id: 7, name: 'Baran' });
    const after = await run({ type: types.API_ASYNC_GET_ALBUM, id: '7' }, types.API_GET_ALBUM);
    // Only the last action is compared, since a connection status comes before it. The number 7 in
    // the body and the text '7' beside it show that `id` is taken from the request, not from the
    // answer.
    expect(after.at(-1)).toEqual({ type: types.API_GET_ALBUM, value: { id: 7, name: 'Baran' }, id: '7' });
  });

  it('turns a failure into catchApiError with the ApiError, and nothing else', async () => {
    answer('GET', '/app-api/albums/7', 500, { message: 'Server Error' });
    const after = await run({ type: types.API_ASYNC_GET_ALBUM, id: '7' }, types.JS_ERROR_API_CATCH_ERROR);
    // The whole list is compared, so a result or a second notice would fail the test.
    expect(typesOf(after)).toEqual([types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS, types.JS_ERROR_API_CATCH_ERROR]);
    expect(after[1]).toMatchObject({ hidden: false, error: { name: 'ApiError', status: 500 } });
  });

  it('reports a refused outside id without sending anything', async () => {
    // The path is built inside `send`, which runs within the handler's `try`, so an error thrown
    // there is reported like a failed call.
    const after = await run({ type: types.API_ASYNC_GET_ALBUM, id: '..' }, types.JS_ERROR_API_CATCH_ERROR);
    // An array pattern must match in length too: there is no connection status here, since no
    // answer came.
    expect(after).toMatchObject([{ type: types.JS_ERROR_API_CATCH_ERROR, error: { name: 'UnsafePathError' } }]);
    expect(await dev.client.requests()).toEqual([]);
  });
});

describe('further page', () => {
  it('sends the page and dispatches the matching result', async () => {
    answer('GET', '/app-api/user/favorites', 200, { data: [1], current_page: 3 });
    const after = await run(
      { type: types.API_ASYNC_GET_MORE_USER_FAVORITES, page: 3 },
      types.API_GET_MORE_USER_FAVORITES,
    );
    expect(after.at(-1)).toEqual({ type: types.API_GET_MORE_USER_FAVORITES, value: { data: [1], current_page: 3 } });
    // The page was the number 3 in the action and is text once it has travelled in the query.
    expect((await dev.client.requests())[0].query).toEqual({ page: '3' });
  });

  it('marks the list failed before reporting', async () => {
    answer('GET', '/app-api/user/favorites', 503, {});
    const after = await run({ type: types.API_ASYNC_GET_MORE_USER_FAVORITES, page: 3 }, types.JS_ERROR_API_CATCH_ERROR);
    // `failed` is dispatched before the notice, so a list has left its loading state by the time
    // the error shows.
    expect(typesOf(after).slice(-2)).toEqual([
      types.API_GET_MORE_USER_FAVORITES_FAILED,
      types.JS_ERROR_API_CATCH_ERROR,
    ]);
  });
});

describe('callback form', () => {
  it('hands the body to cb and stores nothing', async () => {
    answer('GET', '/app-api/user/favorites', 200, { data: [5] });
    const bodies: unknown[] = [];
    const cb = (body: unknown) => bodies.push(body);
    // `run` does not fit here: on success this form dispatches no result action that could end its
    // wait.
    recording.store.dispatch({ type: types.API_ASYNC_GET_PAGINATED_USER_FAVORITES, page: 2, cb });
    await dev.client.waitForRequests({ path: '/app-api/user/favorites' });
    // Running out of turns throws nothing; the comparison below then fails on an empty list.
    for (let turn = 0; bodies.length === 0 && turn < 500; turn += 1) await new Promise((r) => setTimeout(r, 5));
    expect(bodies).toEqual([{ data: [5] }]);
    expect(typesOf(recording.actions)).toEqual([
      types.API_ASYNC_GET_PAGINATED_USER_FAVORITES,
      types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS,
    ]);
  });

  it('on failure only reports; cb is not called', async () => {
    answer('GET', '/app-api/user/favorites', 500, {});
    const bodies: unknown[] = [];
    const after = await run(
      { type: types.API_ASYNC_GET_PAGINATED_USER_FAVORITES, page: 2, cb: (b) => bodies.push(b) },
      types.JS_ERROR_API_CATCH_ERROR,
    );
    expect(typesOf(after)).toEqual([types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS, types.JS_ERROR_API_CATCH_ERROR]);
    // The failed `send` jumps straight to the `catch`, past the step that delivers the body.
    expect(bodies).toEqual([]);
  });

  it.each([
    [
      'at once',
      () => {
        throw new Error('cb broke');
      },
    ],
    [
      'later',
      async () => {
        // By the time of the throw `cb` has already returned its promise, so the error can reach
        // the handler only because the promise is waited for.
        await Promise.resolve();
        throw new Error('cb broke');
      },
    ],
  ])('a cb that fails %s is reported like a failed call', async (_name, cb) => {
    answer('GET', '/app-api/user/favorites', 200, { data: [5] });
    const after = await run({ type: types.API_ASYNC_GET_PAGINATED_USER_FAVORITES, cb }, types.JS_ERROR_API_CATCH_ERROR);
    expect(after.at(-1)).toMatchObject({ hidden: false, error: { message: 'cb broke' } });
  });

  it('a stored result comes before the body is handed to cb', async () => {
    answer('GET', '/app-api/user/favorites', 200, [{ id: 3 }]);
    const seenAtCb: string[][] = [];
    // Takes a snapshot of the types at the moment of the call; a list read afterwards could not
    // show which came first.
    const cb = () => seenAtCb.push(typesOf(recording.actions));
    await run({ type: types.API_ASYNC_GET_SIMILAR_SONGS, cb }, types.API_GET_SIMILAR_SONGS);
    // `run` returns on the stored result, which comes before `cb` is called, so the call needs a
    // wait of its own.
    await vi.waitFor(() => expect(seenAtCb).toHaveLength(1));
    expect(seenAtCb[0].at(-1)).toBe(types.API_GET_SIMILAR_SONGS);
  });
});

describe('writes', () => {
  const validation = { message: 'The given data was invalid.', errors: { first_name: ['is too long'] } };

  it('a 422 to typed text opens the validation sheet with the answer body, and no error notice', async () => {
    answer('POST', '/app-api/profile/update-info', 422, validation);
    // Waiting for either notice lets a wrong one fail on the comparison below instead of on a
    // timeout.
    const after = await run(
      { type: types.API_ASYNC_POST_USER_UPDATE },
      types.JS_MESSAGE_CATCH_VALIDATION_MESSAGE,
      types.JS_ERROR_API_CATCH_ERROR,
    );
    expect(after.at(-1)).toEqual({ type: types.JS_MESSAGE_CATCH_VALIDATION_MESSAGE, messages: validation });
    expect(typesOf(after)).not.toContain(types.JS_ERROR_API_CATCH_ERROR);
    expect((await dev.client.requests())[0].body).toEqual({ first_name: 'Sara' });
  });

  // The sheet needs both a 422 and the `validation` option. The first row has the option but a
  // 500, the second a 422 but no option, so each lacks exactly one.
  it.each([
    ['another status of a validated write', types.API_ASYNC_POST_USER_UPDATE, '/app-api/profile/update-info', 500],
    ['a 422 of a write without the sheet', types.API_ASYNC_POST_PLAYLIST_FOLLOW, '/app-api/playlists/4/follow', 422],
  ])('%s goes to catchApiError', async (_name, type, path, status) => {
    answer('POST', path, status, validation);
    const after = await run({ type, id: '4' }, types.JS_ERROR_API_CATCH_ERROR);
    expect(typesOf(after)).not.toContain(types.JS_MESSAGE_CATCH_VALIDATION_MESSAGE);
    expect((after.at(-1)?.error as ApiError).status).toBe(status);
  });

  it('an optimistic change comes before the call and its undo before the report', async () => {
    answer('POST', '/app-api/playlists/4/follow', 500, {});
    const after = await run({ type: types.API_ASYNC_POST_PLAYLIST_FOLLOW, id: '4' }, types.JS_ERROR_API_CATCH_ERROR);
    // `before` runs ahead of the call, the connection status marks the answer, and `failed` undoes
    // the change before the notice goes out.
    expect(typesOf(after)).toEqual([
      'OPTIMISTIC',
      types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS,
      'UNDONE',
      types.JS_ERROR_API_CATCH_ERROR,
    ]);
  });
});

/*
 * Runs the outline checks against the development service over HTTP. The GET cases plant an answer
 * on `/_ping`, read it through the client, and compare the resolved body or the rejection's
 * message. The POST case combines a failing request with a direct call of `checkAnswer`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupDevService } from '../../../test/devService';
import { createRecordingStore } from '../../../test/recordingStore';
import { applyAppConfigApiUrl } from '../client';
import { checkAnswer, getList, getRecord, isAnswerShapeError, postRecord } from './index';

const dev = setupDevService();
beforeEach(() => {
  createRecordingStore({ roots: [] });
  applyAppConfigApiUrl({ API_URL: dev.url });
});

/**
 * One planted answer has to serve several requests: the table below sends two GETs after a single
 * call.
 */
const answer = (body: unknown) =>
  dev.service.ctx.faults.add({ method: 'GET', path: '/_ping', status: 200, body, sticky: true });

describe('answer outlines over real HTTP', () => {
  // A null in the last two columns means that reading succeeds: `{ data: [] }` fails as a list but
  // comes back unchanged as a record.
  it.each([
    ['a page of text', '<html>Sign in to the Wi-Fi</html>', 'is not a list', 'is not a record'],
    ['a record', { data: [] }, 'is not a list', null],
    ['a list', [{ id: 1 }], null, 'is not a record'],
    ['an empty body', '', 'is not a list', 'is not a record'],
  ])('%s', async (_name, body, asList, asRecord) => {
    answer(body);
    const list = getList('/_ping?page=2');
    const record = getRecord('/_ping');
    if (asList) await expect(list).rejects.toThrow(`The answer to GET /_ping ${asList}`);
    else await expect(list).resolves.toEqual(body);
    if (asRecord) await expect(record).rejects.toThrow(`The answer to GET /_ping ${asRecord}`);
    else await expect(record).resolves.toEqual(body);
  });

  it('a cut body fails as a shape fault, naming the request without its query', async () => {
    dev.service.ctx.faults.add({ method: 'GET', path: '/_ping', malformed: true });
    const failure = await getList('/_ping?token=secret').catch((error: unknown) => error);
    expect(isAnswerShapeError(failure)).toBe(true);
    expect((failure as Error).message).toBe('The answer to GET /_ping is not a list');
  });

  it('a record must hold each named list', async () => {
    answer({ tracks: [], next_page: 2 });
    await expect(getRecord('/_ping', undefined, ['tracks'])).resolves.toEqual({ tracks: [], next_page: 2 });
    await expect(getRecord('/_ping', undefined, ['tracks', 'albums'])).rejects.toThrow(
      'The answer to GET /_ping has no list in albums',
    );
    // The lists are checked first and `tracks` passes, so the missing `album` is the fault that
    // gets named.
    await expect(getRecord('/_ping', undefined, { listsAt: ['tracks'], recordsAt: ['album'] })).rejects.toThrow(
      'The answer to GET /_ping has no record in album',
    );
    // The dotted name is walked field by field: `notifications` is a record, but its `data` is the
    // text 'x'.
    answer({ notifications: { data: 'x' } });
    await expect(getRecord('/_ping', undefined, ['notifications.data'])).rejects.toThrow(
      'The answer to GET /_ping has no list in notifications.data',
    );
  });

  it('POST answers are checked the same way', async () => {
    // The request itself fails here, so the outline check is not reached and needs the direct call
    // below.
    await expect(postRecord('/app-api/does-not-matter-here')).rejects.toMatchObject({ name: 'ApiError' });
    expect(() => checkAnswer('ok', 'record', { method: 'POST', path: '/app-api/tracks/1/like' })).toThrow(
      'The answer to POST /app-api/tracks/1/like is not a record',
    );
  });
});

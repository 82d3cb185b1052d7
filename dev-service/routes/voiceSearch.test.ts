/*
 * Tests voice search over real HTTP against a running development service. `upload` posts a
 * multipart form built from an ordered list of parts, and `controls` reads or changes the
 * service's fixture answers and shows which uploads it kept. Most tests compare the answer first
 * and then, where it matters, what was stored. Each test signs in anew through the `session` token
 * set before it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupDevService } from '../../test/devService';
import type { VoiceSearchState } from './voiceSearchState';

const dev = setupDevService();
let session: string;

// Tokens live in the service's state, so one taken before a reset could not be relied on
// afterwards.
beforeEach(async () => {
  const answer = await fetch(`${dev.url}/__dev/auth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  session = ((await answer.json()) as { access_token: string }).access_token;
});

/**
 * A list of tuples rather than an object, because the order of parts, and a part too many, are
 * themselves under test.
 */
type Part = [name: string, value: string | Blob, filename?: string];

/**
 * A number means that many zero bytes, a list means exactly those bytes: `voice(3)` has size 3,
 * `voice([3])` has size 1.
 */
const voice = (bytes: number[] | number, type = 'audio/aac') =>
  new Blob([typeof bytes === 'number' ? new Uint8Array(bytes) : new Uint8Array(bytes)], { type });

const parts = (id: string, offset: string, file: Blob = voice([1, 2, 3])): Part[] => [
  ['id', id],
  ['offset', offset],
  ['voice', file, 'voice'],
];

/**
 * Leaving out `token` uses the current session, while an explicit null sends no authorization
 * header. The content type is left to fetch, which must add the form's boundary itself.
 */
async function upload(given: Part[], token: string | null = session) {
  const form = new FormData();
  for (const [name, value, filename] of given) {
    // A string becomes a text field and a Blob a file part, which is how the "voice as text" case
    // is made.
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, filename);
  }
  const answer = await fetch(`${dev.url}/app-api/voice-search`, {
    method: 'POST',
    headers: token ? { authorization: `Bearer ${token}` } : {},
    body: form,
  });
  return { status: answer.status, body: await answer.json() };
}

/**
 * Without an argument this only reads; with one it sets the given answers. Both ways return the
 * whole voice-search state.
 */
const controls = async (body?: unknown): Promise<VoiceSearchState> => {
  const answer = await fetch(`${dev.url}/__dev/voice-search`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await answer.json()) as VoiceSearchState;
};

describe('POST /app-api/voice-search', () => {
  it('answers each offset from its fixture and keeps the parts per search id', async () => {
    const first = await upload(parts('1700000000000', '4', voice([1, 2])));
    const second = await upload(parts('1700000000000', '7', voice([3], 'audio/webm;codecs=opus')));
    expect(first).toMatchObject({ status: 200, body: { confidence: 0.05, score: 3, track: { id: 101 } } });
    expect(second).toMatchObject({ status: 200, body: { confidence: 0.62, score: 9, track: { id: 101 } } });

    const { searches } = await controls();
    // The codecs parameter sent with the second part is gone from the stored type. `Aw==` is
    // base64 for the single byte 3.
    expect(searches['1700000000000']).toEqual([
      { offset: '4', filename: 'voice', type: 'audio/aac', size: 2, data: Buffer.from([1, 2]).toString('base64') },
      { offset: '7', filename: 'voice', type: 'audio/webm', size: 1, data: 'Aw==' },
    ]);
  });

  it('answers a status the fixture sets for an offset', async () => {
    // Offset 4 is not named here, so it keeps its default answer and the first upload still gets
    // 200.
    await controls({ '7': { status: 500 }, '10': { status: 422, body: { message: 'No media.' } } });
    expect((await upload(parts('5', '4'))).status).toBe(200);
    expect((await upload(parts('5', '7'))).status).toBe(500);
    // The search still has to rise 4, 7, 10, since the upload answered with 500 was stored as
    // well.
    expect(await upload(parts('5', '10'))).toEqual({ status: 422, body: { message: 'No media.' } });
  });

  it.each<[string, Part[], string]>([
    [
      'parts out of order',
      [
        ['offset', '4'],
        ['id', '1'],
        ['voice', voice([1]), 'voice'],
      ],
      'offset',
    ],
    [
      'no voice',
      [
        ['id', '1'],
        ['offset', '4'],
      ],
      'voice',
    ],
    [
      'voice as text',
      [
        ['id', '1'],
        ['offset', '4'],
        ['voice', 'abc'],
      ],
      'voice',
    ],
    ['an id not of digits', parts('1a', '4'), 'id'],
    ['an unknown offset', parts('1', '5'), 'offset'],
    ['a video file', parts('1', '4', voice([1], 'video/mp4')), 'voice'],
    ['an empty file', parts('1', '4', voice([])), 'voice'],
    ['a file over 2 MB', parts('1', '4', voice(2 * 1024 * 1024 + 1)), 'voice'],
    ['a part more', [...parts('1', '4'), ['extra', 'x']], 'body'],
  ])('refuses %s with 422 naming the field', async (_name, given, field) => {
    const { status, body } = await upload(given);
    expect(status).toBe(422);
    // `toContain` leaves room for further errors: with the parts swapped, both `offset` and `id`
    // are reported.
    expect(Object.keys(body.errors)).toContain(field);
  });

  it('refuses an offset that does not rise past the last one of its search', async () => {
    expect((await upload(parts('9', '7'))).status).toBe(200);
    const again = await upload(parts('9', '4'));
    expect(again.status).toBe(422);
    expect(again.body.errors.offset).toBeTruthy();
    // Length 1 shows that the refused upload was not added to the search.
    expect((await controls()).searches['9']).toHaveLength(1);
  });

  it('answers 401 without a token and keeps nothing', async () => {
    expect((await upload(parts('3', '4'), null)).status).toBe(401);
    // Holds only when uploads from earlier tests are gone, so it also depends on a fresh state for
    // this test.
    expect((await controls()).searches).toEqual({});
  });
});

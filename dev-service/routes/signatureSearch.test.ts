/*
 * Checks the signature search end to end: it seals a request with the default search keys, posts
 * it, and opens the sealed answer with the same keys. The expected hash is computed from the audio
 * file the service really serves, so the search and the file route must agree on the bytes.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { setupDevService } from '../../test/devService';
import { DEFAULT_EXCHANGE_SETTINGS, open, seal } from './exchangeCrypto';

const dev = setupDevService();
let token: string;
beforeEach(async () => {
  token = await dev.client.signIn();
});

const keys = DEFAULT_EXCHANGE_SETTINGS.search;
/**
 * Only an omitted bearer falls back to the current token; null is kept and sends no authorization
 * header.
 */
const post = (body: unknown, bearer: string | null = token) =>
  fetch(`${dev.url}/app-api/s-search`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) },
    body: JSON.stringify(body),
  });
const sealed = (record: unknown) => ({ data: seal(keys, JSON.stringify(record)) });
const signature = (value: string) => ({ type: 'sha256', value });

describe('the signature search', () => {
  it('answers, per signature in order, the track whose audio has it, or null', async () => {
    const [track] = (await (
      await fetch(`${dev.url}/app-api/tracks`, { headers: { authorization: `Bearer ${token}` } })
    ).json()) as { id: number; url: string }[];
    const bytes = new Uint8Array(await (await fetch(`${dev.url}/files/${track.url}`)).arrayBuffer());
    const sha = createHash('sha256').update(bytes).digest('hex');
    // The unknown hash goes first to show that a miss holds its place as null, and the real one is
    // in upper case to show that letter case doesn't matter.
    const answer = await post(sealed({ signatures: [signature('e'.repeat(64)), signature(sha.toUpperCase())] }));
    expect(answer.status).toBe(200);
    const { data } = (await answer.json()) as { data: string };
    const { tracks } = JSON.parse(open(keys, data) as string) as { tracks: ({ id: number } | null)[] };
    expect(tracks.map((t) => t?.id ?? null)).toEqual([null, track.id]);
  });

  it.each([
    ['no token', sealed({ signatures: [signature('a'.repeat(64))] }), null, 401],
    ['an extra field', { ...sealed({ signatures: [signature('a'.repeat(64))] }), more: 1 }, 'token', 422],
    ['plain JSON', { data: Buffer.from('{"signatures":[]}').toString('base64') }, 'token', 422],
    ['no signatures', sealed({ signatures: [] }), 'token', 422],
    ['501 signatures', sealed({ signatures: Array(501).fill(signature('a'.repeat(64))) }), 'token', 422],
    ['another type', sealed({ signatures: [{ type: 'md5', value: 'a'.repeat(64) }] }), 'token', 422],
    ['a short value', sealed({ signatures: [signature('abc')] }), 'token', 422],
  ])('refuses %s', async (_, body, bearer, status) => {
    // The table is built before any sign-in, so its 'token' is just a marker: it is swapped here
    // for the real token, while null stays null.
    expect((await post(body, bearer && token)).status).toBe(status);
  });
});

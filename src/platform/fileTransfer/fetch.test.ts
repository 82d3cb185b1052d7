/*
 * Uploads through the fetch transfer to a development server, then checks both the result the
 * caller gets and the request the server recorded. Before each test a new memory file system with
 * one three-byte file goes into the platform registry, where the transfer reads its files, and a
 * new token is fetched for the Authorization header.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupDevService } from '../../../test/devService';
import { createMemoryFileSystem, type MemoryFileSystem } from '../fileSystem/memory';
import { installPlatform } from '../registry';
import { createFetchFileTransfer } from './fetch';
import type { UploadPart } from './types';

const dev = setupDevService();
let files: MemoryFileSystem;
let session: string;

beforeEach(async () => {
  files = createMemoryFileSystem();
  files.seed({ '/data/voice.aac': new Uint8Array([7, 8, 9]) });
  installPlatform({ fileSystem: files });
  const answer = await fetch(`${dev.url}/__dev/auth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  session = ((await answer.json()) as { access_token: string }).access_token;
});

const parts = (filepath = '/data/voice.aac'): UploadPart[] => [
  { kind: 'field', name: 'id', value: '42' },
  { kind: 'field', name: 'offset', value: '4' },
  { kind: 'file', name: 'voice', filename: 'voice', filepath, filetype: 'audio/aac' },
];

/**
 * Given headers are spread last, so a test can add to or replace the Authorization header.
 */
const upload = (headers: Record<string, string> = {}, given = parts(), timeoutMs = 5000) =>
  createFetchFileTransfer().upload({
    url: `${dev.url}/app-api/voice-search`,
    headers: { Authorization: `Bearer ${session}`, ...headers },
    parts: given,
    timeoutMs,
  });

describe('multipart upload over fetch', () => {
  it('sends the parts in order with the file bytes, and answers the status and body whatever they are', async () => {
    const result = await upload();
    expect(result.status).toBe(200);
    expect(JSON.parse(result.body)).toMatchObject({ confidence: 0.05 });
    const { searches } = await (await fetch(`${dev.url}/__dev/voice-search`)).json();
    expect(searches['42']).toEqual([{ offset: '4', filename: 'voice', type: 'audio/aac', size: 3, data: 'BwgJ' }]);

    // An error status must resolve like any other answer, and "busy" is not JSON, so the body has
    // to come back as plain text.
    await dev.client.addFault({ method: 'POST', path: '/app-api/voice-search', status: 503, body: 'busy' });
    expect(await upload()).toEqual({ status: 503, body: 'busy' });
  });

  it('leaves the content type to the form and drops headers a script may not set', async () => {
    // The mixed-case names show that the filter ignores case. Sec-Purpose is caught by its prefix,
    // and Accept must pass.
    await upload({
      'Content-Type': 'application/json',
      Host: 'evil.example',
      'Sec-Purpose': 'prefetch',
      Accept: 'x/y',
    });
    const [sent] = await dev.client.requests({ path: '/app-api/voice-search' });
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.headers.host).toBe(new URL(dev.url).host);
    expect(sent.headers['sec-purpose']).toBeUndefined();
    expect(sent.headers.accept).toBe('x/y');
  });

  it.each([
    ['held past the time-out', { hold: true }, 'ETIMEDOUT'],
    ['a dropped connection', { drop: true }, 'ENETWORK'],
  ])('%s fails with %s', async (_name, fault, code) => {
    await dev.client.addFault({ method: 'POST', path: '/app-api/voice-search', ...fault });
    // The 200 ms limit ends the held request quickly. The dropped one has to fail before that, or
    // it would count as a time-out.
    await expect(upload({}, parts(), 200)).rejects.toMatchObject({ code });
    await dev.client.release();
  });

  it('a file that cannot be read fails with EFILE and sends nothing', async () => {
    // The form is built before the request is sent, so a failed read leaves the server with
    // nothing.
    await expect(upload({}, parts('/data/none.aac'))).rejects.toMatchObject({ code: 'EFILE' });
    expect(await dev.client.requests({ path: '/app-api/voice-search' })).toEqual([]);
  });
});

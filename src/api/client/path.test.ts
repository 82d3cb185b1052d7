/*
 * Checks that a value put into an `apiPath` template stays inside its own segment, first on the
 * built text and then over HTTP. The text cases compare exact encodings and refusals. The service
 * cases send the path with `getData` and inspect the URLs the dev service logged, so they need the
 * platform and the store in place first: the client reads the clock for each request and
 * dispatches on an answer.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setupDevService } from '../../../test/devService';
import { createRecordingStore } from '../../../test/recordingStore';
import { createMemoryPlatform } from '../../platform/memory';
import { installPlatform } from '../../platform/registry';
import { applyAppConfigApiUrl, getData } from './client';
import { apiPath, manySegments, pathSegment } from './path';

describe('apiPath', () => {
  // A percent sign is encoded too: "%2e%2e" becomes "%252e%252e", so decoding once gives back the
  // given text and not "..".
  it.each([
    ['12', '/app-api/albums/12'],
    [42, '/app-api/albums/42'],
    ['-7', '/app-api/albums/-7'],
    ['a/b', '/app-api/albums/a%2Fb'],
    ['x?y=1', '/app-api/albums/x%3Fy%3D1'],
    ['#frag', '/app-api/albums/%23frag'],
    ['%2e%2e', '/app-api/albums/%252e%252e'],
    ['باران', '/app-api/albums/%D8%A8%D8%A7%D8%B1%D8%A7%D9%86'],
  ])('%j becomes one encoded segment', (id, expected) => {
    expect(apiPath`/app-api/albums/${id}`).toBe(expected);
  });

  // NaN fails the finite check and stays a number, so it is refused like the other values that are
  // not text.
  it.each([['..'], ['.'], [''], [Number.NaN], [null], [undefined], [{}]])('%j is refused', (id) => {
    expect(() => apiPath`/app-api/albums/${id as string}/tracks`).toThrow(/Refused path segment/);
  });

  it('encodes values after the "?" as query values', () => {
    expect(apiPath`/app-api/tracks/${'5'}/file?url=${'a/b c&d'}&prepare=1`).toBe(
      '/app-api/tracks/5/file?url=a%2Fb%20c%26d&prepare=1',
    );
  });

  it('encodes a key of several segments one segment at a time', () => {
    expect(apiPath`/app-api/browse/${manySegments('genre/pop rock')}`).toBe('/app-api/browse/genre/pop%20rock');
    // Splitting "a//b" gives "a", "" and "b"; the empty middle part refuses the whole key.
    for (const key of ['genre/..', './x', 'a//b', '/a', 'a/'])
      expect(() => apiPath`/app-api/browse/${manySegments(key)}`).toThrow(/Refused/);
  });

  it('pathSegment is the same rule for one value', () => {
    expect(pathSegment('a b')).toBe('a%20b');
    expect(() => pathSegment('..')).toThrow();
  });
});

describe('outside ids at the service', () => {
  const dev = setupDevService();
  beforeAll(() => {
    installPlatform(createMemoryPlatform());
    createRecordingStore({ roots: [] });
  });

  it.each([['12'], ['a/b'], ['..'], ['x?y=1'], ['#frag']])(
    '%j reaches only its own album path, or nothing',
    async (id) => {
      applyAppConfigApiUrl({ API_URL: dev.url });
      // The path is built inside the async function so that a throw from `apiPath` becomes a
      // rejection, which `catch` turns into the outcome.
      const outcome = await (async () => getData(apiPath`/app-api/albums/${id}/tracks`))().catch(
        (error: Error) => error,
      );
      const logged = await dev.client.requests();
      if (id === '..') {
        expect(outcome).toMatchObject({ name: 'UnsafePathError' });
        expect(logged).toEqual([]);
        return;
      }
      expect(logged).toHaveLength(1);
      // The logged URL starts with "/", so the first piece is empty and skipped. An unencoded
      // slash in the id would push "tracks" out of its place.
      const [, root, albums, segment, tail, ...rest] = logged[0].url.split('/');
      expect([root, albums, tail, rest]).toEqual(['app-api', 'albums', 'tracks', []]);
      expect(decodeURIComponent(segment)).toBe(id);
      expect(logged[0].query).toEqual({});
    },
  );
});

/*
 * Generates addresses, most of them malformed or nearly right, and checks what `resolveLink` makes
 * of them. Small generators for prefix, path segment and query are joined into one address; a
 * result of null passes at once, while a target must name a linked route and carry only parameters
 * of the right shape. The id is then put through `apiPath` as a request would, to show that it
 * cannot add or climb path segments. A tally of reached routes guards against a run in which
 * nearly everything was refused.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { apiPath, manySegments } from '../../api/client/path';
import { linkPrefix, resolveLink } from './deepLinks';
import { linkedPlaces } from './routeTable';

const prefix = linkPrefix({ shortLinkUrl: 'https://mdx.example', webUrls: ['https://melodrix.example'] });

// What each linked screen asks of the service with its id, built as the API layer builds it.
const servicePath: Record<string, (id: never) => { path: string; prefix: string; segments: number }> = {
  // The leading slash yields an empty first part, so "/app-api/artists/12" splits into "",
  // "app-api", "artists" and "12": 4 segments. An id that smuggled in a slash would make it 5.
  Artist: (id: number) => ({ path: apiPath`/app-api/artists/${id}`, prefix: '/app-api/artists/', segments: 4 }),
  Album: (id: number) => ({ path: apiPath`/app-api/albums/${id}`, prefix: '/app-api/albums/', segments: 4 }),
  Playlist: (id: number) => ({ path: apiPath`/app-api/playlists/${id}`, prefix: '/app-api/playlists/', segments: 4 }),
  SongsModal: (id: number) => ({ path: apiPath`/app-api/tracks/${id}`, prefix: '/app-api/tracks/', segments: 4 }),
  // A browse id may itself span segments: "a/b" adds 2 to the fixed 3, so the path must split into
  // 5.
  Browse: (id: string) => ({
    path: apiPath`/app-api/browse/${manySegments(id)}`,
    prefix: '/app-api/browse/',
    segments: 3 + id.split('/').length,
  }),
};

/**
 * Restated instead of taken from the resolver, so a key newly let through there fails here until
 * it is added on purpose.
 */
const QUERY_KEYS: Record<string, string[]> = {
  SongsModal: ['lyrics', 'section', 'section_id'],
  Songs: ['week'],
  Artists: ['week'],
};

/**
 * Draws one boolean per character, true meaning upper case; this relies on ASCII text, where
 * length and character count agree.
 */
const randomCase = (text: string) =>
  fc
    .array(fc.boolean(), { minLength: text.length, maxLength: text.length })
    .map((upper) => [...text].map((char, at) => (upper[at] ? char.toUpperCase() : char)).join(''));

const prefixes = fc.oneof(
  randomCase('melodrix://open.melodrix'),
  randomCase('app://open.melodrix'),
  randomCase('https://mdx.example'),
  randomCase('http://melodrix.example/mobile-application'),
  fc.constantFrom('https://mdx.example.evil', 'https://evil.example', 'melodrix://open.melodrix.x', 'file://', ''),
);

/**
 * Mixes real path words with dot steps, single and double encodings, broken escapes and odd
 * numbers. 9007199254740993 is 2^53 + 1, past the safe integers, and "00012" has leading zeros.
 * The last generator is left unencoded, so it can bring its own "/", "?" or "#".
 */
const segment = fc.oneof(
  fc.constantFrom(
    'artists',
    'albums',
    'playlists',
    'songs',
    'browse',
    'charts',
    'search',
    'voice',
    'local',
    'settings',
  ),
  fc.constantFrom(
    '.',
    '..',
    '%2e%2e',
    '%2E',
    '%2F',
    '%252F',
    '1%2F..%2F2',
    '',
    '%',
    '%zz',
    'Artist',
    'OutsideLocalSongModal',
  ),
  fc.integer({ min: -5, max: 99 }).map(String),
  fc.constantFrom('9007199254740993', '00012', '1e3', '0x10', '12abc'),
  fc.string({ unit: 'grapheme', maxLength: 70 }).map(encodeURIComponent),
  fc.string({ maxLength: 20 }),
);

/**
 * Keys may repeat, and "path", "id" and others belong to no route's query. Values are encoded once
 * more, so "%0A" arrives as those three characters and not as a line break.
 */
const queryPart = fc
  .array(
    fc.tuple(
      fc.constantFrom(
        'lyrics',
        'section',
        'section_id',
        'week',
        'isOffline',
        'fromPlaylist',
        'path',
        'id',
        'utm_campaign',
      ),
      fc.oneof(fc.constantFrom('1', '0', 'true', '7', '-1', '1.5', 'file:///x', '%0A'), fc.string({ maxLength: 80 })),
    ),
    { maxLength: 6 },
  )
  .map((pairs) => pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&'));

/**
 * Mostly plausible ids, with edges: 2^53 is one above the largest safe integer, and 65 letters are
 * one more than a browse segment allows.
 */
const idLike = fc.oneof(
  fc.integer({ min: 1, max: 2 ** 53 }).map(String),
  fc.constantFrom('5', '12', 'پاپ', 'new_hits', 'a-b', '%D9%BE', '..', '%2e', 'x'.repeat(65)),
  segment,
);

// Paths shaped like the table's, so the routes with parameters are reached too.
const shapedPath = fc
  .tuple(
    fc.constantFrom('artists', 'albums', 'playlists', 'songs', 'browse', 'charts/songs'),
    fc.array(idLike, { minLength: 1, maxLength: 5 }),
  )
  .map(([head, rest]) => [head, ...rest]);

const links = fc
  .tuple(prefixes, fc.oneof(fc.array(segment, { maxLength: 6 }), shapedPath), queryPart, fc.boolean())
  .map(
    ([start, segments, query, slash]) => `${start}/${segments.join('/')}${slash ? '/' : ''}${query ? `?${query}` : ''}`,
  );

const linkedNames = new Set(linkedPlaces.map(({ name }) => name));

describe('deep links under arbitrary input', () => {
  it('either go nowhere or reach a table route whose parameters fit their shapes', () => {
    const reached = new Map<string, number>();
    // The fixed seed makes the 4000 runs repeatable, which the reach check after them depends on.
    fc.assert(
      fc.property(links, (url) => {
        const target = resolveLink(url, prefix);
        if (target === null) return;
        reached.set(target.name, (reached.get(target.name) ?? 0) + 1);
        expect(linkedNames.has(target.name)).toBe(true);
        // Whatever remains after taking out `id` and `fromLink` must have come from the query
        // string.
        const { id, fromLink, ...query } = target.params;
        expect(fromLink).toBe(true);
        expect(Object.keys(query).every((key) => (QUERY_KEYS[target.name] ?? []).includes(key))).toBe(true);
        // No route takes both keys, so `??` picks the one that is present.
        if ('week' in query || 'section_id' in query) {
          const value = (query.week ?? query.section_id) as number;
          expect(Number.isSafeInteger(value) && value > 0).toBe(true);
        }
        if ('lyrics' in query) expect(query.lyrics).toBe('1');
        const request = servicePath[target.name];
        // Routes without an entry take no path parameter, so an id here would mean a query value
        // had leaked in.
        if (!request) {
          expect(id).toBeUndefined();
          return;
        }
        if (target.name === 'Browse') expect(id).toMatch(/^[\p{L}\p{N}_-]{1,64}(\/[\p{L}\p{N}_-]{1,64}){0,3}$/u);
        else expect(Number.isSafeInteger(id) && (id as number) > 0).toBe(true);
        const { path, prefix: start, segments } = request(id as never);
        expect(path.startsWith(start)).toBe(true);
        expect(path.split('/')).toHaveLength(segments);
        // Decoding after the split catches a dot step that is still encoded, such as "%2E%2E",
        // which the plain comparison would miss.
        expect(
          path
            .split('/')
            .map(decodeURIComponent)
            .some((part) => part === '.' || part === '..'),
        ).toBe(false);
      }),
      { seed: 20261228, numRuns: 4000 },
    );
    // The generator reaches the routes with parameters, not only refusals.
    for (const name of ['Artist', 'Album', 'Playlist', 'SongsModal', 'Browse', 'Songs'])
      expect(reached.get(name) ?? 0, name).toBeGreaterThan(0);
  });
});

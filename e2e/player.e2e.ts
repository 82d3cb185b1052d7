/*
 * Runs the browser player in a real Chromium page and compares what it reports with shared
 * expected contracts or with outcomes written out here. Tests take their tracks from the dev
 * service, open the player page, wait for its test hook on window, run a scenario inside the page
 * through page.evaluate and judge the plain values that come back. The dev service is shared
 * state, so it is reset before each test, and a fault has to be registered before the page asks
 * for the file it concerns. Its request log also serves as evidence, as in the cache test, where
 * the number of requests must not grow.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { QueueTrack } from '../src/core/records';
import {
  expectedPlayerCacheContract,
  expectedPlayerContract,
  expectedPlayerDownloadContract,
} from '../src/platform/player/__fixtures__/contract';
import type {} from './pages/player';
import { devService, devServiceUrl, openPage } from './harness';

/**
 * The hook comes from the page's own script, so an evaluate straight after opening could find it
 * undefined; the non-null assertions on playerTest rest on this wait. A reload empties window, so
 * the wait is needed again after one.
 */
const ready = (page: Page) => page.waitForFunction(() => 'playerTest' in window);

/**
 * Takes the first four catalogue tracks in catalogue order. Tests that read sizes from the
 * catalogue again count on that order: entry 0 there is the first track here. The key is the id as
 * a string, and the address carries a query, which is why fault and request paths are built from
 * its pathname alone.
 */
async function seededTracks(): Promise<QueueTrack[]> {
  const { tracks } = await devService().catalogue();
  return tracks.slice(0, 4).map((track) => ({
    id: track.id,
    key: String(track.id),
    url: `${devServiceUrl()}/files/${track.url}?signature=secret`,
    title: track.title,
    artist: 'Seeded',
    duration: track.duration,
  }));
}

describe('the browser player in Chromium', () => {
  beforeEach(() => devService().reset());

  it('keeps the contract the memory player keeps', async () => {
    const [a, b, c, refused] = await seededTracks();
    // The rule has to match the path without the query: an address ending in
    // /files/x.mp3?signature=secret gives /files/x.mp3. Sticky keeps the refusal in force for
    // repeated requests, so a retry meets the same 403.
    await devService().addFault({
      method: 'GET',
      path: `/files/${new URL(refused.url).pathname.slice('/files/'.length)}`,
      status: 403,
      sticky: true,
    });
    const { page, consoleErrors, close } = await openPage('/e2e/pages/player.html');
    await ready(page);
    // evaluate passes a single argument to the page, so the three playable tracks and the refused
    // one travel as one array. The cast gives it the tuple shape that the destructuring needs.
    const outcome = await page.evaluate(([t, r]) => window.playerTest!.contract(t, r), [[a, b, c], refused] as [
      [QueueTrack, QueueTrack, QueueTrack],
      QueueTrack,
    ]);
    expect(outcome).toEqual(expectedPlayerContract({ tracks: [a, b, c], refused }));
    // The refused file and the missing local file are the only failures the page met.
    expect(consoleErrors.filter((text) => !text.includes('403'))).toEqual([]);
    await close();
  }, 120_000);

  it('keeps the download contract the memory player keeps', async () => {
    const [a] = await seededTracks();
    const size = (await devService().catalogue()).tracks[0].size!;
    const { page, close } = await openPage('/e2e/pages/player.html');
    await ready(page);
    const outcome = await page.evaluate(([k, u, s]) => window.playerTest!.downloadContract(k, u, s), [
      a.key,
      a.url,
      size,
    ] as const);
    expect(outcome).toEqual(expectedPlayerDownloadContract({ key: a.key, size, folder: '/storage/emulated/0/Music' }));
    await close();
  }, 60_000);

  it('keeps the stream-cache contract the memory player keeps', async () => {
    const [a, b, c] = await seededTracks();
    // Sizes are matched to tracks by position alone, so this slice must start at the same entry
    // and keep the same order as seededTracks.
    const sizes = (await devService().catalogue()).tracks.slice(0, 3).map((t) => t.size!) as [number, number, number];
    const { page, close } = await openPage('/e2e/pages/player.html');
    await ready(page);
    const tracks = [a, b, c] as [QueueTrack, QueueTrack, QueueTrack];
    const outcome = await page.evaluate(([t, s]) => window.playerTest!.cacheContract(t, s), [tracks, sizes] as const);
    expect(outcome).toEqual(expectedPlayerCacheContract({ tracks, sizes }));
    await close();
  }, 120_000);

  it('a track played once plays again from the cache with no request, and the cache outlives a reload', async () => {
    const [a] = await seededTracks();
    const { size } = (await devService().catalogue()).tracks[0];
    const { page, close } = await openPage('/e2e/pages/player.html');
    await ready(page);
    // The first run is given the track and its size; the run after the reload gets null and 0, so
    // what it finds can come only from what the browser kept.
    const first = await page.evaluate(([t, s]) => window.playerTest!.cacheRun(t, s), [a, size!] as const);
    expect(first.loaded).toEqual([[]]);
    // Several spans may be reported for the key as the file arrives; the last one must reach the
    // whole size.
    expect(first.spans.filter(([key]) => key === a.key).pop()).toEqual([a.key, size]);
    expect(first.keys).toEqual([a.key]);
    expect(first.src).toBe('blob:');
    const audio = `/files/${new URL(a.url).pathname.slice(7)}`;
    // The count is taken as a baseline after the first run and before the reload. Comparing
    // lengths later avoids assuming how many requests the browser needs to load one file.
    const requests = await devService().requests({ method: 'GET', path: audio });

    await page.reload({ waitUntil: 'load' });
    await ready(page);
    const again = await page.evaluate(() => window.playerTest!.cacheRun(null, 0));
    expect(again.loaded).toEqual([[{ key: a.key, bytesCached: size }]]);
    expect(await page.evaluate(() => window.playerTest!.evictAll())).toEqual([[a.key, 0]]);
    // The second play and the reload fetched nothing more of the file.
    expect(await devService().requests({ method: 'GET', path: audio })).toHaveLength(requests.length);
    await close();
  }, 60_000);

  it('plays three tracks through with Media Session metadata and exactly the given controls', async () => {
    const [a, b, c] = await seededTracks();
    const { page, close } = await openPage('/e2e/pages/player.html');
    await ready(page);
    const seen = await page.evaluate(
      (tracks) => window.playerTest!.playThrough(tracks, ['play', 'pause', 'skip-to-next']),
      [a, b, c],
    );
    // Events are pairs of name and payload. Each change names the track left and the track
    // entered, so three tracks give three changes, the first of them leaving null.
    const changes = seen.events.filter(([name]) => name === 'playback-track-changed').map(([, p]) => p);
    expect(changes.map((p) => [p.track, p.nextTrack])).toEqual([
      [null, a.id],
      [a.id, b.id],
      [b.id, c.id],
    ]);
    // The position in a change belongs to the track being left: changes[1] speaks of the first
    // track and changes[2] of the second. Reaching the full duration shows that each played out
    // and was not cut short.
    expect(changes[1].position).toBeGreaterThanOrEqual(a.duration!);
    expect(changes[2].position).toBeGreaterThanOrEqual(b.duration!);
    expect(seen.events.filter(([name]) => name === 'playback-queue-ended')).toHaveLength(1);
    expect(seen.endedBeforeQueueEnd).toBe(true);
    expect(seen.titles.filter((t) => t.startsWith('now '))).toEqual([
      `now ${b.title}`,
      `now ${c.title}`,
      `now ${c.title}`,
    ]);
    // The control given as 'skip-to-next' shows up under its Media Session name, 'nexttrack'; an
    // extra handler would fail the exact comparison.
    expect(seen.handlers).toEqual(['nexttrack', 'pause', 'play']);
    expect(seen.events.filter(([name]) => name.startsWith('remote-'))).toEqual([['remote-next', {}]]);
    await close();
  }, 60_000);

  it('three quick skips end at the last: its source, and nothing later names the others', async () => {
    const [a, b, c, d] = await seededTracks();
    const { page, close } = await openPage('/e2e/pages/player.html');
    await ready(page);
    const result = await page.evaluate((tracks) => window.playerTest!.rapidSkips(tracks), [a, b, c, d]);
    // Four tracks are handed over, but the chain, the source and the current id must all stop at
    // the third.
    expect(result.chain).toEqual([
      [a.id, a.id],
      [a.id, b.id],
      [b.id, c.id],
    ]);
    expect(result.src).toBe(c.url);
    expect(result.current).toBe(c.id);
    // An empty list passes as well: the rule is that no other track is named afterwards, not that
    // something must be.
    expect(result.laterNames.every((id) => id === c.id)).toBe(true);
    await close();
  }, 60_000);

  // Each row holds a label for the test name, the part of the fault that differs, and the expected
  // cause. Refused answers are expected as the status code in text, while a cut connection and a
  // wrong content type are expected as exception names.
  it.each([
    ['a refusal', { status: 404 }, '404'],
    ['a server failure', { status: 503 }, '503'],
    ['a cut connection', { drop: true }, 'HttpDataSourceException'],
    ['an answer that is not audio', { status: 200, body: { not: 'audio' } }, 'InvalidContentTypeException'],
  ])('%s gives its cause', async (_label, fault, cause) => {
    const [a] = await seededTracks();
    await devService().addFault({
      method: 'GET',
      path: `/files/${new URL(a.url).pathname.slice(7)}`,
      sticky: true,
      ...fault,
    });
    const { page, close } = await openPage('/e2e/pages/player.html');
    await ready(page);
    expect(await page.evaluate((t) => window.playerTest!.errorCauses(t), a)).toEqual([cause]);
    await close();
  });

  it('a wait for data lasting 3 s while playing warns of the connection once', async () => {
    const [a] = await seededTracks();
    await devService().addFault({
      method: 'GET',
      path: `/files/${new URL(a.url).pathname.slice(7)}`,
      hold: true,
      sticky: true,
    });
    const { page, close } = await openPage('/e2e/pages/player.html');
    await ready(page);
    // The two runs lie on either side of the 3 s limit: 2500 ms must give no warning and 4000 ms
    // exactly one. The first is awaited before the second starts, so their waits do not overlap.
    const early = page.evaluate((t) => window.playerTest!.slowSource(t, 2500), a);
    expect(await early).toEqual([]);
    const late = await page.evaluate((t) => window.playerTest!.slowSource(t, 4000), a);
    expect(late).toEqual([{ id: a.id, key: a.key }]);
    // The rule keeps the audio requests unanswered, so they are let go by cutting them before the
    // page closes.
    await devService().release(undefined, { drop: true });
    await close();
  }, 60_000);

  it('plays a local file from the app file system as a blob address', async () => {
    const [a] = await seededTracks();
    // The file is fetched in the test process and spread into a plain array of numbers, a form
    // that can be passed to the page as an evaluate argument.
    const bytes = [...new Uint8Array(await (await fetch(a.url)).arrayBuffer())];
    const { page, consoleErrors, close } = await openPage('/e2e/pages/player.html');
    await ready(page);
    expect(await page.evaluate((b) => window.playerTest!.playLocal(b), bytes)).toEqual(['blob:']);
    expect(consoleErrors).toEqual([]);
    await close();
  }, 60_000);
});

/*
 * Plays real audio from the development service and checks the outcome from both ends: the player
 * and store in the page, and the requests and activity the service recorded. Each test resets the
 * service first, because the exact lists compared at the end would otherwise include entries left
 * by earlier runs.
 */
import { describe, expect, it } from 'vitest';
import type { TrackRecord } from '../src/core/records';
import type {} from './pages/playSong';
import { devService, openPage } from './harness';

describe('playing a song of an album in Chromium', () => {
  it('plays the tapped song, moves on at its natural end, and records both', async () => {
    await devService().reset();
    // The filtered list is also the queue, so `list[1]` is the song expected after `list[0]` ends.
    const list = (await devService().catalogue()).tracks.filter((t) => t.album_id === 21) as unknown as TrackRecord[];
    const { page, consoleErrors, close } = await openPage('/e2e/pages/playSong.html');
    await page.waitForFunction(() => 'playSongTest' in window);
    const seen = await page.evaluate(
      (l) => window.playSongTest!.playThrough(l, { type: 'album', id: 21, page: null, timestamp: null }),
      list,
    );
    expect(seen).toEqual({
      firstPlayed: true,
      afterEnd: { current: list[1].id, playing: true, storeCurrent: list[1].id },
    });
    // Polled because the records may reach the service after the page call has returned. The
    // reasons tell the two starts apart: "user" for the tap, "next" for the automatic move.
    await expect
      .poll(async () =>
        (await devService().activity()).map((r) => {
          const record = r.record as { item: { id: unknown }; action: { type: string; data: { reason: string } } };
          return [record.item.id, record.action.type, record.action.data.reason];
        }),
      )
      .toEqual([
        [list[0].id, 'started', 'user'],
        [list[0].id, 'ended', 'finished'],
        [list[1].id, 'started', 'next'],
      ]);
    expect(consoleErrors).toEqual([]);
    await close();
  }, 90_000);
});

describe('a stale stream address in Chromium', () => {
  it('refused by the stream server (403): a fresh address is fetched and the track plays', async () => {
    await devService().reset();
    const track = (await devService().catalogue()).tracks.find((t) => t.id === 101) as unknown as TrackRecord;
    const { page, close } = await openPage('/e2e/pages/playSong.html');
    await page.waitForFunction(() => 'playSongTest' in window);
    // Set up before playback begins, so the refusal cannot slip by unseen; it is awaited once the
    // page call is done.
    const refused = page.waitForResponse((r) => r.url().includes('signature=000') && r.status() === 403);
    const seen = await page.evaluate(
      (t) => window.playSongTest!.playStale(t, { type: 'single', id: 101, page: null, timestamp: null }),
      track,
    );
    await refused;
    expect(seen).toMatchObject({ current: 101, playing: true });
    // A signature of 64 hex digits shows that the player holds a new address and not the refused
    // one.
    expect(seen.src).toMatch(/\/stream\/music\/101\.mp3\?.*signature=[0-9a-f]{64}/);
    const files = await devService().requests({ method: 'GET', path: '/app-api/tracks/101/file' });
    // The page's own request for the stale address, then the fresh one the player's refusal asked for.
    expect(files).toHaveLength(2);
    await close();
  }, 90_000);
});

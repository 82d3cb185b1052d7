import { describe, expect, it } from 'vitest';
import type { TrackRecord } from '../src/core/records';
import type {} from './pages/playSong';
import { devService, openPage } from './harness';

describe('playing a song of an album in Chromium', () => {
  it('plays the tapped song, moves on at its natural end, and records both', async () => {
    await devService().reset();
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

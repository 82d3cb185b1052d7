/*
 * Checks the player and queue screens on a page of their own, where the test hook on window loads
 * audio or fills a queue directly instead of going through the whole app. The first test compares
 * the mini player, the store's progress and the audio element while playing, pausing and seeking.
 * The second compares the rows drawn with the queue and reads the dispatched actions to see what a
 * drag asked for. The hook must be called before the rows or the title can appear, so each test
 * waits for its screen, calls the hook and then waits for the content.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPage } from './harness';

/**
 * The part of the page's hook that these tests use. It is only a type for the casts inside
 * evaluate and checks nothing at run time, so it has to be kept in step with the page by hand.
 */
type Api = {
  load(seconds: number): Promise<void>;
  queueOf(count: number): void;
  sent: Array<{ type: string; payload?: unknown }>;
  store: { getState(): Record<string, Record<string, unknown>> };
};
const progress = (page: Page) =>
  page.evaluate(() => (window as unknown as { playerScreens: Api }).playerScreens.store.getState().TrackPlayerProgress);
const audioTime = (page: Page) => page.evaluate(() => document.querySelector('audio')?.currentTime ?? -1);

describe('the player screens in Chromium, on real audio', () => {
  it('the mini player follows the audio; play and pause act on it; the full player names the playlist and seeks once', async () => {
    const { page, consoleErrors, close } = await openPage('/e2e/pages/playerScreens.html');
    await page.getByTestId('PlayerSongModal').waitFor();
    expect(await page.getByTestId('PlayerBottomColumnComponent').textContent()).toBe('');
    // Loading three seconds of audio fills the player without starting it: the play button is
    // still there to be pressed, and the store must later report the same duration of 3.
    await page.evaluate(() => (window as unknown as { playerScreens: Api }).playerScreens.load(3));
    await page.getByTestId('MiniPlayer.text').waitFor();
    expect(await page.getByTestId('MiniPlayer.text').textContent()).toBe('BaranSara');
    expect(await page.getByTestId('HeaderComponent.title').textContent()).toBe('Playing from playlistRoad songs');

    await page.getByTestId('MiniPlayer.play').click();
    await expect.poll(() => audioTime(page), { timeout: 10_000 }).toBeGreaterThan(0.5);
    const bar = page.getByTestId('PlayerProgressBarComponent.played');
    await expect.poll(async () => (await bar.boundingBox())?.width ?? 0).toBeGreaterThan(0);
    expect(await progress(page)).toMatchObject({ playerDuration: 3 });
    // Waits for the fonts, so the screenshot is not taken with fallback glyphs.
    await page.evaluate(() => document.fonts.ready);
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: 'test-results/player-screens-playing-360x800.png' });

    await page.getByTestId('MiniPlayer.pause').click();
    // The play button coming back is the sign that the pause went through; only then is the
    // position worth keeping.
    await page.getByTestId('MiniPlayer.play').waitFor();
    const paused = await audioTime(page);
    await page.waitForTimeout(400);
    // Two digits means a difference below 0.005 s, so any real playback during the 400 ms would
    // fail.
    expect(await audioTime(page)).toBeCloseTo(paused, 2);

    // Releasing the slider near its start seeks there once.
    const slider = page.getByTestId('PlayerProgressSlider.slider');
    const box = (await slider.boundingBox())!;
    // A tenth of 3 s is about 0.3 s, while the paused position is past 0.5 s, so a smaller time
    // proves the seek.
    await page.mouse.click(box.x + box.width * 0.1, box.y + box.height / 2);
    await expect.poll(() => audioTime(page)).toBeLessThan(paused);
    expect(consoleErrors).toEqual([]);
    await close();
  });

  it('the queue screen shows the next twenty of a 30-track queue with the third current', async () => {
    const { page, consoleErrors, close } = await openPage('/e2e/pages/playerScreens.html?screen=queue');
    await page.getByTestId('PlayerQueueModal').waitFor();
    await page.evaluate(() => (window as unknown as { playerScreens: Api }).playerScreens.queueOf(30));
    await page.getByTestId('QueueRow:4').waitFor();
    const ids = await page
      .locator('[data-testid^="QueueRow:"]')
      .evaluateAll((nodes) =>
        nodes.map((node) => node.getAttribute('data-testid')).filter((id) => /^QueueRow:\d+$/.test(id ?? '')),
      );
    expect(ids).toEqual(Array.from({ length: 20 }, (_, i) => `QueueRow:${i + 4}`));
    // The drag below depends on this height: its 140 px are two rows only while a row is 70 px.
    expect((await page.getByTestId('QueueRow:4').boundingBox())!.height).toBe(70);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: 'test-results/player-queue-360x800.png' });

    // Dragging the handle of track 4 two rows down moves it from queue place 3 to 5.
    const handle = (await page.getByTestId('QueueRow:4.handle').boundingBox())!;
    const x = handle.x + handle.width / 2;
    const y = handle.y + handle.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + 14 * step);
    await page.mouse.up();
    const moves = () =>
      page.evaluate(() =>
        (window as unknown as { playerScreens: Api }).playerScreens.sent
          .filter((action) => action.type === 'LOCAL_Q_MOVE')
          .map((action) => action.payload),
      );
    // Places count from 0, so track 4 is at index 3. The exact list also demands a single move for
    // the whole drag, not one for each row passed.
    await expect.poll(moves, { timeout: 10_000 }).toEqual([{ index: 3, newIndex: 5 }]);
    expect(consoleErrors).toEqual([]);
    await close();
  });
});

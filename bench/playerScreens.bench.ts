// The player screens of the app itself in Chromium, on queues started by the
// engine's play-all against the development service (its real audio). The
// queue screen: from the tap on the full player's queue button to its twenty
// rows drawn, and one drop (a handle dragged two rows down) from the release
// to the row drawn in its new place, with 2,000 tracks up next against 20.
// The full player open on a playing track: main-thread task time per progress
// sample (the copy to the store and what it draws again), a queue of 2,000
// against one of 1.
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { TrackRecord } from '../src/core/records';
import type {} from '../e2e/pages/app-driven';
import type {} from '../e2e/pages/session';
import { createDevClient } from '../dev-service/client';
import { launchChromium, PHONE } from '../e2e/browser';
import { buildWebApp } from '../e2e/webBuild';
import { median, medianPair, settle, taskTime } from './browserFigures';
import { openBenchSite } from './benchSite';
import type { BenchFigure, BenchModule } from './types';

const RUNS = 7;
const SAMPLE_RUNS = 5;
/** How long the progress feed is watched each time. */
const SAMPLE_WINDOW_MS = 5000;
const UP_NEXT_LARGE = 2000;
const UP_NEXT_SMALL = 20;
const FIRST_ID = 70001;
const IDS = Array.from({ length: UP_NEXT_LARGE + 1 }, (_, n) => FIRST_ID + n);

// Times from the next pointer release to the queue screen showing what is
// awaited, in a frame after a change of the document: its twenty rows
// ('rows'), or the first three rows in the order given.
const WATCH = `
  window.__afterRelease = (awaited) => new Promise((resolve) => {
    const rows = () => [...document.querySelectorAll('[data-testid^="QueueRow:"]')]
      .map((node) => node.getAttribute('data-testid'))
      .filter((id) => /^QueueRow:\\d+$/.test(id));
    const done = () => awaited === 'rows' ? rows().length === 20 : rows().slice(0, 3).join() === awaited.join();
    addEventListener('pointerup', () => {
      const started = performance.now();
      const check = () => {
        if (!done()) return false;
        requestAnimationFrame(() => resolve(performance.now() - started));
        return true;
      };
      if (check()) return;
      new MutationObserver((_, observer) => {
        if (check()) observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    }, { capture: true, once: true });
  });
`;
const rowIds = () =>
  [...document.querySelectorAll('[data-testid^="QueueRow:"]')]
    .map((node) => node.getAttribute('data-testid') ?? '')
    .filter((id) => /^QueueRow:\d+$/.test(id));

const run: BenchModule = async () => {
  const { outDir, service, close } = await openBenchSite('player');
  const dev = createDevClient(service.url);
  let browser: Browser | undefined;
  try {
    await buildWebApp({ outDir, origin: service.url, e2ePages: true });
    await dev.seed({
      audio: [{ key: 'music/long-road.mp3', seconds: 240, frequency: 330 }],
      tracks: IDS.map((id, n) => ({
        id,
        title: `Road ${n + 1}`,
        url: 'music/long-road.mp3',
        file_status: 1,
        album_id: 22,
        duration: 240,
        artist_roles: [{ artist_id: 12, is_leading: true }],
      })),
    });
    const catalogue = (await dev.catalogue()).tracks as unknown as TrackRecord[];
    const records = IDS.map((id) => catalogue.find((t) => t.id === id)!);
    browser = await launchChromium();

    /** A signed-in app playing a queue of `length`, its full player open and the sound paused. */
    async function playing(length: number): Promise<{ page: Page; session: CDPSession }> {
      const context = await browser!.newContext(PHONE);
      const page = await context.newPage();
      await page.goto(`${service.url}/e2e/pages/session.html`);
      const token = await dev.signIn();
      await page.evaluate((value) => window.storeSession(value, { ir_only_access: false }), token);
      await page.goto(`${service.url}/e2e/pages/app-driven.html`);
      await page.getByTestId('Home').first().waitFor({ timeout: 30_000 });
      // Play-all queues a hundred at most; the rest come as further adds, as a long listening session's would.
      const started = records.slice(0, Math.min(length, 100));
      await page.evaluate(
        (list) => window.appDriven!.playAll(list, { type: 'playlist', id: 1, title: 'Road', page: 1, timestamp: null }),
        started,
      );
      const queued = (n: number) =>
        page.waitForFunction((q) => window.appDriven!.state().TrackPlayerState.Q.length === q, n, { timeout: 60_000 });
      await queued(started.length);
      await page.evaluate((list) => window.appDriven!.addToQueue(list), records.slice(started.length, length));
      await queued(length);
      await page.waitForFunction(() => (document.querySelector('audio')?.currentTime ?? 0) > 0.3, undefined, {
        timeout: 30_000,
      });
      await page.getByTestId('MiniPlayer.text').click();
      await page.getByTestId('WalkThrough.outside').click({ timeout: 20_000 });
      await page.getByTestId('PlayerControllers.pause').click();
      await page.waitForFunction(() => document.querySelector('audio')?.paused === true);
      await page.addScriptTag({ content: WATCH });
      await page.evaluate(() => document.fonts.ready);
      await settle(page);
      const session = await context.newCDPSession(page);
      await session.send('Performance.enable');
      return { page, session };
    }

    const pages = new Map<number, Page>();
    for (const upNext of [UP_NEXT_LARGE, UP_NEXT_SMALL]) pages.set(upNext, (await playing(upNext + 1)).page);
    const opens: Record<number, number[]> = { [UP_NEXT_LARGE]: [], [UP_NEXT_SMALL]: [] };
    const drops: Record<number, number[]> = { [UP_NEXT_LARGE]: [], [UP_NEXT_SMALL]: [] };

    /** One opening of the queue screen from the full player and one drop on it, then back to the full player. */
    async function queueScreen(upNext: number): Promise<number> {
      const page = pages.get(upNext)!;
      await page.getByTestId('PlayerSongModal').waitFor();
      await settle(page);
      const opened = page.evaluate(() => window.__afterRelease('rows'));
      await page.getByTestId('PlayerSongModal.queue').click();
      opens[upNext].push(await opened);
      await settle(page);

      const before = await page.evaluate(rowIds);
      const expected = [before[1], before[2], before[0]];
      const handle = (await page.getByTestId(`${before[0]}.handle`).boundingBox())!;
      const x = handle.x + handle.width / 2;
      const y = handle.y + handle.height / 2;
      const dropped = page.evaluate((order) => window.__afterRelease(order), expected);
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y + 14 * step);
      await page.mouse.up();
      drops[upNext].push(await dropped);
      await settle(page);

      // Back to the full player, the queue screen gone.
      await page.getByTestId('PlayerQueueModal').getByTestId('HeaderComponent.back').click();
      await page.getByTestId('PlayerQueueModal').waitFor({ state: 'detached' });
      await page.getByTestId('MiniPlayer.text').click();
      return opens[upNext].at(-1)!;
    }

    await medianPair(queueScreen, UP_NEXT_LARGE, UP_NEXT_SMALL, RUNS);
    // The warm-up's figures are not counted.
    opens[UP_NEXT_SMALL].shift();
    drops[UP_NEXT_SMALL].shift();
    const figure = (name: string, values: Record<number, number[]>): [string, BenchFigure] => {
      const large = median(values[UP_NEXT_LARGE]);
      const small = median(values[UP_NEXT_SMALL]);
      return [
        name,
        {
          value: large / small,
          unit: 'x',
          goal: 'at most 1.5x',
          met: large / small <= 1.5,
          note: `median of ${RUNS}: ${large.toFixed(1)} ms against ${small.toFixed(1)} ms`,
        },
      ];
    };
    const figures: Record<string, BenchFigure> = Object.fromEntries([
      figure('queue screen, tap to 20 rows drawn, 2,000 up next vs 20', opens),
      figure('queue screen, one drop from release to the row in place, 2,000 up next vs 20', drops),
    ]);
    await Promise.all([...pages.values()].map((page) => page.context().close()));

    // Progress samples: each size's full player plays in turn while the other is paused.
    const sampled = new Map<number, { page: Page; session: CDPSession }>();
    for (const length of [UP_NEXT_LARGE, 1]) sampled.set(length, await playing(length));
    const counts: number[] = [];
    async function perSample(length: number): Promise<number> {
      const { page, session } = sampled.get(length)!;
      await page.getByTestId('PlayerControllers.play').click();
      await page.waitForFunction(() => document.querySelector('audio')?.paused === false);
      await page.getByTestId('PlayerControllers.pause').waitFor();
      await settle(page);
      const samples = page.evaluate(
        (ms) =>
          new Promise<number>((resolve) => {
            let seen = window.appDriven!.state().TrackPlayerProgress;
            let count = 0;
            const stop = window.appDriven!.subscribe(() => {
              const now = window.appDriven!.state().TrackPlayerProgress;
              if (now !== seen) count += 1;
              seen = now;
            });
            setTimeout(() => {
              stop();
              resolve(count);
            }, ms);
          }),
        SAMPLE_WINDOW_MS,
      );
      const before = await taskTime(session);
      const count = await samples;
      const ms = (await taskTime(session)) - before;
      await page.getByTestId('PlayerControllers.pause').click();
      await page.waitForFunction(() => document.querySelector('audio')?.paused === true);
      counts.push(count);
      return ms / Math.max(1, count);
    }
    const sample = await medianPair(perSample, UP_NEXT_LARGE, 1, SAMPLE_RUNS);
    figures['full player open, task time per progress sample, 2,000 queued vs 1'] = {
      value: sample.ratio,
      unit: 'x',
      goal: 'at most 1.2x',
      met: sample.ratio <= 1.2,
      note: `median of ${SAMPLE_RUNS} windows of ${SAMPLE_WINDOW_MS / 1000} s: ${sample.large.toFixed(2)} ms against ${sample.small.toFixed(2)} ms a sample; ${Math.min(...counts)} to ${Math.max(...counts)} samples a window`,
    };
    return figures;
  } finally {
    await close(browser);
  }
};

export default run;

declare global {
  interface Window {
    __afterRelease(awaited: 'rows' | string[]): Promise<number>;
  }
}

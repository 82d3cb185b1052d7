// The Local tab in Chromium with 5,000 songs on the phone (the app over the
// memory phone and the browser SQLite, covers recorded for a third): every
// song loaded through the list's own paging, then one touch scroll top to
// bottom at 10,000 px/s (wheel input) against a static page of the same rows,
// by the share of frames on time (16.7 ms) and the 95th percentile of frame
// intervals; and a
// row press to the audio element's `playing` with all 5,000 held against the
// first 20.
import type { Browser, Page } from 'playwright-core';
import { createDevClient } from '../dev-service/client';
import { launchChromium, PHONE } from '../e2e/browser';
import { buildWebApp } from '../e2e/webBuild';
import { mp3Bytes } from '../src/platform/phone/memory';
import { gestureFrames, medianPair, p95, scrollToLast, scrollToTop, settle } from './browserFigures';
import { openBenchSite } from './benchSite';
import type { BenchFigure, BenchModule } from './types';

const SONGS = 5000;
const MP3S = 20;
/** The real MP3s stand every 250th song from the newest, from the sixth. */
const MP3_AT = 5;
const MP3_EVERY = 250;
const SPEED = 10_000;
const RUNS = Number(process.env.LOCAL_BENCH_RUNS ?? 5);
const SCROLLS = Number(process.env.LOCAL_BENCH_SCROLLS ?? 2);
/**
 * A frame on time at 60 frames a second: 16.7 ms, with 1 ms for the page
 * clock's coarse steps (a frame on time reads 16.6 to 16.8 ms; a missed one 33).
 */
const ON_TIME_MS = 16.7 + 1;
const log = (text: string) => process.env.LOCAL_BENCH_LOG && process.stderr.write(`${text}\n`);

interface Seeded {
  /** The real MP3s' paths, newest first. */
  playable: string[];
  oldest: string;
}
interface LocalBenchApi {
  seed(options: { count: number; mp3s: string[]; mp3At: number; mp3Every: number }): Promise<Seeded>;
  state(): { Local: { localSongs: { songs?: unknown[] } } };
}
const rowOf = (path: string) => `[data-testid="LocalSongsListComponent:${path}"]`;
/** The list's oldest song, its last row. */
let oldest = '';

// Times a press from the finger down to the audio element's `playing`.
const WATCH_PRESS = `
  window.__pressToPlaying = () => new Promise((resolve) => {
    let down = null;
    document.addEventListener('pointerdown', (event) => { down ??= performance.now(); }, { capture: true, once: true });
    document.addEventListener('playing', () => resolve(performance.now() - down), { capture: true, once: true });
  });
`;

const share = (intervals: number[]) => intervals.filter((ms) => ms < ON_TIME_MS).length / intervals.length;

const run: BenchModule = async () => {
  const { outDir, service, close } = await openBenchSite('local');
  const dev = createDevClient(service.url);
  let browser: Browser | undefined;
  const mp3s = Array.from({ length: MP3S }, (_, n) =>
    Buffer.from(
      mp3Bytes({ title: `Tone ${n + 1}`, artist: 'Sara', album: 'Tones', seconds: 3, frequency: 300 + n * 20 }),
    ).toString('base64'),
  );
  try {
    await buildWebApp({ outDir, origin: service.url, e2ePages: true });
    browser = await launchChromium();

    /** A signed-in app on a fresh page, the phone seeded, the Local tab open on its first rows. */
    async function openLocalTab(): Promise<{ page: Page; playable: string[]; close(): Promise<void> }> {
      const context = await browser!.newContext(PHONE);
      const page = await context.newPage();
      await page.goto(`${service.url}/e2e/pages/session.html`);
      const token = await dev.signIn();
      await page.evaluate((value) => window.storeSession(value, { ir_only_access: false }), token);
      await page.goto(`${service.url}/e2e/pages/localBench.html?page=app`);
      await page.getByTestId('tab-Local').waitFor({ timeout: 30_000 });
      const seeded = await page.evaluate(
        (options) => (window as unknown as { localBench: LocalBenchApi }).localBench.seed(options),
        { count: SONGS, mp3s, mp3At: MP3_AT, mp3Every: MP3_EVERY },
      );
      oldest = seeded.oldest;
      const { playable } = seeded;
      await page.getByTestId('tab-Local').click();
      await page.getByTestId('WalkThrough').waitFor({ timeout: 30_000 });
      await page.getByTestId('WalkThrough.outside').click();
      await page.locator(rowOf(playable[0])).waitFor({ timeout: 30_000 });
      return { page, playable, close: () => context.close() };
    }

    /** Scrolls the list to its end until the oldest song is drawn: every batch asked through the list's paging. */
    async function holdAll(page: Page): Promise<void> {
      await scrollToLast(page, rowOf(oldest), 300_000);
      const held = await page.evaluate(
        () =>
          (window as unknown as { localBench: LocalBenchApi }).localBench.state().Local.localSongs.songs?.length ?? 0,
      );
      if (held !== SONGS) throw new Error(`The list holds ${held} songs, not ${SONGS}`);
    }

    // Scroll: the list with every song held, against the static page of the same rows.
    async function scrollList(): Promise<number[]> {
      const { page, close } = await openLocalTab();
      const started = performance.now();
      await holdAll(page);
      log(`paged through ${SONGS} songs in ${(performance.now() - started).toFixed(0)} ms`);
      await page.evaluate(() => document.fonts.ready);
      const session = await page.context().newCDPSession(page);
      const { intervals, shortOfEnd } = await gestureFrames(page, session, { x: 180, y: 450, speed: SPEED });
      log(`list: ${intervals.length} frames, ${shortOfEnd.toFixed(0)} px short of the end`);
      await close();
      return intervals;
    }
    async function scrollStatic(): Promise<number[]> {
      const context = await browser!.newContext(PHONE);
      const page = await context.newPage();
      await page.goto(`${service.url}/e2e/pages/localBench.html?page=static`);
      await page.waitForFunction(() => 'localBench' in window);
      await page.evaluate((options) => (window as unknown as { localBench: LocalBenchApi }).localBench.seed(options), {
        count: SONGS,
        mp3s,
        mp3At: MP3_AT,
        mp3Every: MP3_EVERY,
      });
      await page.getByTestId('StaticPage').waitFor({ timeout: 60_000 });
      await page.evaluate(() => document.fonts.ready);
      await settle(page);
      await page.waitForTimeout(1000);
      const session = await page.context().newCDPSession(page);
      const { intervals, shortOfEnd } = await gestureFrames(page, session, { x: 180, y: 450, speed: SPEED });
      log(`static: ${intervals.length} frames, ${shortOfEnd.toFixed(0)} px short of the end`);
      await context.close();
      return intervals;
    }

    const list: number[] = [];
    const plain: number[] = [];
    for (let i = 0; i < SCROLLS; i += 1) {
      list.push(...(await scrollList()));
      plain.push(...(await scrollStatic()));
    }
    const onTime = share(list);
    const staticOnTime = share(plain);
    const scrollRatio = p95(list) / p95(plain);
    const longest = Math.max(...list);
    const figures: Record<string, BenchFigure> = {
      '5,000 device songs scrolled at 10,000 px/s: frames on time (16.7 ms)': {
        value: onTime * 100,
        unit: '%',
        goal: 'at least 95%',
        met: onTime >= 0.95,
        note: `static page ${(staticOnTime * 100).toFixed(1)}%; longest frame ${longest.toFixed(1)} ms (static ${Math.max(...plain).toFixed(1)} ms); ${list.filter((ms) => ms > 50).length} frames over 50 ms; ${list.length} frames in ${SCROLLS} passes`,
      },
      '5,000 device songs scrolled at 10,000 px/s: p95 frame interval vs a static page': {
        value: scrollRatio,
        unit: 'x',
        goal: 'at most 1.5x',
        met: scrollRatio <= 1.5,
        note: `p95 ${p95(list).toFixed(1)} ms against ${p95(plain).toFixed(1)} ms`,
      },
    };

    // Press: the sixth row (a real MP3) to playing, all 5,000 held against the first 20.
    async function press(held: number): Promise<number> {
      const { page, playable, close } = await openLocalTab();
      if (held > 20) {
        await holdAll(page);
        await scrollToTop(page);
      }
      const row = page.locator(rowOf(playable[0]));
      await row.waitFor({ state: 'visible', timeout: 30_000 });
      await settle(page);
      await page.waitForTimeout(300);
      await page.addScriptTag({ content: WATCH_PRESS });
      const playing = page.evaluate(() =>
        (window as unknown as { __pressToPlaying(): Promise<number> }).__pressToPlaying(),
      );
      await row.click();
      const ms = await playing;
      log(`press with ${held} held: ${ms.toFixed(1)} ms`);
      await close();
      return ms;
    }
    const pressed = await medianPair(press, SONGS, 20, RUNS);
    figures['row press to playing, 5,000 held vs 20'] = {
      value: pressed.ratio,
      unit: 'x',
      goal: 'at most 2x',
      met: pressed.ratio <= 2,
      note: `median of ${RUNS} presses each: ${pressed.large.toFixed(1)} ms against ${pressed.small.toFixed(1)} ms, finger down to the audio playing`,
    };
    return figures;
  } finally {
    await close(browser);
  }
};

export default run;

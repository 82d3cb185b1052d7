// The home page in Chromium against the development service.
//
// Tap to sound: home with 24 new songs, each its own audio file, in a fresh
// browser context. For every tile: tap it, wait for the song screen, tap
// play; the time from the play tap's `pointerdown` to the `playing` event of
// the player's audio element (both `event.timeStamp` of capture listeners on
// the document). Against a bare page in its own fresh context whose button
// sets a plain <audio>'s `src` to the same file and plays it. The tile tap to
// the song screen drawn is reported apart.
//
// Scroll: home with 30 played, 30 liked, 50 new songs and 50 albums, covers
// from the service; a touch scroll to the bottom and back, then a swipe
// through the new songs and back, against a static page of the same rows and
// covers scrolled alike: the 95th percentile of frame intervals, the long
// animation frames and the longest frame.
import { loadavg } from 'node:os';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createDevClient } from '../dev-service/client';
import { launchChromium, PHONE } from '../e2e/browser';
import { buildWebApp } from '../e2e/webBuild';
import type {} from '../e2e/pages/app-driven';
import type {} from '../e2e/pages/homeBench';
import { median, p95, settle, touchDrag } from './browserFigures';
import { openBenchSite } from './benchSite';
import type { BenchFigure, BenchModule } from './types';

const TAP_SONGS = Array.from({ length: 24 }, (_, n) => 5001 + n);
const fileKey = (id: number) => `bench/tap-${id}.mp3`;
const SCROLL_ALBUMS = Array.from({ length: 50 }, (_, n) => 6001 + n);
const SCROLL_SONGS = Array.from({ length: 50 }, (_, n) => 7001 + n);
const SCROLL_ROUNDS = 2;
const HOME_ITEMS = ['smartHistory', 'newTracks', 'albums', 'favorites', 'notifications'];
/** Time a listener takes between two taps, so both pages are tapped at the same pace. */
const PAUSE_MS = 400;

// Capture listeners on the document: every pointerdown, and every `playing`
// of an audio element, as event time stamps.
const TAP_LISTENERS = `
  window.__taps = { downs: [], playing: [] };
  document.addEventListener('pointerdown', (event) => window.__taps.downs.push(event.timeStamp), true);
  document.addEventListener('playing', (event) => {
    if (event.target instanceof HTMLAudioElement) window.__taps.playing.push(event.timeStamp);
  }, true);
`;

interface Taps {
  downs: number[];
  playing: number[];
}
const taps = (page: Page) => page.evaluate(() => (window as unknown as { __taps: Taps }).__taps);

/** Taps `target` and answers the time from that tap's pointerdown to the next `playing`. */
async function tapToSound(page: Page, tap: () => Promise<void>): Promise<number> {
  const before = await taps(page);
  await tap();
  await page.waitForFunction(
    (held) => (window as unknown as { __taps: Taps }).__taps.playing.length > held,
    before.playing.length,
    {
      timeout: 20_000,
    },
  );
  const after = await taps(page);
  return after.playing[before.playing.length] - after.downs[before.downs.length];
}

// Answers the time (on the event clock) of the first frame after `selector` is in the document.
const DRAWN = `
  window.__drawn = (selector) => new Promise((resolve) => {
    const done = () => requestAnimationFrame((time) => resolve(time));
    if (document.querySelector(selector)) return done();
    new MutationObserver((_, observer) => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      done();
    }).observe(document, { childList: true, subtree: true });
  });
`;
const drawn = (page: Page, selector: string) =>
  page.evaluate((wanted) => (window as unknown as { __drawn(s: string): Promise<number> }).__drawn(wanted), selector);

// Frames and long animation frames from now until `__stopFrames()`.
const FRAMES = `
  window.__frames = [];
  window.__loafs = [];
  window.__framesOn = true;
  window.__loafObserver = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__loafs.push(entry.duration);
  });
  window.__loafObserver.observe({ type: 'long-animation-frame' });
  const frame = (time) => {
    window.__frames.push(time);
    if (window.__framesOn) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

interface Frames {
  intervals: number[];
  loafs: number[];
  /** The scrolled view's height and how far it scrolls down. */
  view: { height: number; reach: number };
}

const run: BenchModule = async () => {
  const { outDir, service, close } = await openBenchSite('home');
  const dev = createDevClient(service.url);
  let browser: Browser | undefined;
  try {
    await buildWebApp({ outDir, origin: service.url, e2ePages: true });
    const role = [{ artist_id: 12, is_leading: true }];
    await dev.seed({
      audio: TAP_SONGS.map((id, n) => ({ key: fileKey(id), seconds: 10, frequency: 220 + 15 * n })),
      albums: SCROLL_ALBUMS.map((id) => ({ id, name: `Album ${id}`, artist_id: 12, release_date: '2024-01-01' })),
      tracks: [
        ...TAP_SONGS.map((id) => ({ id, title: `Tap ${id}`, url: fileKey(id), artist_roles: role })),
        ...SCROLL_SONGS.map((id) => ({ id, title: `Song ${id}`, url: 'music/101.mp3', artist_roles: role })),
      ],
    });
    // The service makes each file once; make them now, so no tap waits for it.
    for (const id of TAP_SONGS) await (await fetch(`${service.url}/files/${fileKey(id)}`)).arrayBuffer();
    browser = await launchChromium();

    /** A fresh context signed in (user access outside the region, so no song is held back), at `path`. */
    async function signedIn(path: string): Promise<{ context: BrowserContext; page: Page; token: string }> {
      const context = await browser!.newContext(PHONE);
      const page = await context.newPage();
      await page.goto(`${service.url}/e2e/pages/session.html`);
      const token = await dev.signIn();
      await page.evaluate((value) => window.storeSession(value, { ir_only_access: false }), token);
      await page.goto(`${service.url}${path}`);
      return { context, page, token };
    }

    const figures: Record<string, BenchFigure> = {};
    Object.assign(figures, await tapFigures());
    Object.assign(figures, await scrollFigures());
    return figures;

    async function tapFigures(): Promise<Record<string, BenchFigure>> {
      // Tap to sound in the app.
      await dev.seedAccount({ home: { newTracks: TAP_SONGS } });
      const { context: appContext, page } = await signedIn('/e2e/pages/session.html');
      await page.addInitScript({ content: TAP_LISTENERS + DRAWN });
      await page.goto(`${service.url}/e2e/pages/app-driven.html`);
      const tiles = page.getByTestId('NewSongs').getByTestId('SongComponent');
      await tiles.nth(TAP_SONGS.length - 1).waitFor({ state: 'attached', timeout: 30_000 });
      await settle(page);
      const sound: number[] = [];
      const opened: number[] = [];
      for (let n = 0; n < TAP_SONGS.length; n += 1) {
        const tile = tiles.nth(n);
        await tile.scrollIntoViewIfNeeded();
        await settle(page);
        const shown = drawn(page, '[data-testid="SongsModal"]');
        const before = await taps(page);
        await tile.tap();
        const modalAt = await shown;
        opened.push(modalAt - (await taps(page)).downs[before.downs.length]);
        const play = page.getByTestId('SongsModalPlayButton');
        await play.waitFor({ state: 'visible', timeout: 15_000 });
        await page.waitForTimeout(PAUSE_MS);
        sound.push(await tapToSound(page, () => play.tap()));
        const current = await page.evaluate(
          () => (window.appDriven!.state().TrackPlayerState.CurrentTrack as { id?: unknown } | null)?.id,
        );
        if (String(current) !== String(TAP_SONGS[n])) throw new Error(`Tile ${n} played ${String(current)}`);
        await page.getByTestId('HeaderComponent.back').last().tap();
        await page.getByTestId('SongsModal').waitFor({ state: 'detached', timeout: 15_000 });
      }
      await appContext.close();

      // The same files on the bare page.
      const bareContext = await browser!.newContext(PHONE);
      const bare = await bareContext.newPage();
      await bare.addInitScript({ content: TAP_LISTENERS });
      await bare.goto(`${service.url}/e2e/pages/homeBench.html?page=bare-audio`);
      const button = bare.getByTestId('BarePlay');
      await button.waitFor();
      const plain: number[] = [];
      for (const id of TAP_SONGS) {
        await bare.evaluate((url) => window.homeBench.nextFile(url), `${service.url}/files/${fileKey(id)}`);
        await bare.waitForTimeout(PAUSE_MS);
        plain.push(await tapToSound(bare, () => button.tap()));
      }
      await bareContext.close();

      const ratio = median(sound) / median(plain);
      return {
        'tap to sound, p50': {
          value: median(sound),
          unit: 'ms',
          goal: 'at most 100 ms',
          met: median(sound) <= 100,
          note: `${sound.length} tiles; bare page p50 ${median(plain).toFixed(1)} ms; machine load ${loadavg()[0].toFixed(1)}`,
        },
        'tap to sound, p95': {
          value: p95(sound),
          unit: 'ms',
          goal: 'at most 200 ms',
          met: p95(sound) <= 200,
          note: `bare page p95 ${p95(plain).toFixed(1)} ms`,
        },
        'tap to sound against the bare page, p50': {
          value: ratio,
          unit: 'x',
          goal: 'at most 3x',
          met: ratio <= 3,
          note: `${median(sound).toFixed(1)} ms against ${median(plain).toFixed(1)} ms`,
        },
        'tile tap to the song screen drawn, p50': {
          value: median(opened),
          unit: 'ms',
          note: `p95 ${p95(opened).toFixed(1)} ms`,
        },
      };
    }

    async function scrollFigures(): Promise<Record<string, BenchFigure>> {
      // Scroll.
      await dev.seedAccount({
        contexts: [],
        history: SCROLL_SONGS.slice(0, 30),
        home: { newTracks: SCROLL_SONGS, albums: SCROLL_ALBUMS, favorites: SCROLL_SONGS.slice(20, 50) },
      });

      /** Touch scrolls of the page's tallest scroll view to the end and back, and of the new songs' row through and back. */
      async function scrollAlike(page: Page, context: BrowserContext): Promise<Frames> {
        await page.waitForFunction(() => [...document.images].every((image) => image.complete), undefined, {
          timeout: 30_000,
        });
        await page.evaluate(() => document.fonts.ready);
        await settle(page);
        await page.waitForTimeout(500);
        const cdp = await context.newCDPSession(page);
        const view = await page.evaluate(() => {
          const views = [...document.querySelectorAll('div')].filter(
            (node) => node.scrollHeight > node.clientHeight + 10 && getComputedStyle(node).overflowY !== 'visible',
          );
          const view = views.sort((a, b) => b.scrollHeight - b.clientHeight - (a.scrollHeight - a.clientHeight))[0];
          view.dataset.benchScroll = '';
          return { height: view.clientHeight, reach: view.scrollHeight - view.clientHeight };
        });
        await page.addScriptTag({ content: FRAMES });
        // Drags a finger again and again until `read` (a scroll offset) reaches `goal`.
        const dragUntil = async (
          read: () => Promise<number>,
          goal: number,
          from: { x: number; y: number },
          by: (left: number) => { x?: number; y?: number },
        ) => {
          for (let tries = 0; Math.abs(goal - (await read())) > 1; tries += 1) {
            if (tries > 60) throw new Error(`The drags stopped at ${await read()} short of ${goal}`);
            await touchDrag(cdp, page, from, by(goal - (await read())));
          }
        };
        const top = () => page.locator('[data-bench-scroll]').evaluate((node) => node.scrollTop);
        // The slop: a drag moves the view this much less than the finger.
        const SLOP = 60;
        await dragUntil(top, view.reach, { x: 180, y: 650 }, (left) => ({ y: -Math.min(480, left + SLOP) }));
        await dragUntil(top, 0, { x: 180, y: 150 }, (left) => ({ y: Math.min(480, -left + SLOP) }));
        await settle(page);
        const newSongs = page.getByTestId('NewSongs');
        const row = await newSongs.boundingBox();
        if (!row) throw new Error('No new songs row');
        const across = await newSongs.evaluate((node) => node.scrollWidth - node.clientWidth);
        const left = () => newSongs.evaluate((node) => node.scrollLeft);
        const y = row.y + Math.min(row.height / 2, 60);
        await dragUntil(left, across, { x: 340, y }, (rest) => ({ x: -Math.min(300, rest + SLOP) }));
        await dragUntil(left, 0, { x: 20, y }, (rest) => ({ x: Math.min(300, -rest + SLOP) }));
        await settle(page);
        const frames = await page.evaluate(() => {
          const held = window as unknown as { __frames: number[]; __loafs: number[]; __framesOn: boolean };
          held.__framesOn = false;
          return { stamps: held.__frames, loafs: held.__loafs };
        });
        await cdp.detach();
        return { intervals: frames.stamps.slice(1).map((t, i) => t - frames.stamps[i]), loafs: frames.loafs, view };
      }

      async function appScroll(): Promise<Frames> {
        const { context, page } = await signedIn('/e2e/pages/app-driven.html');
        await page
          .getByTestId('NewSongs')
          .getByTestId('SongComponent')
          .nth(SCROLL_SONGS.length - 1)
          .waitFor({ state: 'attached', timeout: 30_000 });
        const frames = await scrollAlike(page, context);
        await context.close();
        return frames;
      }

      /** The same rows and covers, in a view as high as the app's that scrolls as far. */
      async function staticScroll(view: Frames['view']): Promise<Frames> {
        const token = await dev.signIn();
        const query = HOME_ITEMS.map((item) => `home_items[]=${item}`).join('&');
        const answer = await fetch(`${service.url}/app-api/home?${query}`, {
          headers: { authorization: `Bearer ${token}` },
        });
        const home = await answer.json();
        const context = await browser!.newContext(PHONE);
        const page = await context.newPage();
        await page.goto(`${service.url}/e2e/pages/homeBench.html?page=static-home`);
        await page.evaluate(([rows, size]) => window.homeBench.drawHome(rows, size), [home, view] as const);
        const frames = await scrollAlike(page, context);
        await context.close();
        return frames;
      }

      const list: Omit<Frames, 'view'> = { intervals: [], loafs: [] };
      const flat: Omit<Frames, 'view'> = { intervals: [], loafs: [] };
      const add = (to: Omit<Frames, 'view'>, from: Frames) => {
        to.intervals.push(...from.intervals);
        to.loafs.push(...from.loafs);
      };
      for (let i = 0; i < SCROLL_ROUNDS; i += 1) {
        const app = await appScroll();
        add(list, app);
        add(flat, await staticScroll(app.view));
      }
      const scrollRatio = p95(list.intervals) / p95(flat.intervals);
      const longest = Math.max(...list.intervals, ...list.loafs);
      const longestLoaf = (frames: Omit<Frames, 'view'>) => (frames.loafs.length ? Math.max(...frames.loafs) : 0);
      return {
        'home scrolled down and back, new songs swiped through and back: p95 frame interval vs a static page': {
          value: scrollRatio,
          unit: 'x',
          goal: 'at most 1.5x, no frame over 100 ms',
          met: scrollRatio <= 1.5 && longest <= 100,
          note:
            `p95 ${p95(list.intervals).toFixed(1)} ms against ${p95(flat.intervals).toFixed(1)} ms; ` +
            `longest frame interval ${Math.max(...list.intervals).toFixed(1)} ms (static ${Math.max(...flat.intervals).toFixed(1)} ms); ` +
            `long animation frames ${list.loafs.length}, longest ${longestLoaf(list).toFixed(1)} ms ` +
            `(static ${flat.loafs.length}, ${longestLoaf(flat).toFixed(1)} ms); ${list.intervals.length} frames; ` +
            `machine load ${loadavg()[0].toFixed(1)}`,
        },
      };
    }
  } finally {
    await close(browser);
  }
};

export default run;

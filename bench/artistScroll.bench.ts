// An artist's songs and albums pages in Chromium against the development
// service, in the app's own navigator: an artist with 1,000 songs (25 pages of
// 40) and 300 albums (8 pages), each page opened from the artist page and
// scrolled to its end, asking for every further page on the way, then back to
// the top. Measured: the 95th percentile of frame intervals against a static
// page of the same rows (or a static grid of the same covers) scrolled alike,
// the longest animation frame, and a further page from the list's end reached
// (the page asked for) to its last row drawn: the last against the first.
import { loadavg } from 'node:os';
import type { Browser, Page } from 'playwright-core';
import { createDevClient } from '../dev-service/client';
import * as types from '../src/core/actionTypes';
import { launchChromium, PHONE } from '../e2e/browser';
import { buildWebApp } from '../e2e/webBuild';
import {
  drawnTimes,
  firstAsks,
  longestFrame,
  median,
  p95,
  scrollFrames,
  settle,
  watchActions,
  watchDrawn,
  watchLongFrames,
} from './browserFigures';
import { openBenchSite } from './benchSite';
import type { BenchFigure, BenchModule } from './types';

const RUNS = 3;
/** Pixels scrolled each frame (7,200 px/s at 60 frames a second). */
const SCROLL_STEP = 120;
const ARTIST = 900;
const PAGE = 40;
const SONGS = 1000;
const ALBUMS = 300;
/** Song ids: the service lists an artist's songs newest (highest id) first. */
const FIRST_SONG = 20001;
const FIRST_ALBUM = 30001;
const songAt = (index: number) => FIRST_SONG + SONGS - 1 - index;
const albumAt = (index: number) => FIRST_ALBUM + index;

interface Kind {
  screen: 'ArtistSongs' | 'ArtistAlbums';
  /** The artist page's link to the whole list. */
  link: string;
  count: number;
  ask: string;
  row: (index: number) => string;
  /** The held list, as the list page draws it. */
  slice: 'ArtistSongs' | 'ArtistAlbums';
  staticPage: 'static-rows' | 'static-grid';
  hold: 'holdRows' | 'holdAlbums';
}

const SONGS_KIND: Kind = {
  screen: 'ArtistSongs',
  link: 'ArtistPage.moreSongs',
  count: SONGS,
  ask: types.API_ASYNC_GET_ARTIST_MORE_SONGS,
  row: (index) => `[data-testid="SongsListComponent:${songAt(index)}"]`,
  slice: 'ArtistSongs',
  staticPage: 'static-rows',
  hold: 'holdRows',
};
const ALBUMS_KIND: Kind = {
  screen: 'ArtistAlbums',
  link: 'ArtistPage.albums.seeAll',
  count: ALBUMS,
  ask: types.API_ASYNC_GET_ARTIST_MORE_ALBUMS,
  row: (index) => `[data-testid="AlbumsColumnComponent:${albumAt(index)}"]`,
  slice: 'ArtistAlbums',
  staticPage: 'static-grid',
  hold: 'holdAlbums',
};

interface ListRun {
  intervals: number[];
  longest: number;
  /** Per further page (2, 3, ...): end reached to its last row drawn, ms. */
  appends: number[];
  held: unknown[];
}

const run: BenchModule = async () => {
  const load = loadavg();
  const { outDir, service, close } = await openBenchSite('artist');
  const dev = createDevClient(service.url);
  let browser: Browser | undefined;
  try {
    await buildWebApp({ outDir, origin: service.url, e2ePages: true });
    await dev.seed({
      artists: [{ id: ARTIST, name: 'Sara', similar: [], hits: [] }],
      albums: Array.from({ length: ALBUMS }, (_, n) => ({ id: albumAt(n), name: `Album ${n + 1}`, artist_id: ARTIST })),
      tracks: Array.from({ length: SONGS }, (_, n) => ({
        id: FIRST_SONG + n,
        title: `Song ${n + 1}`,
        url: 'music/104.mp3',
        album_id: null,
        artist_roles: [{ artist_id: ARTIST, is_leading: true }],
      })),
    });
    browser = await launchChromium();

    /** The list page opened from the artist page, paged to its end by scrolling, and back to the top. */
    async function list(kind: Kind): Promise<ListRun> {
      const context = await browser!.newContext(PHONE);
      const page: Page = await context.newPage();
      await page.goto(`${service.url}/e2e/pages/session.html`);
      const token = await dev.signIn();
      await page.evaluate((value) => window.storeSession(value, { ir_only_access: false }), token);
      await page.goto(`${service.url}/e2e/pages/app-driven.html`);
      await page.waitForFunction(() => window.appDriven?.navigate('Artist', { id: 900 }) === true, undefined, {
        timeout: 20_000,
      });
      await page.getByTestId(kind.link).click({ timeout: 20_000 });
      const screen = `[data-testid="${kind.screen}"]`;
      await page.locator(`${screen} ${kind.row(0)}`).waitFor({ timeout: 20_000 });
      await page.evaluate(() => document.fonts.ready);
      await settle(page);
      await page.waitForTimeout(500);
      const pages = Math.ceil(kind.count / PAGE);
      await watchActions(page, [kind.ask]);
      await watchDrawn(
        page,
        Array.from({ length: pages - 1 }, (_, n) => `${screen} ${kind.row(Math.min(kind.count, (n + 2) * PAGE) - 1)}`),
      );
      await watchLongFrames(page);
      const intervals = await scrollFrames(page, SCROLL_STEP, `${screen} ${kind.row(kind.count - 1)}`, {
        movingOnly: true,
        within: screen,
      });
      const longest = Math.max(await longestFrame(page), ...intervals);
      const drawn = await drawnTimes(page);
      const asks = await firstAsks(page, 'page');
      const appends = drawn.map((at, n) => {
        const asked = asks.get(n + 2);
        if (at === null || asked === undefined) throw new Error(`${kind.screen}: page ${n + 2} was not timed`);
        return at - asked;
      });
      const held = await page.evaluate(
        ([slice, id]) =>
          (window.appDriven!.state().MelodrixClient[slice as 'ArtistSongs'] as Record<string, { data: unknown[] }>)[id]
            .data,
        [kind.slice, String(ARTIST)] as const,
      );
      await context.close();
      return { intervals, longest, appends, held };
    }

    /** The same rows (or tiles) all drawn on a static page, scrolled alike. */
    async function still(kind: Kind, held: unknown[]): Promise<{ intervals: number[]; longest: number }> {
      const context = await browser!.newContext(PHONE);
      const page: Page = await context.newPage();
      await page.goto(`${service.url}/e2e/pages/libraryBench.html?page=${kind.staticPage}`);
      await page.waitForFunction(() => 'libraryBench' in window);
      await page.evaluate(
        ([method, rows]) =>
          (window as unknown as { libraryBench: Record<string, (rows: unknown[]) => void> }).libraryBench[method](rows),
        [kind.hold, held] as const,
      );
      await page.locator(kind.row(kind.count - 1)).waitFor({ state: 'attached', timeout: 20_000 });
      await page.evaluate(() => document.fonts.ready);
      await settle(page);
      await page.waitForTimeout(500);
      await watchLongFrames(page);
      const intervals = await scrollFrames(page, SCROLL_STEP);
      const longest = Math.max(await longestFrame(page), ...intervals);
      await context.close();
      return { intervals, longest };
    }

    const figures: Record<string, BenchFigure> = {};
    const loadNote = `load ${load.map((n) => n.toFixed(2)).join(' ')} at the start`;
    for (const kind of [SONGS_KIND, ALBUMS_KIND]) {
      const listed: number[] = [];
      const plain: number[] = [];
      const longest: number[] = [];
      const plainLongest: number[] = [];
      const seconds: number[] = [];
      const lasts: number[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        const paged = await list(kind);
        if (paged.held.length !== kind.count) throw new Error(`${kind.screen} held ${paged.held.length} entries`);
        const alike = await still(kind, paged.held);
        listed.push(...paged.intervals);
        plain.push(...alike.intervals);
        longest.push(paged.longest);
        plainLongest.push(alike.longest);
        seconds.push(paged.appends[0]);
        lasts.push(paged.appends[paged.appends.length - 1]);
      }
      const pages = Math.ceil(kind.count / PAGE);
      const ratio = p95(listed) / p95(plain);
      const worst = Math.max(...longest);
      const name = kind.screen === 'ArtistSongs' ? `songs page of ${SONGS}` : `albums page of ${ALBUMS}`;
      figures[`${name} paged by scrolling to the end and back: p95 frame interval vs a static page`] = {
        value: ratio,
        unit: 'x',
        goal: kind.screen === 'ArtistSongs' ? 'at most 1.5x, no frame over 100 ms' : 'at most 1.5x',
        met: ratio <= 1.5 && (kind.screen !== 'ArtistSongs' || worst <= 100),
        note:
          `p95 ${p95(listed).toFixed(1)} ms against ${p95(plain).toFixed(1)} ms over ${RUNS} runs; ` +
          `longest frame ${worst.toFixed(1)} ms (static ${Math.max(...plainLongest).toFixed(1)} ms); ` +
          `${listed.length} frames; ${SCROLL_STEP} px a frame; ${loadNote}`,
      };
      const appendRatio = median(lasts) / median(seconds);
      figures[`${name}: page ${pages} vs page 2, end reached to its last row drawn`] = {
        value: appendRatio,
        unit: 'x',
        goal: kind.screen === 'ArtistSongs' ? 'at most 1.5x' : undefined,
        met: kind.screen === 'ArtistSongs' ? appendRatio <= 1.5 : undefined,
        note: `median of ${RUNS}: ${median(lasts).toFixed(1)} ms against ${median(seconds).toFixed(1)} ms`,
      };
    }
    return figures;
  } finally {
    await close(browser);
  }
};

export default run;

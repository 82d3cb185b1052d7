// Measuring helpers shared by the Chromium benchmarks: medians and
// percentiles, waiting for a page to go quiet, main-thread task time through
// the DevTools protocol, and the frame intervals of a scroll down and back.
import type { CDPSession, Page } from 'playwright-core';

export const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];
/**
 * Medians of one measure at a large and a small size, taken in turns after a warm-up at the small size, so that
 * load on the machine hits both alike.
 */
export async function medianPair(
  measure: (size: number) => Promise<number>,
  large: number,
  small: number,
  runs: number,
): Promise<{ large: number; small: number; ratio: number }> {
  await measure(small);
  const larges: number[] = [];
  const smalls: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    larges.push(await measure(large));
    smalls.push(await measure(small));
  }
  return { large: median(larges), small: median(smalls), ratio: median(larges) / median(smalls) };
}
export const p95 = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length * 0.95)];

/** Waits two frames and a quiet moment, so the work a change started is done. */
export const settle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => resolve(), 150))),
      ),
  );

/** The page's main-thread task time so far, in milliseconds (`Performance.enable` sent first). */
export const taskTime = async (session: CDPSession) =>
  ((await session.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;

// Scrolls the page's tallest scroll view to its end and back, a step each
// frame, and answers the intervals between frames. A list that draws its rows
// as they come near has its end only once its last row is in the document.
// With `movingOnly`, an interval counts only when the frame before it moved
// the view (a list that waits at its end for a page is not being scrolled).
// With `within`, only scroll views inside that node count.
const SCROLL = `
  window.__scrollFrames = (step, last, movingOnly, within) => new Promise((resolve) => {
    const views = [...(within ? document.querySelector(within) : document).querySelectorAll('div')].filter(
      (node) => node.scrollHeight > node.clientHeight + 10 && getComputedStyle(node).overflowY !== 'visible',
    );
    const view = views.sort((a, b) => (b.scrollHeight - b.clientHeight) - (a.scrollHeight - a.clientHeight))[0];
    const stamps = [];
    const moved = [];
    let down = true;
    const frame = (time) => {
      stamps.push(time);
      const end = view.scrollHeight - view.clientHeight;
      const before = view.scrollTop;
      if (down) {
        view.scrollTop = Math.min(end, view.scrollTop + step);
        if (view.scrollTop >= end - 1 && (!last || document.querySelector(last))) down = false;
      } else {
        view.scrollTop = Math.max(0, view.scrollTop - step);
        if (view.scrollTop <= 0) {
          const intervals = stamps.slice(1).map((t, i) => t - stamps[i]);
          return resolve(movingOnly ? intervals.filter((_, i) => moved[i]) : intervals);
        }
      }
      moved.push(view.scrollTop !== before);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
`;

export interface ScrollOptions {
  /** Leave out the frames spent at the end waiting for `last` (a list asking for its next page). */
  movingOnly?: boolean;
  /** A selector of the node whose scroll views count (pages below in a stack stay in the document). */
  within?: string;
}

/**
 * Frame intervals (ms) of scrolling the page's scroll view to its end and
 * back, `step` pixels a frame; with `last` (a selector of the last row), the
 * end is reached once that row is drawn.
 */
export async function scrollFrames(
  page: Page,
  step: number,
  last?: string,
  { movingOnly = false, within }: ScrollOptions = {},
): Promise<number[]> {
  await page.addScriptTag({ content: SCROLL });
  return page.evaluate(
    ([by, row, moving, inside]) =>
      (
        window as unknown as {
          __scrollFrames(step: number, last?: string, moving?: boolean, within?: string): Promise<number[]>;
        }
      ).__scrollFrames(by, row, moving, inside),
    [step, last, movingOnly, within] as const,
  );
}

// Scrolls the page's tallest scroll view to its end, frame by frame, until
// the row `last` (a selector) is in the document.
const SCROLL_TO_LAST = `
  window.__scrollToLast = (last, timeout) => new Promise((resolve, reject) => {
    const views = [...document.querySelectorAll('div')].filter(
      (node) => node.scrollHeight > node.clientHeight + 10 && getComputedStyle(node).overflowY !== 'visible',
    );
    const view = views.sort((a, b) => (b.scrollHeight - b.clientHeight) - (a.scrollHeight - a.clientHeight))[0];
    const started = performance.now();
    const frame = () => {
      view.scrollTop = view.scrollHeight;
      if (document.querySelector(last)) resolve();
      else if (performance.now() - started > timeout) reject(new Error(last + ' was never drawn'));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
`;

/**
 * Scrolls the page's scroll view to its end until the row `last` (a selector)
 * is drawn, failing after `timeoutMs` (a list paged in many batches needs more).
 */
export async function scrollToLast(page: Page, last: string, timeoutMs = 20_000): Promise<void> {
  await page.addScriptTag({ content: SCROLL_TO_LAST });
  await page.evaluate(
    ([row, timeout]) =>
      (window as unknown as { __scrollToLast(last: string, timeout: number): Promise<void> }).__scrollToLast(
        row,
        timeout,
      ),
    [last, timeoutMs] as const,
  );
}

/**
 * A finger drag through the DevTools protocol: down at `from`, moved by `by` in steps of at most `step` pixels, one
 * step a frame, then lifted. The browser scrolls what lies under the finger as a phone would (Chromium's
 * synthesized touch scroll gestures do not scroll in a headless run).
 */
export async function touchDrag(
  session: CDPSession,
  page: Page,
  from: { x: number; y: number },
  by: { x?: number; y?: number },
  step = 20,
): Promise<void> {
  const dx = by.x ?? 0;
  const dy = by.y ?? 0;
  const steps = Math.max(1, Math.ceil(Math.max(Math.abs(dx), Math.abs(dy)) / step));
  const at = (n: number) => ({ x: from.x + (dx * n) / steps, y: from.y + (dy * n) / steps });
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let n = 1; n <= steps; n += 1) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(n)] });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// Notes the time of every frame until stopped; answers the intervals between
// them and where the tallest scroll view ended.
const FRAME_WATCH = `
  window.__tallestView = () => {
    const views = [...document.querySelectorAll('div')].filter(
      (node) => node.scrollHeight > node.clientHeight + 10 && getComputedStyle(node).overflowY !== 'visible',
    );
    return views.sort((a, b) => (b.scrollHeight - b.clientHeight) - (a.scrollHeight - a.clientHeight))[0];
  };
  window.__watchFrames = () => {
    const stamps = [];
    let on = true;
    const frame = (time) => {
      stamps.push(time);
      if (on) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    return () => {
      on = false;
      const view = window.__tallestView();
      return {
        intervals: stamps.slice(1).map((t, i) => t - stamps[i]),
        scrollTop: view.scrollTop,
        end: view.scrollHeight - view.clientHeight,
      };
    };
  };
`;

/** Scrolls the page's tallest scroll view to its top; answers how far its end lies below. */
export async function scrollToTop(page: Page): Promise<number> {
  await page.addScriptTag({ content: FRAME_WATCH });
  return page.evaluate(() => {
    const view = (window as unknown as { __tallestView(): HTMLElement }).__tallestView();
    view.scrollTop = 0;
    return view.scrollHeight - view.clientHeight;
  });
}

export interface GestureFrames {
  /** Intervals between frames while the gesture ran, in milliseconds. */
  intervals: number[];
  /** How far the view's end lay from where the gesture left it, in pixels. */
  shortOfEnd: number;
}

/**
 * One scroll gesture from the top of the page's tallest scroll view to its end,
 * synthesised by the browser at `speed` pixels a second (wheel input: a
 * synthesised touch drag does not move the app's scroll views in headless
 * Chromium), and the frame intervals it drew.
 */
export async function gestureFrames(
  page: Page,
  session: CDPSession,
  { x, y, speed }: { x: number; y: number; speed: number },
): Promise<GestureFrames> {
  const distance = await scrollToTop(page);
  await settle(page);
  await page.evaluate(() => {
    const w = window as unknown as { __watchFrames(): () => unknown; __stopFrames?: () => unknown };
    w.__stopFrames = w.__watchFrames();
  });
  await session.send('Input.synthesizeScrollGesture', {
    x,
    y,
    yDistance: -distance,
    speed,
    preventFling: true,
    gestureSourceType: 'mouse',
  });
  const { intervals, scrollTop, end } = await page.evaluate(() =>
    (window as unknown as { __stopFrames(): { intervals: number[]; scrollTop: number; end: number } }).__stopFrames(),
  );
  return { intervals, shortOfEnd: end - scrollTop };
}

// Records the interval between frames and every long animation frame's length
// until stopped; the page's tallest scroll view is the one a finger moves.
const FRAME_RECORDER = `
  window.__frameRecorder = (() => {
    const views = [...document.querySelectorAll('div')].filter(
      (node) => node.scrollHeight > node.clientHeight + 10 && getComputedStyle(node).overflowY !== 'visible',
    );
    const view = views.sort((a, b) => (b.scrollHeight - b.clientHeight) - (a.scrollHeight - a.clientHeight))[0];
    const stamps = [];
    const long = [];
    let running = true;
    const observer = typeof PerformanceObserver !== 'undefined' &&
      PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')
        ? new PerformanceObserver((list) => list.getEntries().forEach((entry) => long.push(entry.duration)))
        : null;
    observer?.observe({ type: 'long-animation-frame' });
    const frame = (time) => {
      stamps.push(time);
      if (running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    return {
      position: (last) => ({
        top: view.scrollTop,
        end: view.scrollHeight - view.clientHeight,
        lastDrawn:
          !last ||
          [...document.querySelectorAll(last.selector)].some((node) => !last.text || node.textContent.includes(last.text)),
      }),
      stop: () => {
        running = false;
        observer?.disconnect();
        return { intervals: stamps.slice(1).map((t, i) => t - stamps[i]), long, observed: !!observer };
      },
    };
  })();
`;

export interface TouchScroll {
  /** Intervals between frames, ms. */
  intervals: number[];
  /** Durations of the long animation frames (over 50 ms) seen, ms. */
  long: number[];
  /** Whether the browser reports long animation frames at all. */
  observed: boolean;
}

/**
 * A finger's scroll of the page's scroll view to its end (with `last`, the
 * selector of the last row and a text of it, once that row is drawn) and back
 * to the top by finger drags (`touchDrag`) the browser scrolls by itself,
 * `step` pixels a frame.
 */
export async function touchScrollFrames(
  page: Page,
  session: CDPSession,
  step: number,
  last?: { selector: string; text?: string },
) {
  await page.addScriptTag({ content: FRAME_RECORDER });
  type Recorder = {
    position(last?: { selector: string; text?: string }): { top: number; end: number; lastDrawn: boolean };
    stop(): TouchScroll;
  };
  const where = () =>
    page.evaluate((row) => (window as unknown as { __frameRecorder: Recorder }).__frameRecorder.position(row), last);
  // A finger put down, moved across most of the screen `step` pixels a frame, and lifted.
  const swipe = (down: boolean) =>
    touchDrag(session, page, { x: 180, y: down ? 760 : 100 }, { y: down ? -660 : 660 }, step);
  // A view that stops moving short of its end fails the measure rather than swiping on.
  let still = 0;
  let top = -1;
  let swipes = 0;
  const moved = (now: number) => {
    swipes += 1;
    if (swipes > 2000) throw new Error('The scroll took more than 2,000 swipes');
    still = now === top ? still + 1 : 0;
    top = now;
    if (still > 5) throw new Error(`The view does not scroll on from ${now}`);
  };
  for (;;) {
    const at = await where();
    if (at.top >= at.end - 1 && at.lastDrawn) break;
    // At the end with the last row still to come the view waits for the list, not the finger.
    if (at.top < at.end - 1) moved(at.top);
    else moved(-2 - swipes);
    await swipe(true);
  }
  for (;;) {
    const at = await where();
    if (at.top <= 0) break;
    moved(at.top);
    await swipe(false);
  }
  return page.evaluate(() => (window as unknown as { __frameRecorder: Recorder }).__frameRecorder.stop());
}

// Notes the longest animation frame (the browser's own long-animation-frame
// entries, from 50 ms) from now on.
const LONG_FRAMES = `
  window.__longestFrame = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longestFrame = Math.max(window.__longestFrame, entry.duration);
  }).observe({ type: 'long-animation-frame' });
`;

/** Starts noting long animation frames; `longestFrame` answers the longest since. */
export const watchLongFrames = (page: Page) => page.addScriptTag({ content: LONG_FRAMES });
/** The longest animation frame (ms) since `watchLongFrames`, 0 when none reached 50 ms. */
export const longestFrame = (page: Page) =>
  page.evaluate(() => (window as unknown as { __longestFrame: number }).__longestFrame);

// Notes, for each selector in turn, the frame after it first matched a node
// of the document (performance.now()).
const WATCH_DRAWN = `
  window.__watchDrawn = (selectors) => {
    const times = selectors.map(() => null);
    window.__drawn = times;
    let next = 0;
    const look = () => {
      while (next < selectors.length && document.querySelector(selectors[next])) {
        const at = next;
        requestAnimationFrame(() => (times[at] = performance.now()));
        next += 1;
      }
      if (next === selectors.length) observer.disconnect();
    };
    const observer = new MutationObserver(look);
    observer.observe(document, { childList: true, subtree: true });
    look();
  };
`;

/** Starts noting when each of `selectors` (in order: each is looked for once the one before is drawn) is drawn. */
export async function watchDrawn(page: Page, selectors: string[]): Promise<void> {
  await page.addScriptTag({ content: WATCH_DRAWN });
  await page.evaluate(
    (list) => (window as unknown as { __watchDrawn(selectors: string[]): void }).__watchDrawn(list),
    selectors,
  );
}
/** When each selector given to `watchDrawn` was drawn (`performance.now()`), null while not yet. */
export const drawnTimes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __drawn: (number | null)[] }).__drawn);

/**
 * The first time each value of `field` was asked for by actions recorded
 * through the e2e pages' `actionTimes` (a list's end reached: the page it asks
 * for), in the order asked.
 */
export async function firstAsks(page: Page, field: string): Promise<Map<unknown, number>> {
  const recorded = await page.evaluate(() =>
    (
      window as unknown as { actionTimes: { recorded(): { time: number; action: Record<string, unknown> }[] } }
    ).actionTimes.recorded(),
  );
  const asks = new Map<unknown, number>();
  for (const { time, action } of recorded) if (!asks.has(action[field])) asks.set(action[field], time);
  return asks;
}

/** Starts recording, through the e2e pages' `actionTimes`, when actions of these types are dispatched. */
export const watchActions = (page: Page, types: string[]) =>
  page.evaluate(
    (list) => (window as unknown as { actionTimes: { watch(types: string[]): void } }).actionTimes.watch(list),
    types,
  );

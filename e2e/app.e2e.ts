/*
 * Runs the built app as the development service delivers it and checks its start: the root view,
 * the configuration request, the Media Session controls, deep addresses, a queue restored after a
 * reload, and the database engine's worker with its fallback. Several tests open a page first,
 * then install a script, listener or route and reload, because those hooks must be in place before
 * the app's code runs. The service keeps its request log and data between pages, so tests that
 * depend on them clear or reset it first.
 */
import { describe, expect, it } from 'vitest';
import type {} from './pages/session';
import { devService, openPage } from './harness';

describe('the web app served by the development service', () => {
  it('loads, shows the AppRoot view and logs no console error', async () => {
    const { page, consoleErrors, close } = await openPage('/');
    await page.getByTestId('AppRoot').waitFor({ state: 'visible' });
    expect(await page.title()).toBe('Melodrix');
    expect(await page.getByTestId('AppRoot').boundingBox()).toMatchObject({ width: 360, height: 800 });
    // Late failures (a chunk, an image) would show up after the first paint.
    await page.waitForLoadState('networkidle');
    expect(consoleErrors).toEqual([]);
    await close();
  });

  it('at start asks for its configuration and sets the player up with its Media Session controls', async () => {
    const { page, consoleErrors, close } = await openPage('/');
    // Recorded from the page's first script on, as the player's set-up happens at once.
    await page.addInitScript(() => {
      // Filled by the wrapper below and exposed on the window, where the test can read it after
      // the reload.
      const given: string[] = [];
      (window as unknown as { sessionActions: string[] }).sessionActions = given;
      // Bound to its object, because the native method throws when called without it.
      const original = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
      navigator.mediaSession.setActionHandler = (action, handler) => {
        // A null handler removes a control, so it is not counted as one given.
        if (handler) given.push(action);
        original(action, handler);
      };
    });
    // Drops the requests of the first load, so the configuration request found below belongs to
    // the reload.
    await devService().clearRequests();
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('AppRoot').waitFor({ state: 'visible' });
    await page.waitForFunction(() => (window as unknown as { sessionActions: string[] }).sessionActions.length >= 4);
    const actions = await page.evaluate(() => (window as unknown as { sessionActions: string[] }).sessionActions);
    // Sorted because the order of registration does not matter; a fifth action or a repeated one
    // would still fail.
    expect([...actions].sort()).toEqual(['nexttrack', 'pause', 'play', 'previoustrack']);
    const [config] = await devService().waitForRequests({ method: 'GET', path: '/config' });
    expect(config.query.timestamp).toMatch(/^\d+$/);
    await page.waitForLoadState('networkidle');
    expect(consoleErrors).toEqual([]);
    await close();
  });

  it('registers its root component under "melodrix"', async () => {
    const { page, consoleErrors, close } = await openPage('/e2e/pages/app-entry.html');
    // This page has no layout of its own, so the view is there but has no size.
    await page.getByTestId('AppRoot').waitFor({ state: 'attached' });
    expect(await page.evaluate(() => (window as unknown as { appKeys: string[] }).appKeys)).toEqual(['melodrix']);
    expect(consoleErrors).toEqual([]);
    await close();
  });

  it('opens an address of the app other than the root page', async () => {
    // The last segment, "21", has no extension and the path has no service prefix, so the service
    // answers this page request with index.html.
    const { page, consoleErrors, close } = await openPage('/albums/21');
    await page.getByTestId('AppRoot').waitFor({ state: 'visible' });
    expect(consoleErrors).toEqual([]);
    await close();
  });

  it('a queue played before a reload comes back after it, paused, with its title in the Media Session', async () => {
    await devService().reset();
    const { page, consoleErrors, close } = await openPage('/e2e/pages/session.html');
    const token = await devService().signIn();
    // Storage belongs to the origin, so a session stored from this helper page is there when the
    // app opens at "/" on the same origin.
    await page.evaluate((value) => window.storeSession(value, { ir_only_access: false }), token);
    await page.goto(new URL('/', page.url()).href);
    await page.getByTestId('NewSongs').getByTestId('SongComponent').first().click({ timeout: 20_000 });
    await page.getByTestId('SongsModalPlayButton').click({ timeout: 15_000 });
    // Runs inside the page, so it may use browser globals but nothing from this test. Requiring
    // more than 0.2 seconds of progress rules out an element that was told to play but has not
    // moved.
    const playing = () => [...document.querySelectorAll('audio')].some((a) => !a.paused && a.currentTime > 0.2);
    await page.waitForFunction(playing, undefined, { timeout: 15_000 });
    // Read from the page rather than written here, because the song clicked is whichever comes
    // first in the list.
    const title = await page.evaluate(() => navigator.mediaSession.metadata?.title);
    expect(title).toBeTruthy();
    // The queue's rows are written as it changes; give the last write its turn.
    await page.waitForTimeout(1000);

    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('AppRoot').waitFor({ state: 'visible' });
    // The title is passed as an argument, since a function run in the page cannot see the test's
    // variables.
    await page.waitForFunction((t) => navigator.mediaSession.metadata?.title === t, title, { timeout: 15_000 });
    // Time for an unwanted automatic start to show itself; checking at once could pass too early.
    await page.waitForTimeout(500);
    expect(await page.evaluate(playing)).toBe(false);
    // Both "paused" and "none" are acceptable here.
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).not.toBe('playing');
    // The mini player shows the restored track too.
    await page
      .getByTestId('PlayerBottomColumnComponent')
      .getByText(title!, { exact: true })
      .waitFor({ timeout: 20_000 });
    await page.screenshot({ path: 'test-results/app-restored-after-reload-360x800.png' });
    expect(consoleErrors).toEqual([]);
    await close();
  }, 90_000);
});

describe('the database engine thread', () => {
  // The part after the hyphen varies with the build, so it is matched by shape and not by value.
  const threadScript = /\/assets\/engineWarmUp\.thread-[\w-]+\.js$/;

  it('is started once, by the page, and the app reaches its first route', async () => {
    const { page, consoleErrors, close } = await openPage('/');
    const threads: string[] = [];
    // Attached before the reload, as workers started earlier than the listener would go unseen.
    page.on('worker', (worker) => threads.push(worker.url()));
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('WithMelodrixLogin').waitFor({ state: 'visible', timeout: 15_000 });
    // Other workers may run too, so they are filtered out. Matching the pathname keeps a query
    // string from defeating the pattern's end anchor.
    expect(threads.filter((url) => threadScript.test(new URL(url).pathname))).toHaveLength(1);
    await page.waitForLoadState('networkidle');
    expect(consoleErrors).toEqual([]);
    await close();
  });

  // Two different failures: in the first the script never arrives, in the second it arrives and
  // throws while starting. The app must reach its first route in both.
  it.each([
    ['cannot be fetched', { status: 404, body: 'Not Found' }],
    ['fails as it starts', { contentType: 'text/javascript', body: 'throw new Error("no thread here")' }],
  ])('%s: the page compiles the engine itself and the app starts', async (_, answer) => {
    const { page, consoleErrors, close } = await openPage('/');
    // Set after the first load, so the reload is what meets the faulty script.
    await page.route(threadScript, (route) => route.fulfill(answer));
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('WithMelodrixLogin').waitFor({ state: 'visible', timeout: 15_000 });
    // The browser reports the 404 of the first case by itself; any other console error still fails
    // the test.
    expect(consoleErrors.filter((text) => !text.includes('404'))).toEqual([]);
    await close();
  });
});

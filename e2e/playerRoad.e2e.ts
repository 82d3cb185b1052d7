/*
 * Drives the app's own player screens in Chromium on a seeded queue of thirty tracks, and checks
 * each step against the page, the app's store, the audio element or the dev service's request log.
 * startedApp prepares the data and the session and opens the app, playTheList starts the queue,
 * and the tests go on with clicks and mouse moves. The order inside startedApp matters: data is
 * seeded before the app loads, and the session is stored before the app page opens. State, sound
 * and screen settle at different moments, so most checks poll and do not read once.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { TrackRecord } from '../src/core/records';
import type {} from './pages/app-driven';
import type {} from './pages/session';
import { devService, openPage } from './harness';

// The player screens of the app itself, on a real queue started the way the
// engine starts one (play-all of a playlist); every other step is a tap.
mkdirSync('test-results', { recursive: true });
/**
 * The same number stands as a literal in playTheList, whose callback runs in the page and cannot
 * see this constant, and in the request paths of the queue test. Change them together.
 */
const PLAYLIST = 950;
/**
 * Ids run from 6001 to 6030 and the title number is the index plus one, so id 6003 is "Road 3" at
 * queue index 2.
 */
const IDS = Array.from({ length: 30 }, (_, n) => 6001 + n);
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/player-road-${name}-360x800.png` });
/**
 * Without an audio element the time is -1 and paused is true, so a poll that waits for sound keeps
 * waiting and does not throw.
 */
const audio = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector('audio');
    return { time: element?.currentTime ?? -1, paused: element?.paused ?? true };
  });
/**
 * Ids are turned into strings here, so expected lists have to be mapped with String before they
 * are compared.
 */
const queueIds = (page: Page) =>
  page.evaluate(() => window.appDriven!.state().TrackPlayerState.Q.map((t) => String(t.id)));

/**
 * Resets and seeds the service, signs in and leaves the app open on Home. It returns what openPage
 * gave, with the track records added in the order of IDS; the caller must call close.
 */
async function startedApp() {
  await devService().reset();
  await devService().seed({
    audio: [{ key: 'music/road.mp3', seconds: 30, frequency: 440 }],
    tracks: IDS.map((id, n) => ({
      id,
      title: `Road ${n + 1}`,
      url: 'music/road.mp3',
      file_status: 1,
      album_id: 22,
      duration: 30,
      artist_roles: [{ artist_id: 12, is_leading: true }],
    })),
  });
  await devService().seedPlaylists({ playlists: [{ id: PLAYLIST, title: 'Road', trackIds: IDS }] });
  // The records are read back from the service and not built here, so playAll gets them in the
  // form the catalogue serves. Looking them up through IDS fixes the queue order whatever order
  // the catalogue has.
  const catalogue = (await devService().catalogue()).tracks as unknown as TrackRecord[];
  const list = IDS.map((id) => catalogue.find((t) => t.id === id)!);
  const opened = await openPage('/e2e/pages/session.html');
  const token = await devService().signIn();
  // storeSession exists on the session page, so that page is opened first. The app page is then
  // loaded from the same origin, where browser storage is shared, and starts signed in.
  await opened.page.evaluate((t) => window.storeSession(t, { ir_only_access: false }), token);
  await opened.page.goto(new URL('/e2e/pages/app-driven.html', opened.page.url()).href);
  await opened.page.getByTestId('Home').first().waitFor({ timeout: 20_000 });
  return { ...opened, list };
}

const playTheList = (page: Page, list: TrackRecord[]) =>
  page.evaluate(
    (l) => window.appDriven!.playAll(l, { type: 'playlist', id: 950, title: 'Road', page: 1, timestamp: null }),
    list,
  );

describe('the player road in Chromium, on a real queue', () => {
  it('mini player: nothing before play-all; title, progress, pause and play; the heart fills at a like; a refused unlike empties it, then fills it again with the notice', async () => {
    const { page, list, consoleErrors, close } = await startedApp();
    expect(await page.getByTestId('MiniPlayer.text').count()).toBe(0);
    await playTheList(page, list);
    await page.getByTestId('MiniPlayer.text').waitFor({ timeout: 15_000 });
    // textContent joins neighbouring elements without a space, so the title "Road 1" runs straight
    // into the artist's name.
    expect(await page.getByTestId('MiniPlayer.text').textContent()).toBe('Road 1Darya Ensemble');
    await expect.poll(async () => (await audio(page)).time, { timeout: 15_000 }).toBeGreaterThan(0.5);
    const bar = page.getByTestId('PlayerProgressBarComponent.played');
    // Only growth is checked: the width is measured once the sound is moving and must later be
    // larger, whatever the layout makes of it in pixels.
    const first = (await bar.boundingBox())?.width ?? 0;
    await expect.poll(async () => (await bar.boundingBox())?.width ?? 0, { timeout: 10_000 }).toBeGreaterThan(first);
    await shot(page, 'mini-playing');

    await page.getByTestId('MiniPlayer.pause').click();
    await expect.poll(async () => (await audio(page)).paused).toBe(true);
    await page.getByTestId('MiniPlayer.play').click();
    await expect.poll(async () => (await audio(page)).paused).toBe(false);

    // The heart's glyph: the outline before a like, the full one after.
    const heart = page.getByTestId('MiniPlayer.heart');
    const glyph = () => heart.textContent();
    const outline = await glyph();
    await heart.click();
    await devService().waitForRequests({ method: 'POST', path: '/app-api/tracks/6001/like' });
    await expect.poll(glyph, { timeout: 10_000 }).not.toBe(outline);
    const full = await glyph();
    // The unlike is held, then refused: the heart empties at the press and fills again at the refusal.
    await devService().addFault({ method: 'POST', path: '/app-api/tracks/6001/unlike', status: 500, hold: true });
    await heart.click();
    // Once the service reports the request as held, no answer can have reached the app. An outline
    // seen now therefore comes from the press itself, and a single read is enough.
    await devService().waitForHeld({ method: 'POST', path: '/app-api/tracks/6001/unlike' }, { timeoutMs: 15_000 });
    expect(await glyph()).toBe(outline);
    await devService().release();
    await page.getByText('API Error: 500').first().waitFor({ timeout: 15_000 });
    await expect.poll(glyph, { timeout: 10_000 }).toBe(full);
    await shot(page, 'mini-unlike-refused');
    // The refused unlike leaves a 500 in the browser console by design of the test; any other
    // console error still fails it.
    expect(consoleErrors.filter((text) => !text.includes('500'))).toEqual([]);
    await close();
  }, 90_000);

  it('full player: the playlist it plays from opens; repeat goes 2, 1, 0; shuffle and unshuffle restore the order; the slider seeks once and shows the dragged time; the focused tab goes back to its first page', async () => {
    const { page, list, consoleErrors, close } = await startedApp();
    await playTheList(page, list);
    await page.getByTestId('MiniPlayer.text').click({ timeout: 15_000 });
    await page.getByTestId('PlayerSongModal').waitFor();
    const header = page.getByTestId('PlayerSongModal').getByTestId('HeaderComponent.title');
    expect(await header.textContent()).toBe('Playing from playlistRoad');
    await expect.poll(() => queueIds(page), { timeout: 15_000 }).toEqual(IDS.map(String));
    // The first visit's hint; dismissed, it is stored as seen.
    await page.getByTestId('WalkThrough').waitFor({ timeout: 10_000 });
    await shot(page, 'full-hint');
    await page.getByTestId('WalkThrough.outside').click();
    await page.getByTestId('WalkThrough').waitFor({ state: 'detached' });

    const modes: unknown[] = [];
    // Each press waits for its own mode before the next one, so a slow update cannot swallow a
    // press. The third press arrives at 0.
    for (let i = 0; i < 3; i += 1) {
      await page.getByTestId('PlayerControllers.repeat').click();
      await expect
        .poll(() => page.evaluate(() => window.appDriven!.state().TrackPlayerState.RepeatMode))
        .toBe([2, 1, 0][i]);
      modes.push(await page.evaluate(() => window.appDriven!.state().TrackPlayerState.RepeatMode));
    }
    expect(modes).toEqual([2, 1, 0]);

    await page.getByTestId('PlayerControllers.shuffle').click();
    await expect.poll(() => queueIds(page), { timeout: 15_000 }).not.toEqual(IDS.map(String));
    // Sorting both sides shows that the shuffle only reordered the queue: no track was lost, added
    // or doubled.
    expect([...(await queueIds(page))].sort()).toEqual(IDS.map(String).sort());
    await shot(page, 'full-shuffled');
    await page.getByTestId('PlayerControllers.shuffle').click();
    await expect.poll(() => queueIds(page), { timeout: 15_000 }).toEqual(IDS.map(String));

    // The slider dragged to the middle: the elapsed label follows the thumb
    // while the sound plays on; the release seeks once, to about half of the
    // 30 s, and the label never shows the earlier time again.
    // A tap near the slider's start first takes the sound back there, however long the steps above took.
    const slider = page.getByTestId('PlayerProgressSlider.slider');
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    // Five per cent of the width is about 1.5 s of the 30 s track, well under the limit of 5. The
    // next poll, above 1, makes sure there is played time to measure before the drag begins.
    await page.mouse.click(box.x + box.width * 0.05, y);
    await expect.poll(async () => (await audio(page)).time, { timeout: 10_000 }).toBeLessThan(5);
    await expect.poll(async () => (await audio(page)).time, { timeout: 15_000 }).toBeGreaterThan(1);
    const before = (await audio(page)).time;
    expect(before).toBeLessThan(10);
    // Installed after the tap above has taken effect, so the seek caused by that tap is not
    // counted and the counter starts at 0. The record hangs on window because later evaluate calls
    // share nothing else with this one.
    await page.evaluate(() => {
      const element = document.querySelector('audio')!;
      const seen = { seeks: 0, labels: [] as string[] };
      (window as unknown as { seen: typeof seen }).seen = seen;
      element.addEventListener('seeking', () => (seen.seeks += 1));
      // The whole label is stored at each change. Watching children, text data and the subtree
      // catches both a replaced text node and one edited in place.
      new MutationObserver(() =>
        seen.labels.push(document.querySelector('[data-testid="PlayerProgressSlider.elapsed"]')!.textContent ?? ''),
      ).observe(document.querySelector('[data-testid="PlayerProgressSlider.elapsed"]')!, {
        childList: true,
        characterData: true,
        subtree: true,
      });
    });
    const seen = () => page.evaluate(() => (window as unknown as { seen: { seeks: number; labels: string[] } }).seen);
    // The thumb (16 px wide) sits where the played share puts it.
    const thumb = box.x + 8 + (before / 30) * (box.width - 16);
    await page.mouse.move(thumb, y);
    await page.mouse.down();
    // Eight even moves from the thumb to the middle, the last landing exactly on half the width.
    // Half the width is half the thumb's travel too, so the label should read about 15 s; the
    // pattern accepts 14 to 16.
    for (let step = 1; step <= 8; step += 1)
      await page.mouse.move(thumb + ((box.x + box.width / 2 - thumb) * step) / 8, y);
    const elapsed = page.getByTestId('PlayerProgressSlider.elapsed');
    await expect.poll(() => elapsed.textContent()).toMatch(/^00:1[456]$/);
    const held = await elapsed.textContent();
    await shot(page, 'full-slider-held');
    // While the finger is down nothing seeks and the dragged time stays.
    const playedOn = (await audio(page)).time;
    // Waiting for another half second of sound proves that playback went on during the hold, which
    // gives the unchanged label and the zero seeks their meaning.
    await page.waitForFunction((t) => document.querySelector('audio')!.currentTime > t + 0.5, playedOn, {
      timeout: 10_000,
    });
    expect(await elapsed.textContent()).toBe(held);
    expect((await seen()).seeks).toBe(0);
    // Labels are only appended, so this length marks the release: everything from this index on
    // was shown afterwards.
    const labelsBeforeRelease = (await seen()).labels.length;
    await page.mouse.up();
    // The range from 13.5 to 20 s is the dragged time of about 15 s with a small tolerance below
    // and room for the sound to have played on before it is read.
    await expect.poll(async () => (await audio(page)).time, { timeout: 10_000 }).toBeGreaterThan(13.5);
    expect((await audio(page)).time).toBeLessThan(20);
    // A second seek or a jump back of the label would come a little later, so both get time to
    // appear before they are ruled out.
    await page.waitForTimeout(1500);
    const after = await seen();
    expect(after.seeks).toBe(1);
    // From the release on, the label shows the dragged time or later, never the time before the drag.
    const times = after.labels.slice(labelsBeforeRelease).map((t) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3)));
    expect(times.every((t) => t >= 14)).toBe(true);
    expect(Number((await elapsed.textContent())!.slice(3))).toBeGreaterThanOrEqual(14);
    await shot(page, 'full-slider-sought');

    await header.click();
    await expect.poll(() => page.evaluate(() => window.appDriven!.route())).toBe('Playlist');
    await page.getByTestId('tab-HomeNav').waitFor();
    await shot(page, 'playlist-opened');
    // The focused tab, pressed on a page pushed on it, goes back to its first page.
    await page.getByTestId('tab-HomeNav').click();
    await expect.poll(() => page.evaluate(() => window.appDriven!.route())).toBe('Home');

    // After a reload the hint stays gone; the stored walk-through names the player screen.
    await page.reload();
    await page.getByTestId('MiniPlayer.text').click({ timeout: 20_000 });
    await page.getByTestId('PlayerSongModal').waitFor();
    await page.waitForTimeout(500);
    expect(await page.getByTestId('WalkThrough').count()).toBe(0);
    // readSetting is called on the session page, which shares the app's origin and so its storage.
    // This leaves the app, so it comes after the last check on the player screens.
    await page.goto(new URL('/e2e/pages/session.html', page.url()).href);
    expect(await page.evaluate(() => window.readSetting('walkThrough'))).toContain('PlayerSongModal');
    expect(consoleErrors).toEqual([]);
    await close();
  }, 90_000);

  it('queue: with the third current, tracks 4 to 23; a dragged handle moves a track; the minus box removes one; "Clear" keeps the playing track and stays off after a reload; the "x" ends the queue', async () => {
    const { page, list, consoleErrors, close } = await startedApp();
    await playTheList(page, list);
    await page.getByTestId('MiniPlayer.text').click({ timeout: 15_000 });
    await page.getByTestId('PlayerSongModal').waitFor();
    await expect.poll(() => queueIds(page), { timeout: 15_000 }).toEqual(IDS.map(String));
    await page.getByTestId('WalkThrough.outside').click({ timeout: 10_000 });
    const current = () =>
      page.evaluate(() => String((window.appDriven!.state().TrackPlayerState.CurrentTrack as { id?: unknown }).id));
    // The queue starts at 6001, so two skips make the third track current, at index 2. What comes
    // next begins at index 3, the number used in the slices below.
    for (const expected of ['6002', '6003']) {
      await page.getByTestId('PlayerControllers.next').click();
      await expect.poll(current, { timeout: 15_000 }).toBe(expected);
      // The controls act again once the skip has settled and the new track sounds.
      await page.waitForFunction(
        () => {
          const a = document.querySelector('audio');
          return !!a && !a.paused && a.currentTime > 0.3;
        },
        undefined,
        { timeout: 15_000 },
      );
      await page.waitForTimeout(300);
    }
    await page.getByTestId('PlayerSongModal.queue').click();
    await page.getByTestId('PlayerQueueModal').waitFor();
    // The prefix also matches parts of a row, such as "QueueRow:6004.handle", so the pattern keeps
    // only ids that end after the digits. The result follows document order, which is what the
    // order checks compare.
    const rows = () =>
      page
        .locator('[data-testid^="QueueRow:"]')
        .evaluateAll((nodes) =>
          nodes.map((node) => node.getAttribute('data-testid')).filter((id) => /^QueueRow:\d+$/.test(id ?? '')),
        );
    // Index 3 up to but not including 23 gives twenty rows, 6004 to 6023, although 27 tracks are
    // still to come.
    await expect.poll(rows).toEqual(IDS.slice(3, 23).map((id) => `QueueRow:${id}`));
    await shot(page, 'queue');

    // The handle of track 4 dragged two rows down: it moves behind track 6, in the queue and on screen.
    const handle = (await page.getByTestId('QueueRow:6004.handle').boundingBox())!;
    const x = handle.x + handle.width / 2;
    const y = handle.y + handle.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten steps of 14 px make 140 px, two rows of 70 px. Moving in small steps gives the drag a
    // run of move events, as a hand would.
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y + 14 * step);
    await page.mouse.up();
    // 6004 goes from index 3 to index 5 while 6005 and 6006 each move up one place; from index 6
    // on nothing changes.
    const dragged = [6001, 6002, 6003, 6005, 6006, 6004, ...IDS.slice(6)];
    await expect.poll(() => queueIds(page), { timeout: 15_000 }).toEqual(dragged.map(String));
    await expect.poll(rows).toEqual(dragged.slice(3, 23).map((id) => `QueueRow:${id}`));
    await shot(page, 'queue-dragged');

    await page.getByTestId('QueueRow:6005.remove').click();
    await expect.poll(() => queueIds(page)).not.toContain('6005');
    // With 29 tracks left the same slice still gives twenty rows: one more track comes in at the
    // end and the last row is now 6024.
    const removed = dragged.filter((id) => id !== 6005);
    await expect.poll(rows).toEqual(removed.slice(3, 23).map((id) => `QueueRow:${id}`));

    // The highest sequence number so far divides the log into before and after the clear. The 0
    // keeps Math.max from giving -Infinity when the log is empty.
    const seq = Math.max(0, ...(await devService().requests()).map((r) => r.seq));
    await page.getByTestId('PlayerQueueModal.clear').click();
    await expect.poll(() => queueIds(page), { timeout: 15_000 }).toEqual(['6003']);
    expect(await page.evaluate(() => window.appDriven!.state().TrackPlayerState.AutoFill)).toBe(false);
    expect(await page.evaluate(() => !document.querySelector('audio')!.paused)).toBe(true);
    // An automatic refill would ask for the playlist again; the pause gives such a request time to
    // reach the log before its absence is checked.
    await page.waitForTimeout(500);
    const later = (await devService().requests({ path: '/app-api/playlists/950' })).filter((r) => r.seq > seq);
    expect(later).toEqual([]);
    await shot(page, 'queue-cleared');

    // After a reload the switch is still off, and the lone track's queue asks for nothing more.
    await page.reload();
    await page.getByTestId('MiniPlayer.text').click({ timeout: 20_000 });
    await page.getByTestId('PlayerSongModal.queue').click();
    await page.getByTestId('PlayerQueueModal').waitFor();
    await expect.poll(() => queueIds(page), { timeout: 15_000 }).toEqual(['6003']);
    expect(await page.evaluate(() => window.appDriven!.state().TrackPlayerState.AutoFill)).toBe(false);
    expect(await page.getByTestId('PlayerQueueModal.autoFill').getByRole('switch').isChecked()).toBe(false);
    await page.waitForTimeout(500);
    // The mark taken before the clear is used again, so this covers the whole time since then, the
    // reload included.
    const reloaded = (await devService().requests({ path: '/app-api/playlists/950' })).filter((r) => r.seq > seq);
    expect(reloaded).toEqual([]);
    await shot(page, 'queue-reloaded');

    await page.getByTestId('QueueCurrentTrackRow.close').click();
    await expect.poll(() => queueIds(page), { timeout: 15_000 }).toEqual([]);
    await expect.poll(() => page.getByTestId('MiniPlayer.text').count()).toBe(0);
    // The back press returns to the one main screen under the player's screens, which close.
    await page.getByTestId('PlayerQueueModal').getByTestId('HeaderComponent.back').click();
    await page.getByTestId('PlayerQueueModal').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByTestId('PlayerSongModal').waitFor({ state: 'detached', timeout: 15_000 });
    // Exactly one tab bar shows that going back reached the existing main screen and did not put a
    // second one on top.
    expect(await page.getByTestId('MainBottomTabBar').count()).toBe(1);
    expect(await page.evaluate(() => window.appDriven!.route())).toBe('Home');
    await shot(page, 'queue-closed');
    expect(consoleErrors).toEqual([]);
    await close();
  }, 90_000);
});

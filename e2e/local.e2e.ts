/*
 * Exercises the Local tab on the app's virtual phone: storage permission, batched listing,
 * playing, searching, sorting, albums and artists. MP3s are generated in the test and put on the
 * phone through its own file control, then the app reads them through phone calls that the page
 * records. The tests check the screen together with that record and the app's state, both reached
 * through window.localTest. Songs must be added before the Local tab is opened and storage
 * allowed, since the first listing is expected to hold them.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { mp3Bytes } from '../src/platform/phone/memory';
import { devService, openPage } from './harness';

mkdirSync('test-results', { recursive: true });

/**
 * The texts written into a generated MP3 as its tags; the title also becomes part of the file
 * name.
 */
interface Tune {
  title: string;
  artist?: string;
  album?: string;
}

/** Signs in, opens the app with its virtual phone and waits for Home. */
async function openApp(page: Page): Promise<void> {
  const token = await devService().signIn();
  await page.goto(new URL('/e2e/pages/session.html', page.url()).href);
  await page.evaluate((value) => window.storeSession(value, { ir_only_access: false }), token);
  // The session is stored before the app's own page loads, so the app starts signed in.
  await page.goto(new URL('/e2e/pages/local.html', page.url()).href);
  await page.getByTestId('tab-Local').waitFor({ timeout: 20_000 });
}

/** Puts tagged tone MP3s on the phone through its own "Phone files" control, as a person would. */
async function addToMusic(page: Page, tunes: Tune[]): Promise<void> {
  await page.getByTestId('PhoneFiles').click();
  // The wait is set up before the click that opens the chooser; set up afterwards, it could miss
  // the event and hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('PhoneFiles.music').click();
  // File names get a two-digit number in front, so the first of the 45 is "01 Tune 1.mp3" and
  // names stay distinct even for equal titles. The pitch climbs 10 Hz per file: the first tone is
  // 300 Hz, the third 320 Hz.
  await (
    await chooser
  ).setFiles(
    tunes.map((tune, i) => ({
      name: `${String(i + 1).padStart(2, '0')} ${tune.title}.mp3`,
      mimeType: 'audio/mpeg',
      buffer: Buffer.from(mp3Bytes({ ...tune, seconds: 2, frequency: 300 + i * 10 })),
    })),
  );
  // The files are taken in asynchronously, so the status is polled until it reports the full
  // number. Only then does the second click on the same control put it away.
  await expect
    .poll(() => page.getByTestId('PhoneFiles.status').textContent(), { timeout: 20_000 })
    .toBe(`${tunes.length} added`);
  await page.getByTestId('PhoneFiles').click();
}

/**
 * Keeps the getSongs calls that list the plain library and drops searches and album or artist
 * listings. The test is for the key being present, so a call that carries one of these keys with
 * an undefined value is dropped too.
 */
const libraryCalls = (page: Page) =>
  page.evaluate(() =>
    window
      .localTest!.phoneCalls('getSongs')
      .map((call) => call.args[0] as Record<string, unknown>)
      .filter((options) => !('allTexts' in options || 'album' in options || 'artist' in options)),
  );
/**
 * Matches only test ids that end in .mp3, which leaves out other elements sharing the prefix. The
 * locator is evaluated anew at each use, so its count follows the list as batches arrive.
 */
const rows = (page: Page) => page.getByTestId(/^LocalSongsListComponent:[^]*\.mp3$/);
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/local-${name}-360x800.png` });

afterAll(async () => {
  await devService().reset();
});

describe('the Local tab in Chromium', () => {
  it('asks for storage, lists 45 songs in batches, plays row 30 from the whole list', async () => {
    await devService().reset();
    const { page, consoleErrors, close } = await openPage('/e2e/pages/session.html');
    await openApp(page);
    await addToMusic(
      page,
      Array.from({ length: 45 }, (_, i) => ({ title: `Tune ${i + 1}`, artist: 'Sara', album: 'Tones' })),
    );
    await page.getByTestId('tab-Local').click();
    await page.getByText('We need storage permission to load the songs.').waitFor();
    // Exact matching is needed here: a loose match ignores case and would also find the sentence
    // waited for just above, and two matches make the wait fail.
    await page.getByText('Storage Permission', { exact: true }).waitFor();
    await shot(page, '1-permission');
    await page.getByTestId('ok').click();
    await page.getByTestId('phone-permission-deny').click();
    await page.getByText('We need storage permission!', { exact: true }).waitFor();
    await shot(page, '1-refused');
    // After a refusal, tapping the message leads back to the same dialogue, and this time the
    // phone's prompt is answered with allow.
    await page.getByText('We need storage permission!', { exact: true }).click();
    await page.getByTestId('ok').click();
    await page.getByTestId('phone-permission-allow').click();
    // Newest first: the last file added is on top.
    await rows(page).first().waitFor({ timeout: 15_000 });
    expect(await rows(page).first().textContent()).toContain('Tune 45');
    await page.getByTestId('WalkThrough').waitFor();
    await shot(page, '1-hint');
    // Closing the hint must also record this page among those already seen, which is polled for in
    // the state because it may follow the click with a delay.
    await page.getByTestId('WalkThrough.outside').click();
    await expect
      .poll(() => page.evaluate(() => window.localTest!.state().Database.Settings.WalkThrough.pages))
      .toContain('LocalSongs');

    // Scrolling to the end asks each further batch once, then the footer goes.
    const box = await rows(page).first().boundingBox();
    await page.mouse.move(180, (box?.y ?? 200) + 100);
    // Stops as soon as 45 rows exist or after 40 turns; the count below turns a scroll that fell
    // short into a failure.
    for (let turn = 0; turn < 40 && (await rows(page).count()) < 45; turn += 1) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(100);
    }
    expect(await rows(page).count()).toBe(45);
    // Gives a needless fourth batch request time to show up before the exact list of batch numbers
    // is compared.
    await page.waitForTimeout(500);
    expect((await libraryCalls(page)).map((options) => options.batchNumber)).toEqual([0, 1, 2]);
    expect(await page.getByTestId('LocalList.loadingMore').count()).toBe(0);
    await shot(page, '2-end');

    // The icon faces come with the app, not with their first glyph (the mini
    // player's controls), whose arrival would lay out every row again.
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family.replace(/"/g, '')),
          ),
        { timeout: 20_000 },
      )
      .toEqual(expect.arrayContaining(['Feather', 'icomoon']));

    // The index counts from zero, so 29 is row 30. With the newest on top, row n holds tune 46 -
    // n, and 46 - 30 gives Tune 16.
    const thirtieth = rows(page).nth(29);
    await thirtieth.scrollIntoViewIfNeeded();
    expect(await thirtieth.textContent()).toContain('Tune 16');
    await thirtieth.click();
    // The time has to pass 0.2 seconds because an element stops being paused as soon as play is
    // called, before any sound has been decoded.
    await page.waitForFunction(
      () => [...document.querySelectorAll('audio')].some((audio) => !audio.paused && audio.currentTime > 0.2),
      undefined,
      { timeout: 15_000 },
    );
    await page.getByTestId('PlayerBottomColumnComponent').getByText('Tune 16').waitFor();
    // One row was tapped, yet the queue must hold all 45 songs: the tap plays from the whole list
    // rather than queueing a single song.
    const player = await page.evaluate(() => {
      const { QContext, Q } = window.localTest!.state().TrackPlayerState;
      return { type: QContext.type, id: QContext.id, length: Q.length };
    });
    expect(player).toEqual({ type: 'local', id: 'localSongs', length: 45 });
    await shot(page, '2-playing');
    expect(consoleErrors).toEqual([]);
    await close();
  });

  it('searches after a pause, sorts by title for good, and albums search their songs', async () => {
    await devService().reset();
    const { page, consoleErrors, close } = await openPage('/e2e/pages/session.html');
    await openApp(page);
    await addToMusic(page, [
      { title: 'abc first', artist: 'Ebi', album: 'Khalij' },
      { title: 'Zed', artist: 'Ebi', album: 'Khalij' },
      { title: 'abcd second', artist: 'Andy', album: 'Balance' },
    ]);
    await page.getByTestId('tab-Local').click();
    await page.getByTestId('ok').click();
    await page.getByTestId('phone-permission-allow').click();
    await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBe(3);
    await page.getByTestId('WalkThrough.outside').click();
    await page.getByTestId('WalkThrough').waitFor({ state: 'detached' });

    // Search: "ab" then "abc" within the pause make one search.
    await page.evaluate(() => window.localTest!.clearPhoneCalls());
    const input = page.getByTestId('LocalSearchBarComponent.input');
    await input.fill('ab');
    // Follows the first fill at once, so the app should search only for the final text. Two titles
    // contain "abc": "abc first" and "abcd second".
    await input.fill('abc');
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(2);
    const searches = await page.evaluate(() =>
      window.localTest!.phoneCalls('getSongs').map((call) => (call.args[0] as { allTexts?: string }).allTexts),
    );
    expect(searches).toEqual(['abc']);
    await shot(page, '3-search');
    // Escape is expected to undo the search as a whole: all three rows return, the field is
    // emptied and the Local tab stays on screen.
    await page.keyboard.press('Escape');
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(3);
    expect(await input.inputValue()).toBe('');
    await page.getByTestId('tab-Local').waitFor();

    // Sort by title, stored: the next start of the app uses it.
    await page.getByTestId('LocalSearchBarComponent.sort').click();
    await page.getByTestId('LocalSortOptionComponent.TITLE').click();
    // Tells the two orders apart: newest first would put "abcd second", the last file added, on
    // top, while by title "abc first" leads.
    await expect
      .poll(async () => (await rows(page).first().textContent()) ?? '', { timeout: 10_000 })
      .toContain('abc first');
    await expect.poll(() => page.evaluate(() => window.localTest!.state().Local.SortOptions)).toBe('TITLE');
    // Opens the options again to see that the chosen one is marked. The colour is read as computed
    // by the browser, which reports it in rgb form.
    await page.getByTestId('LocalSearchBarComponent.sort').click();
    await shot(page, '4-sort');
    expect(
      await page
        .getByTestId('LocalSortOptionComponent.TITLE')
        .getByText('Title')
        .evaluate((el) => getComputedStyle(el).color),
    ).toBe('rgb(47, 205, 205)');
    await page.getByTestId('LocalSortOptionComponent.dismiss').click();
    // Nothing is added or allowed again after the reload, so the phone must have kept its files
    // and its permission for the three rows to return.
    await page.reload();
    await page.getByTestId('tab-Local').click();
    await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBe(3);
    // Looks at the first listing after the start: the stored order has to be used from the
    // beginning, not after a first load in another order.
    expect((await libraryCalls(page))[0]).toMatchObject({ sortBy: 'TITLE', sortOrder: 'ASC' });
    expect(await page.getByTestId('WalkThrough').count()).toBe(0);

    // Albums: a tile's name goes into the bar and its songs are searched.
    await page.getByTestId('LocalLibraryPage.Albums').click();
    await page.getByText('Khalij', { exact: true }).waitFor();
    await shot(page, '5-albums');
    // Remembers how many times albums were asked for so far. Coming back from an album's songs
    // must leave that number as it is, so the tiles have to come from what the app already holds.
    const albumsAsked = (await page.evaluate(() => window.localTest!.phoneCalls('getAlbums'))).length;
    await page.getByText('Khalij', { exact: true }).click();
    expect(await input.inputValue()).toBe('Khalij');
    // Two of the three songs carry the album Khalij; the third, on Balance, must be gone from the
    // list.
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(2);
    await shot(page, '5-album-songs');
    await page.keyboard.press('Escape');
    await page.getByText('Balance', { exact: true }).waitFor();
    expect(await page.evaluate(() => window.localTest!.phoneCalls('getAlbums'))).toHaveLength(albumsAsked);
    await page.getByTestId('LocalLibraryPage.Artists').click();
    await page.getByText('Andy', { exact: true }).waitFor();
    await shot(page, '5-artists');
    expect(consoleErrors).toEqual([]);
    await close();
  });
});

/*
 * Browser tests of the song screen's options: downloading and deleting a file, lyrics, comments,
 * sharing and the Telegram bot. Before each case the service is reset and given song 900 with its
 * own audio, and `signedIn` and `openSong` bring the browser to the song screen. Results are
 * checked on three sides: the page, the service's request log, and the browser's private files and
 * database. Faults set on the service hold, delay or refuse requests so that passing states can be
 * observed.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type {} from './pages/session';
import { devService, openPage, type OpenedPage } from './harness';

mkdirSync('test-results', { recursive: true });

/**
 * There is no leading slash because the helpers split this on "/" and open one folder for each
 * part. The database path checked below does have the slash in front.
 */
const MUSIC = 'storage/emulated/0/Music';
const AUDIO = 'music/long-900.mp3';
const SONG = '/mobile-application/songs/900';

/** A signed-in phone on the session page; `before` runs there first (files, faults). */
async function signedIn(options: object = {}): Promise<OpenedPage> {
  const opened = await openPage('/e2e/pages/session.html', options);
  const token = await devService().signIn();
  // The page is left on the helper page, so a case can prepare files or faults before the app
  // starts.
  await opened.page.evaluate((value) => window.storeSession(value, { ir_only_access: false }), token);
  return opened;
}

/** Opens the app at a song link and waits for the song screen. */
async function openSong(page: Page, path = SONG): Promise<void> {
  // A full load, so calling this again also drops whatever the app held in memory.
  await page.goto(new URL(path, page.url()).href);
  await page.getByTestId('SongsModal').waitFor({ state: 'visible', timeout: 20_000 });
}

/** The names in the phone's music folder (the origin's private files). */
const musicFiles = (page: Page) =>
  page.evaluate(async (folder) => {
    // The function body runs inside the browser and can't see the test's variables, so the folder
    // is handed over as an argument.
    let dir = await navigator.storage.getDirectory();
    try {
      for (const name of folder.split('/')) dir = await dir.getDirectoryHandle(name);
    } catch {
      // Opening a folder without `create` throws when it does not exist. A phone that has never
      // saved music therefore reads as an empty list.
      return [];
    }
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    // Sorted because the order of directory entries is not fixed, so callers compare against
    // sorted lists.
    return names.sort();
  }, MUSIC);

const writeMusicFiles = (page: Page, names: string[]) =>
  page.evaluate(
    async ([folder, files]) => {
      let dir = await navigator.storage.getDirectory();
      // `create: true` makes each missing folder on the way, so this works before the app has
      // saved anything.
      for (const name of folder.split('/')) dir = await dir.getDirectoryHandle(name, { create: true });
      for (const name of files) {
        const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
        await writable.write('earlier');
        // The content is committed on `close()`. Without it the written text would not reach the
        // file.
        await writable.close();
      }
    },
    [MUSIC, names] as const,
  );

/** Every "Downloading (n%)" the page showed, in order, from now on. */
const watchPercentages = (page: Page) =>
  page.evaluate(() => {
    // The same array is kept on `window`, where a later call reads it. A page load discards it, so
    // the watching and the reading must happen on one loaded page.
    const seen: number[] = [];
    (window as unknown as { seenPercentages: number[] }).seenPercentages = seen;
    new MutationObserver(() => {
      const found = /Downloading \((\d+)%\)/.exec(document.body.innerText);
      // A percentage is added when it differs from the last one, since the observer also fires for
      // unrelated changes. Showing 0, 0, 40, 40, 100 records 0, 40, 100.
      if (found && seen[seen.length - 1] !== Number(found[1])) seen.push(Number(found[1]));
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });

const option = (page: Page, id: string) => page.getByTestId(id);

describe('the song screen’s options in Chromium', () => {
  beforeEach(async () => {
    await devService().reset();
    // `extend` adds to the catalogue instead of replacing it; the share case relies on song 103,
    // which is not seeded here.
    await devService().seed({
      mode: 'extend',
      audio: [{ key: AUDIO, seconds: 240, frequency: 330 }],
      tracks: [
        {
          id: 900,
          title: 'Title',
          performer: 'Performer',
          url: AUDIO,
          album_id: 22,
          lyric: 'L',
          artist_roles: [{ artist_id: 12, is_leading: true }],
        },
      ],
    });
  });

  it('a held download is cancelled without a trace; then one downloads under a free name and is deleted', async () => {
    const { page, consoleErrors, close } = await signedIn();
    // The plain name and the one with 1 are taken beforehand, so the next free name is "Performer
    // - Title 2.mp3".
    await writeMusicFiles(page, ['Performer - Title.mp3', 'Performer - Title 1.mp3']);
    const earlier = await musicFiles(page);
    // The fault is sticky, so it holds every matching stream request and the download stays at 0%
    // long enough to be cancelled.
    await devService().addFault({ method: 'GET', path: '/stream/**', hold: true, sticky: true });
    await openSong(page);

    await option(page, 'DownloadOption').click();
    await page.getByTestId('phone-permission-allow').click();
    await page.getByText('Downloading (0%)').waitFor({ timeout: 15_000 });
    // The cancel must hit a request that has really reached the service, not one still about to be
    // sent.
    await devService().waitForHeld({ method: 'GET', path: '/stream/**' });
    // The same button cancels while a download is running. The exact label "Download" below shows
    // that it is back at rest.
    await option(page, 'DownloadOption').click();
    await page.getByText('Download', { exact: true }).waitFor({ timeout: 15_000 });
    await devService().release(undefined, { drop: true });
    // The sticky fault has to go, or it would hold the second download as well.
    await devService().clearFaults();
    expect(await musicFiles(page)).toEqual(earlier);

    // Set up before the click so that the first percentages are not missed.
    await watchPercentages(page);
    // No permission prompt is handled this time, since it was allowed during the first attempt.
    await option(page, 'DownloadOption').click();
    await option(page, 'DeleteFileOption').waitFor({ timeout: 30_000 });
    const percentages = await page.evaluate(() => (window as unknown as { seenPercentages: number[] }).seenPercentages);
    expect(percentages.length).toBeGreaterThan(1);
    // Progress must rise strictly: 0, 40, 100 passes, while 0, 40, 10 fails. The first entry has
    // nothing before it and is let through.
    expect(percentages.every((p, i) => i === 0 || p > percentages[i - 1])).toBe(true);
    expect(await option(page, 'DownloadOption').count()).toBe(0);
    // The two earlier files must still be there beside the new one, so nothing was overwritten.
    expect(await musicFiles(page)).toEqual([...earlier, 'Performer - Title 2.mp3'].sort());
    await page.screenshot({ path: 'test-results/song-options-downloaded-360x800.png' });

    await option(page, 'DeleteFileOption').click();
    await page.getByText('Are you sure you want to delete this file?').waitFor();
    await page.screenshot({ path: 'test-results/song-options-delete-360x800.png' });
    await page.getByText('Yes', { exact: true }).click();
    // Deleting the file also closes the song screen.
    await page.getByTestId('SongsModal').waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(() => musicFiles(page), { timeout: 10_000 }).toEqual(earlier);
    await page.goto(new URL('/e2e/pages/session.html', page.url()).href);
    // The file is gone from the folder, and no row for the song may remain in the database either.
    expect(await page.evaluate(() => window.localFilesOf(900))).toEqual([]);
    expect(consoleErrors).toEqual([]);
    await close();
  }, 90_000);

  it('a download leaves one confirmed row for the song', async () => {
    const { page, close } = await signedIn();
    await openSong(page);
    await option(page, 'DownloadOption').click();
    await page.getByTestId('phone-permission-allow').click();
    await option(page, 'DeleteFileOption').waitFor({ timeout: 30_000 });
    await page.goto(new URL('/e2e/pages/session.html', page.url()).href);
    // Exactly one row is expected, already confirmed, under the plain name because the folder
    // started out empty.
    expect(await page.evaluate(() => window.localFilesOf(900))).toEqual([
      { path: `/${MUSIC}/Performer - Title.mp3`, confirmed: 1 },
    ]);
    await close();
  }, 60_000);

  it('song links: lyrics before the song arrives, a comments section under the song screen', async () => {
    const { page, consoleErrors, close } = await signedIn();
    // The song's answer is delayed by 2000 ms, while the lyrics view gets 1500 ms to appear, so it
    // has to open without waiting for the song. Its text is polled for longer.
    await devService().addFault({ method: 'GET', path: '/app-api/tracks/900', delayMs: 2000 });
    await openSong(page, `${SONG}?lyrics=1`);
    await page.getByTestId('SongLyricsView').waitFor({ timeout: 1500 });
    await expect.poll(() => page.getByTestId('SongLyricsView.text').innerText(), { timeout: 10_000 }).toBe('L');
    await page.screenshot({ path: 'test-results/song-options-lyrics-360x800.png' });
    await devService().clearFaults();

    // An unknown song: the spinner, the service's 404 in the error bar, and the back arrow leaves.
    await openSong(page, '/mobile-application/songs/99999');
    await page.getByTestId('SongsModal').getByTestId('LoadingIndicator').waitFor();
    await expect
      .poll(async () => (await devService().requests({ method: 'GET', path: '/app-api/tracks/99999' })).length)
      .toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/song-options-unknown-360x800.png' });
    // Searched inside the song screen, because pages beneath it may have a back arrow of their
    // own.
    await page.getByTestId('SongsModal').getByTestId('HeaderComponent.back').click();
    await page.getByTestId('SongsModal').waitFor({ state: 'detached', timeout: 10_000 });

    await page.goto(new URL(`${SONG}?section=x&section_id=7`, page.url()).href);
    await page.getByTestId('CommentsPage').waitFor({ timeout: 20_000 });
    // The comments page asks for the song's comments at the linked section.
    await expect
      .poll(async () => (await devService().requests({ method: 'GET', path: '/app-api/comments/900' })).at(-1)?.query, {
        timeout: 10_000,
      })
      .toMatchObject({ section_id: '7' });
    // The unknown song causes a 404 on purpose, so those messages are left out. Any other error
    // still fails the case.
    expect(consoleErrors.filter((error) => !error.includes('404'))).toEqual([]);
    await close();
  }, 60_000);

  it('lyrics: untouched and cleared send the song’s, a typed text shows until the screen is left; a refusal says so', async () => {
    const { page, consoleErrors, close } = await signedIn();
    await openSong(page);
    // Gives the bodies of all lyric posts since the reset, in the order received.
    const sent = async () =>
      (await devService().requests({ method: 'POST', path: '/app-api/tracks/900/add-lyric' })).map((r) => r.body);
    // Goes from the song screen through the lyrics view to the form and sends it. `null` leaves
    // the field as it was, while an empty string clears it. It ends with the confirmation still
    // open.
    const submit = async (typed: string | null) => {
      await option(page, 'LyricsOption').click();
      await page.getByTestId('SongLyricsView.edit').click();
      await page.getByTestId('SubmitLyricsModal').waitFor();
      if (typed !== null) await page.getByTestId('SubmitLyricsModal.input').fill(typed);
      await page.getByTestId('SubmitLyricsModal.submit').click();
      await page.getByText('Submitted', { exact: true }).filter({ visible: true }).waitFor();
    };
    // Undoes the steps of `submit`: it closes the confirmation, waits until it is gone, then
    // leaves the lyrics view. `submit` can then start from the song screen again.
    const closeConfirmation = async () => {
      await page.keyboard.press('Escape');
      await page.getByTestId('SubmitLyricsModal').waitFor({ state: 'detached' });
      await page.getByTestId('SongLyricsView.back').click();
    };
    await submit(null);
    await closeConfirmation();
    await submit('');
    await closeConfirmation();
    // Both the untouched and the cleared field send the song's present lyrics "L", so an empty
    // text never reaches the service.
    await expect.poll(sent).toEqual([{ lyric: 'L' }, { lyric: 'L' }]);

    // `submit` waits for "Submitted" while this request is still held, which shows that the
    // confirmation does not depend on the service's answer.
    await devService().addFault({ method: 'POST', path: '/app-api/tracks/900/add-lyric', hold: true });
    await submit('M');
    await page.screenshot({ path: 'test-results/song-options-submitted-360x800.png' });
    await devService().waitForHeld({ method: 'POST', path: '/app-api/tracks/900/add-lyric' });
    await devService().release();
    await closeConfirmation();
    await option(page, 'LyricsOption').click();
    await expect.poll(() => page.getByTestId('SongLyricsView.text').innerText()).toBe('M');
    // Loading the song again drops the typed "M", and the service's own "L" is shown.
    await openSong(page);
    await option(page, 'LyricsOption').click();
    expect(await page.getByTestId('SongLyricsView.text').innerText()).toBe('L');

    await devService().addFault({
      method: 'POST',
      path: '/app-api/tracks/900/add-lyric',
      status: 400,
      body: { message: 'm' },
    });
    // The lyrics view is still open from the check above, and `submit` begins at the song screen.
    await page.getByTestId('SongLyricsView.back').click();
    await submit('N');
    // The refusal arrives after the confirmation has been shown, and the error carries the
    // service's own message "m".
    await page.getByText('Oops...').waitFor({ timeout: 10_000 });
    await page.getByText('m', { exact: true }).waitFor();
    await page.screenshot({ path: 'test-results/song-options-refused-360x800.png' });
    expect(consoleErrors.filter((e) => !e.includes('400'))).toEqual([]);
    await close();
  }, 90_000);

  it('share puts the song’s text on the clipboard; Telegram opens the bot with the song', async () => {
    // Chromium needs both permissions here: the app writes to the clipboard and the test reads it
    // back.
    const { page, consoleErrors, close } = await signedIn({ permissions: ['clipboard-read', 'clipboard-write'] });
    await openSong(page, '/mobile-application/songs/103');
    await option(page, 'ShareSongOption').click();
    await page.getByText('Copied to clipboard').waitFor();
    const clip = await page.evaluate(() => navigator.clipboard.readText());
    // The expected text is built from the service's catalogue and the page's own origin, so it
    // holds whatever title or port is in use.
    const song = (await devService().catalogue()).tracks.find((track) => track.id === 103)!;
    expect(clip).toBe(
      `(${song.title}) by (${song.performer}) on #Melodrix \n ${new URL(page.url()).origin}/s/songs/103`,
    );
    await page.screenshot({ path: 'test-results/song-options-shared-360x800.png' });

    // The promise is created before the click and awaited after it, so a tab that opens at once is
    // not missed.
    const popup = page.context().waitForEvent('page');
    await option(page, 'TelegramDownloadOption').click();
    const bot = await popup;
    await bot.waitForLoadState();
    // The start parameter is "dl_T" followed by the song's id, so song 103 gives "dl_T103".
    expect(new URL(bot.url()).search).toBe('?start=dl_T103');
    await bot.getByText(/^Sending /).waitFor();
    await bot.screenshot({ path: 'test-results/song-options-bot-360x800.png' });
    expect(consoleErrors).toEqual([]);
    await close();
  }, 60_000);
});

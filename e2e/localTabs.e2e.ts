/*
 * Covers three ways songs reach the app besides the plain device list: a Telegram folder the user
 * picks, an audio file handed over by another app, and downloads. A test starts from a reset
 * service and a signed-in app on the virtual phone, and goes through the storage permission once
 * before the part it examines. Files enter through the phone's own control or, for downloads,
 * through window.localTest, which also exposes the app's state and the recorded phone calls. The
 * helpers at the top are written for a phone that has not been asked for storage yet.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { mp3Bytes, type Mp3Spec } from '../src/platform/phone/memory';
import { devService, openPage, pullDown } from './harness';

mkdirSync('test-results', { recursive: true });

async function openApp(page: Page): Promise<void> {
  const token = await devService().signIn();
  await page.goto(new URL('/e2e/pages/session.html', page.url()).href);
  await page.evaluate((value) => window.storeSession(value, { ir_only_access: false }), token);
  // Loads the app only after the session is stored, so it comes up signed in rather than on the
  // login page.
  await page.goto(new URL('/e2e/pages/local.html', page.url()).href);
  await page.getByTestId('tab-Local').waitFor({ timeout: 20_000 });
}

/** Picks MP3s in the phone's own "Phone files" control. */
async function phoneFiles(page: Page, action: string, files: (Mp3Spec & { name: string })[], told: RegExp) {
  await page.getByTestId('PhoneFiles').click();
  // The chooser event can fire during the click, so the wait for it has to exist first.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(action).click();
  // The name is split from the rest of the spec: it becomes the file's name on the phone, while
  // the remaining fields describe the MP3 to generate.
  await (
    await chooser
  ).setFiles(files.map(({ name, ...spec }) => ({ name, mimeType: 'audio/mpeg', buffer: Buffer.from(mp3Bytes(spec)) })));
  // The expected status differs by action, such as "1 added" or "opened", so the caller passes a
  // pattern. The patterns used here fix only the beginning and accept more text after it.
  await expect.poll(() => page.getByTestId('PhoneFiles.status').textContent(), { timeout: 20_000 }).toMatch(told);
  await page.getByTestId('PhoneFiles').click();
}

/** Allows storage through the device songs tab, as a first visit would. */
async function allowStorage(page: Page): Promise<void> {
  // Works once per phone: when storage is already allowed there is no dialogue to confirm, and the
  // next click would wait in vain. The last step closes the tab's hint, which would otherwise lie
  // over what the test uses next.
  await page.getByTestId('tab-Local').click();
  await page.getByTestId('ok').click();
  await page.getByTestId('phone-permission-allow').click();
  await page.getByTestId('WalkThrough.outside').click();
}


const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/local-tabs-${name}-360x800.png` });
/**
 * Asks for progress beyond 0.2 seconds as well as an unpaused element, since the paused flag
 * clears when play is called and does not prove that anything is heard.
 */
const playing = (page: Page) =>
  page.waitForFunction(
    () => [...document.querySelectorAll('audio')].some((audio) => !audio.paused && audio.currentTime > 0.2),
    undefined,
    { timeout: 15_000 },
  );

afterAll(async () => {
  await devService().reset();
});

describe('the Telegram tab in Chromium (Android 11)', () => {
  it('asks for the folder, lists and plays it, changes folder, rescans by a pull, keeps the banner away', async () => {
    await devService().reset();
    const { page, consoleErrors, close } = await openPage('/e2e/pages/session.html');
    await openApp(page);
    await phoneFiles(
      page,
      'PhoneFiles.telegram',
      [{ name: 'chat.mp3', title: 'Chat tune', artist: 'Sirvan', seconds: 20 }],
      /^1 added/,
    );
    await allowStorage(page);
    await page.getByText('Telegram songs', { exact: true }).first().click();
    await page.getByText('Telegram Songs Directory Access', { exact: true }).waitFor();
    await page
      .getByText(
        'We need access to "Telegram Documents" folder to load the songs. Please choose "Telegram Documents" inside Telegram folder to let us scan the songs.',
        { exact: true },
      )
      .waitFor();
    await page.getByText('برای دریافت فایل های تلگرام:', { exact: false }).waitFor();
    // The tab's hint shows over the dialogue; closing it stores it.
    await page.getByTestId('WalkThrough').waitFor();
    await shot(page, '1-folder-dialogue');
    await page.getByTestId('WalkThrough.outside').click();
    await expect
      .poll(() => page.evaluate(() => window.localTest!.state().Database.Settings.WalkThrough.pages))
      .toContain('Telegram');
    // The hint has to be gone before this click, because it lies over the dialogue. Taking the
    // last match keeps the click unambiguous if another dialogue's button is still in the
    // document.
    await page.getByTestId('ok').last().click();
    // The picker opens at the Telegram Documents folder.
    await expect.poll(() => page.getByTestId('phone-picker-path').textContent()).toBe('Telegram/Telegram Documents');
    await page.getByTestId('phone-picker-use').click();
    // The row's test id contains the file's path; matching only its end keeps the test independent
    // of the folder it is listed under.
    const row = page.getByTestId(/^LocalSongsListComponent:.*chat\.mp3$/);
    await row.waitFor({ timeout: 15_000 });
    await shot(page, '1-listed');
    await row.click();
    await playing(page);
    const context = await page.evaluate(() => window.localTest!.state().TrackPlayerState.QContext);
    // The queue is labelled singleSongs here, unlike the device list, whose queue is labelled
    // localSongs.
    expect(context).toMatchObject({ type: 'local', id: 'singleSongs' });

    // Closing the banner must be remembered under its own name, apart from the tab's hint. The end
    // of this test depends on that entry surviving a reload.
    await page.getByTestId('TelegramHelp.close').click();
    await expect
      .poll(() => page.evaluate(() => window.localTest!.state().Database.Settings.WalkThrough.pages))
      .toContain('TelegramSecondHelp');
    expect(await page.getByTestId('TelegramHelp').count()).toBe(0);

    // Change folder, cancelled: the indicator stays; a pull opens the picker again.
    await page.getByTestId('ChangeFolderBtn').click();
    await page.getByText('Change Telegram Directory', { exact: true }).waitFor();
    await page.getByTestId('ok').last().click();
    await page.getByTestId('phone-picker-cancel').click();
    // The search is limited to this page's element, so a loading indicator elsewhere in the app
    // cannot satisfy it.
    await page.getByTestId('TelegramSongsPage').getByTestId('LoadingIndicator').waitFor();
    await shot(page, '1-change-cancelled');
    await pullDown(page, 'TelegramSongsPage');
    // Cancelling the picker a second time, now after a pull, must end the loading state and show
    // the empty result.
    await page.getByTestId('phone-picker-cancel').click();
    await page.getByTestId('TelegramSongsPage').getByText('No result', { exact: true }).waitFor({ timeout: 10_000 });
    await shot(page, '1-no-result');

    await page.reload();
    await page.getByTestId('tab-Local').click();
    await page.getByText('Telegram songs', { exact: true }).first().click();
    // Waits until the remembered pages are back in the state before counting banners. A count does
    // not wait, so taken earlier it could read zero merely because the page was not ready.
    await expect
      .poll(() => page.evaluate(() => window.localTest!.state().Database.Settings.WalkThrough.pages), {
        timeout: 10_000,
      })
      .toContain('TelegramSecondHelp');
    expect(await page.getByTestId('TelegramHelp').count()).toBe(0);
    expect(consoleErrors).toEqual([]);
    await close();
  });
});

describe('an audio file handed over by another app', () => {
  it('shows its tags, queues it alone, plays it, deletes another one, and refuses a path with ".."', async () => {
    await devService().reset();
    const { page, consoleErrors, close } = await openPage('/e2e/pages/session.html');
    await openApp(page);
    await allowStorage(page);
    // Leaves the Local tab first, so the handed-over file has to bring up its screen from another
    // part of the app.
    await page.getByTestId('tab-HomeNav').click();
    await phoneFiles(page, 'PhoneFiles.openWith', [{ name: 'plain.mp3', untagged: true, seconds: 3 }], /^opened/);
    const screen = page.getByTestId('OutsideLocalSongModal');
    await screen.getByTestId('OutsideLocalSongModal.title').waitFor({ timeout: 15_000 });
    // The file has no tags, and two of the texts on its screen must fall back to "Unknown".
    expect(await screen.getByText('Unknown', { exact: true }).count()).toBe(2);
    await shot(page, '5-untagged');

    await screen.getByTestId('OutsideLocalSongModal.addToQueue').click();
    // A handed-over file is known by its path on the phone, so that path is the track's id. The
    // queue must hold this one file, nothing may start playing, and the button goes away once the
    // file is queued.
    await expect
      .poll(() => page.evaluate(() => window.localTest!.state().TrackPlayerState.Q.map((track) => track.id)))
      .toEqual(['/storage/emulated/0/Download/plain.mp3']);
    expect(await page.evaluate(() => window.localTest!.state().TrackPlayerState.Playing)).toBe(false);
    expect(await screen.getByTestId('OutsideLocalSongModal.addToQueue').count()).toBe(0);

    await screen.getByTestId('SongsModalPlayButton').click();
    await playing(page);
    // While this file is the one playing, "Delete" must be drawn in grey.
    const deleteColour = await screen
      .getByTestId('OutsideLocalSongModal.delete')
      .getByText('Delete')
      .evaluate((el) => getComputedStyle(el).color);
    expect(deleteColour).toBe('rgb(120, 120, 120)');
    await shot(page, '5-playing');

    // Another file, not playing: deleted after "Yes", the screen closes.
    await phoneFiles(page, 'PhoneFiles.openWith', [{ name: 'other.mp3', title: 'Other', seconds: 2 }], /^opened/);
    await screen.getByText('Other', { exact: true }).waitFor({ timeout: 15_000 });
    await screen.getByTestId('OutsideLocalSongModal.delete').click();
    await page.getByText('Are you sure you want to delete this song?').waitFor();
    await page.getByTestId('ok').last().click();
    await screen.waitFor({ state: 'detached', timeout: 10_000 });
    // The screen closing does not prove the deletion, so the phone itself is asked whether the
    // file still exists.
    await expect
      .poll(() => page.evaluate(() => window.localTest!.exists('/storage/emulated/0/Download/other.mp3')))
      .toBe(false);

    // Starts an empty record, so that the empty list of extractFileMetaData calls below shows the
    // refusal came before the phone was asked to read the file.
    await page.evaluate(() => window.localTest!.clearPhoneCalls());
    await page.evaluate(() => window.localTest!.deliverUrl('file:///storage/emulated/0/../x.mp3'));
    await page.getByText('The file is corrupted or its format is not supported').waitFor({ timeout: 10_000 });
    expect(await page.evaluate(() => window.localTest!.phoneCalls('extractFileMetaData'))).toEqual([]);
    await shot(page, '5-refused');
    expect(consoleErrors).toEqual([]);
    await close();
  });
});

describe('the Downloads tab in Chromium', () => {
  it('lists 11 downloads, the rest fetched at the end, and plays one from its file with the service gone', async () => {
    await devService().reset();
    // The ids run from 4001 to 4011, one more than the ten rows of a first page, which is the
    // smallest number that needs a second one.
    const ids = Array.from({ length: 11 }, (_, n) => 4001 + n);
    await devService().seed({
      tracks: ids.map((id) => ({ id, title: `Kept ${id}`, performer: 'Sara', url: 'music/101.mp3', searchable: true })),
    });
    const { page, consoleErrors, close } = await openPage('/e2e/pages/session.html');
    await openApp(page);
    await allowStorage(page);
    // Downloads run one after another, so 4011 is the latest. It is expected on the first page,
    // while 4001, the oldest, only comes with the rest.
    for (const id of ids) {
      // The function runs in the browser and cannot see the test's variables, so the id and the
      // address are handed over as an argument. The constant assertion keeps the pair typed as a
      // number and a string.
      const outcome = await page.evaluate(
        ([trackId, url]) =>
          window.localTest!.download(
            { id: trackId, title: `Kept ${trackId}`, performer: 'Sara', url: 'music/101.mp3' } as never,
            url,
          ),
        [id, new URL('/files/music/101.mp3', page.url()).href] as const,
      );
      expect(outcome).toBe('done');
    }
    // The records are written after each download ends: wait until all eleven are there.
    await expect
      .poll(
        async () => {
          // Reads the first page again at each attempt. With ten to a page, hasMore can only
          // become true once the eleventh record is written, which makes it the sign that none is
          // outstanding.
          await page.evaluate(() => window.localTest!.reloadDownloads());
          await page.waitForTimeout(200);
          return page.evaluate(() => window.localTest!.state().Local.DownloadedFiles.hasMore);
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    await page.getByText('Downloads', { exact: true }).first().click();
    const list = page.getByTestId('LibraryDownloadedFiles');
    await list
      .getByTestId('SongsListComponent:4011')
      .waitFor({ timeout: 15_000 })
      .catch(async (error: unknown) => {
        // Keeps a picture of the failed state, then throws the same error again so the test still
        // fails.
        await shot(page, '3-failed');
        throw error;
      });
    // The ten rows of the first page do not fill the screen, so its end asks for the rest at once.
    await list.getByTestId('SongsListComponent:4001').waitFor({ timeout: 10_000 });
    // The pattern accepts a test id only if it ends with the number, so parts of a row with longer
    // ids are not counted as rows.
    expect(await list.getByTestId(/^SongsListComponent:\d+$/).count()).toBe(11);
    expect(await list.getByTestId('LibraryDownloadedFiles.loadingMore').count()).toBe(0);
    await page.getByTestId('WalkThrough.outside').click();
    await page.waitForTimeout(600);
    await shot(page, '3-downloads');

    // The service gone: a row still plays from its file, now with every file held.
    await devService().addFault({ method: '*', path: '/app-api/**', drop: true, sticky: true });
    await list.getByTestId('SongsListComponent:4001').click();
    await expect
      .poll(() => page.evaluate(() => window.localTest!.state().TrackPlayerState.CurrentTrack.id), { timeout: 10_000 })
      .toBe(4001);
    await playing(page);
    expect(await page.evaluate(() => window.localTest!.state().TrackPlayerState.QContext.page)).toBeNull();
    await devService().reset();
    void consoleErrors;
    await close();
  }, 120_000);
});

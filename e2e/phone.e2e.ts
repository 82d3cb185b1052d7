/*
 * Drives the browser phone from outside, through its file chooser, permission dialogue, folder
 * picker and settings page. Calls into the page go through `window.phoneTest`, which exists only
 * once the page's script has run, so every load or reload is followed by `ready`. Actions that
 * open a dialogue are split in two: one call starts the request, the test clicks, and a second
 * call reads the answer. Each test opens its own page and ends by checking that nothing was logged
 * as an error.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { mp3Bytes } from '../src/platform/phone/memory';
import type {} from './pages/phone';
import { openPage } from './harness';

const MUSIC = '/storage/emulated/0/Music';
const ready = (page: Page) => page.waitForFunction(() => 'phoneTest' in window);

/** Copies files in through the page's file chooser, as a person picks them. */
async function importThroughChooser(page: Page, button: string, files: { name: string; buffer: Buffer }[]) {
  // The wait for the chooser starts together with the click; begun after it, the event could
  // already have passed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click(button)]);
  // Every file is declared as audio/mpeg, whatever it holds. The refusal of "notes.mp3" below
  // therefore has to come from its bytes, as both its name and its type claim MP3.
  await chooser.setFiles(files.map((file) => ({ ...file, mimeType: 'audio/mpeg' })));
  return page.evaluate(() => window.phoneTest!.lastImport());
}

/**
 * Starts the request and reads its answer in separate calls, because the answer cannot settle
 * before the button is clicked. Awaiting it in the first call would block the click that it
 * depends on.
 */
async function answerStorage(page: Page, testId: string) {
  await page.evaluate(() => window.phoneTest!.requestStorage());
  await page.getByTestId('phone-permission-dialog').waitFor();
  await page.screenshot({ path: 'test-results/phone-permission.png' });
  await page.getByTestId(testId).click();
  return page.evaluate(() => window.phoneTest!.storageAnswer());
}

describe('the browser phone', () => {
  it('takes MP3s in through the file chooser, indexes them once storage is allowed, keeps them after a reload', async () => {
    const { page, consoleErrors, close } = await openPage('/e2e/pages/phone.html');
    await ready(page);
    const imported = await importThroughChooser(page, '#import-music', [
      {
        name: 'Baran.mp3',
        buffer: Buffer.from(mp3Bytes({ title: 'باران', artist: 'Sirvan', album: 'Yade To', picture: 600 })),
      },
      { name: 'Plain.mp3', buffer: Buffer.from(mp3Bytes({ untagged: true, seconds: 2 })) },
      { name: 'notes.mp3', buffer: Buffer.from('not audio') },
    ]);
    expect(imported).toEqual({
      imported: [`${MUSIC}/Baran.mp3`, `${MUSIC}/Plain.mp3`],
      refused: [{ name: 'notes.mp3', reason: 'Not an MPEG audio file' }],
    });
    // Storage starts not granted: the library is closed until the user allows it.
    expect(await page.evaluate(() => window.phoneTest!.songs())).toContain('Permission denied');
    expect(await answerStorage(page, 'phone-permission-allow')).toEqual({
      'android.permission.READ_EXTERNAL_STORAGE': 'granted',
      'android.permission.WRITE_EXTERNAL_STORAGE': 'granted',
    });
    expect(await page.getByTestId('phone-permission-dialog').count()).toBe(0);

    // The order counts, since `toEqual` compares arrays position by position: Plain comes first
    // although it was imported second. Having no tags, it takes its title from the file name and
    // "<unknown>" for artist and album.
    const expected = [
      expect.objectContaining({ title: 'Plain', artist: '<unknown>', album: '<unknown>', path: `${MUSIC}/Plain.mp3` }),
      expect.objectContaining({ title: 'باران', artist: 'Sirvan', album: 'Yade To', path: `${MUSIC}/Baran.mp3` }),
    ];
    expect(await page.evaluate(() => window.phoneTest!.songs())).toEqual(expected);
    // Nothing is imported or allowed again after the reload, so an equal list proves that both the
    // files and the permission were kept.
    await page.reload({ waitUntil: 'load' });
    await ready(page);
    expect(await page.evaluate(() => window.phoneTest!.songs())).toEqual(expected);

    const meta = await page.evaluate((path) => window.phoneTest!.metadata(path), `${MUSIC}/Baran.mp3`);
    expect(meta).toMatchObject({
      title: 'باران',
      cover: expect.stringMatching(/^\/cache\/covers\/[0-9a-f]{64}\.jpg$/),
    });
    // The picture was made with size 600 and the cached cover reads back as 400 by 400, so the
    // cover is a reduced copy.
    expect(await page.evaluate((path) => window.phoneTest!.pictureSize(path), meta.cover!)).toEqual([400, 400]);
    expect(await page.evaluate((path) => window.phoneTest!.play(path), `${MUSIC}/Plain.mp3`)).toBeGreaterThan(0.2);
    expect(consoleErrors).toEqual([]);
    await close();
  });

  it('answers "never_ask_again" without a dialogue once the user chose it, after a reload too', async () => {
    const { page, consoleErrors, close } = await openPage('/e2e/pages/phone.html');
    await ready(page);
    const blocked = {
      'android.permission.READ_EXTERNAL_STORAGE': 'never_ask_again',
      'android.permission.WRITE_EXTERNAL_STORAGE': 'never_ask_again',
    };
    expect(await answerStorage(page, 'phone-permission-never')).toEqual(blocked);
    // The first round asks again in the page where the choice was made, the second after a reload.
    // No button is clicked in either, so an answer can arrive only if the phone gives it without
    // the dialogue.
    for (let start = 0; start < 2; start += 1) {
      await page.evaluate(() => window.phoneTest!.requestStorage());
      expect(await page.evaluate(() => window.phoneTest!.storageAnswer())).toEqual(blocked);
      expect(await page.getByTestId('phone-permission-dialog').count()).toBe(0);
      await page.reload({ waitUntil: 'load' });
      await ready(page);
    }
    expect(consoleErrors).toEqual([]);
    await close();
  });

  it('grants the folder picked in the picker, lists it through its tree, and turns storage on in settings', async () => {
    const { page, consoleErrors, close } = await openPage('/e2e/pages/phone.html');
    await ready(page);
    await importThroughChooser(page, '#import-telegram', [
      { name: 'Voice.mp3', buffer: Buffer.from(mp3Bytes({ title: 'Voice' })) },
    ]);
    const telegram = '/storage/emulated/0/Telegram/Telegram Documents';
    // The folder's document id, percent-encoded: "primary:Telegram/Telegram Documents" has %3A for
    // the colon, %2F for the slash and %20 for the space.
    const tree = 'content://com.android.externalstorage.documents/tree/primary%3ATelegram%2FTelegram%20Documents';
    // The file is already in the folder, but importing it gives no right to read the tree; that
    // comes with the pick below.
    expect(await page.evaluate((t) => window.phoneTest!.listFolder(t), tree)).toContain('Permission denied');

    await page.evaluate(() => window.phoneTest!.pickFolder());
    // Cancelling rejects the pick, and `picked` reports the rejection as text, so it can be
    // compared like any other value.
    await page.getByTestId('phone-picker-cancel').click();
    expect(await page.evaluate(() => window.phoneTest!.picked())).toBe('rejected: Error: cancelled');

    // The picker opens at the folder asked for; going up and back down is the person's way there.
    await page.evaluate(() => window.phoneTest!.pickFolder());
    // Two steps up lead from Telegram Documents through Telegram to the top of the storage; the
    // two folder clicks then come back down.
    await page.getByTestId('phone-picker-up').click();
    await page.getByTestId('phone-picker-up').click();
    await page.getByTestId('phone-picker-folder-Telegram').click();
    await page.getByTestId('phone-picker-folder-Telegram Documents').click();
    await page.screenshot({ path: 'test-results/phone-picker.png' });
    await page.getByTestId('phone-picker-use').click();
    expect(await page.evaluate(() => window.phoneTest!.picked())).toBe(tree);
    // Listed through the tree, an entry has a content address as well as its path: the tree's own
    // address, then "/document/" and the encoded file id. Listed by plain path further down, the
    // same file has a path alone.
    expect(await page.evaluate((t) => window.phoneTest!.listFolder(t), tree)).toEqual([
      { path: `${telegram}/Voice.mp3`, uri: `${tree}/document/primary%3ATelegram%2FTelegram%20Documents%2FVoice.mp3` },
    ]);
    // The folder path itself needs the storage permission, which the settings page turns on.
    expect(await page.evaluate((t) => window.phoneTest!.listFolder(t), '/storage/emulated/0/Music')).toContain(
      'Permission denied',
    );
    // Left without `await` on purpose: the promise settles when the settings page closes, and the
    // clicks that close it come next. Awaiting it here would hang the test.
    const settings = page.evaluate(() => window.phoneTest!.openSettings());
    await page.getByTestId('phone-settings-storage').check();
    await page.getByTestId('phone-settings-close').click();
    expect(await settings).toBe(true);
    expect(await page.evaluate((t) => window.phoneTest!.listFolder(t), telegram)).toEqual([
      { path: `${telegram}/Voice.mp3` },
    ]);
    expect(consoleErrors).toEqual([]);
    await close();
  });

  it('lists the device songs and the Telegram folder through the local-files worker', async () => {
    const { page, consoleErrors, close } = await openPage('/e2e/pages/phone.html');
    await ready(page);
    // Telegram files must pass the scan's 100 kB floor: 20 s of audio.
    await importThroughChooser(page, '#import-music', [
      { name: 'One.mp3', buffer: Buffer.from(mp3Bytes({ title: 'Yek', artist: 'Ebi', seconds: 2 })) },
      { name: 'Two.mp3', buffer: Buffer.from(mp3Bytes({ title: 'Do', artist: 'Googoosh', seconds: 2 })) },
    ]);
    await importThroughChooser(page, '#import-telegram', [
      { name: 'Voice.mp3', buffer: Buffer.from(mp3Bytes({ title: 'Seda', artist: 'Sirvan', seconds: 20 })) },
    ]);
    // The library has to be started before the requests below, whose results are read back through
    // `local()`.
    await page.evaluate(() => window.phoneTest!.startLibrary());
    await page.evaluate(() => window.phoneTest!.askStoragePermission());
    await page.getByTestId('phone-permission-allow').click();
    expect(await page.evaluate(() => window.phoneTest!.permissionAnswer())).toBe(true);

    await page.evaluate(() => window.phoneTest!.requestLocal('songs'));
    // The request returns before the worker has finished, so the test waits for both songs to show
    // up. The optional chaining lets it keep polling while there is no state or list yet.
    await page.waitForFunction(
      () => (window.phoneTest!.local()?.localSongs as { songs?: unknown[] }).songs?.length === 2,
    );
    const songs = await page.evaluate(() => window.phoneTest!.local()!.localSongs);
    // Sorted before comparing, so the test does not depend on the order in which the worker lists
    // the songs. Each pair sorts as joined text, which puts "Do,Googoosh" before "Yek,Ebi".
    expect(
      (songs as { songs: { title: string; performer: string }[] }).songs.map((s) => [s.title, s.performer]).sort(),
    ).toEqual([
      ['Do', 'Googoosh'],
      ['Yek', 'Ebi'],
    ]);

    // Storage is already allowed here, yet the Telegram request still brings up the folder picker;
    // its list fills only after the folder is used.
    await page.evaluate(() => window.phoneTest!.requestLocal('telegram'));
    await page.getByTestId('phone-picker-dialog').waitFor();
    // The dialogue fills its path once it has read the folders: wait for it.
    await expect.poll(() => page.getByTestId('phone-picker-path').textContent()).toBe('Telegram/Telegram Documents');
    await page.getByTestId('phone-picker-use').click();
    await page.waitForFunction(
      () => (window.phoneTest!.local()?.telegram as { songs?: unknown[] }).songs?.length === 1,
    );
    const telegram = await page.evaluate(() => window.phoneTest!.local()!.telegram);
    // The address begins with "content:" because the file was reached through the picked tree and
    // not by its path.
    expect((telegram as { songs: unknown[] }).songs).toEqual([
      expect.objectContaining({
        title: 'Seda',
        performer: 'Sirvan',
        isTelegram: true,
        url: expect.stringMatching(/^content:/),
      }),
    ]);
    expect(consoleErrors).toEqual([]);
    await close();
  });
});

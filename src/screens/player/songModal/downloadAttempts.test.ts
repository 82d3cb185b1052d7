/*
 * Drives pressDownload through the player and local file workers, from the permission request to
 * the saved row. Each test arranges the phone, file system or service, presses, and waits for an
 * action or for downloadAttempts to empty. That map is the sign that an attempt has ended, whether
 * by success, cancel, refusal or failure. The store's DownloadSongs, the files under the music
 * folder and the database then show what was left behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupDevService } from '../../../../test/devService';
import { openSongsWorld, type SongsWorld } from '../../../api/songs/__fixtures__/songsWorld';
import * as types from '../../../core/actionTypes';
import { getDownloadedFileByTrackId } from '../../../database/localFiles';
import { localFilesWorker } from '../../../local/localFiles/worker';
import { playerWorker } from '../../../player/control/worker';
import { PlaybackService } from '../../../player/service/playbackService';
import { openSongModalAction } from '../../../ui/openers/songModal';
import { downloadAttempts, pressDownload } from './downloadAttempts';

const dev = setupDevService();
const MUSIC = '/storage/emulated/0/Music';
// Track 103 of the seeded catalogue, as a row of a list shows it.
const song = {
  id: 103,
  title: 'Title',
  performer: 'Performer',
  key: 'music/103.mp3',
  url: 'music/103.mp3',
  size: 4000,
};

let world: SongsWorld;
beforeEach(async () => {
  // The map lives at module level and outlasts a test. An attempt left in it would turn the next
  // press on the same key into a no-op or a cancel.
  downloadAttempts.clear();
  world = await openSongsWorld(dev, [playerWorker, localFilesWorker]);
  world.platform.phone.permissions.set('granted');
  await world.platform.player.setupPlayer({});
  await PlaybackService();
  world.store.dispatch(openSongModalAction(103, song));
});

const names = () => world.platform.fileSystem.files().filter((path) => path.startsWith(`${MUSIC}/`));
const entries = () => world.store.getState().DownloadSongs;

describe('Download on the song screen', () => {
  it('takes the first free name, and the screen’s lookup finds the new row', async () => {
    // The plain name and the one ending in 1 are taken. Each "File exists" failure raises the
    // attempt's counter, so the third try, with the suffix 2, is the first that can succeed.
    world.platform.fileSystem.seed({
      [`${MUSIC}/Performer - Title.mp3`]: 'x',
      [`${MUSIC}/Performer - Title 1.mp3`]: 'y',
    });
    pressDownload(song);
    await world.until(types.GET_LINKED_LOCAL_SONG);
    expect(names()).toContain(`${MUSIC}/Performer - Title 2.mp3`);
    expect(world.store.getState().Local.linkedLocalSong).toMatchObject({
      id: 103,
      downloadedPath: `${MUSIC}/Performer - Title 2.mp3`,
    });
    expect(await getDownloadedFileByTrackId(103)).toHaveLength(1);
    expect(entries()).toEqual({});
    expect(downloadAttempts.size).toBe(0);
  });

  it('a press while the address is asked for does nothing; a press while downloading cancels', async () => {
    // The delay keeps the attempt pending, so the second press returns early and a single address
    // request is made.
    await dev.client.addFault({ method: 'GET', path: '/app-api/tracks/103/file', delayMs: 300 });
    // Holding the download keeps it unfinished, so the third press meets a running download and
    // cancels it.
    world.platform.player.holdDownloads(true);
    pressDownload(song);
    pressDownload(song);
    await world.until(types.DOWNLOAD_SONG_STARTED);
    expect(world.ofType(types.API_ASYNC_GET_SONG_FILE)).toHaveLength(1);
    // DOWNLOAD_SONG_STARTED is dispatched before the download itself, so the test also waits until
    // the player has received the call it is about to cancel.
    await vi.waitFor(() => expect(world.platform.player.calls.some((call) => call.op === 'download')).toBe(true));
    pressDownload(song);
    await world.until(types.DOWNLOAD_SONG_CANCELED);
    await vi.waitFor(() => expect(downloadAttempts.size).toBe(0));
    expect(names()).toEqual([]);
    expect(entries()).toEqual({});
    expect(await getDownloadedFileByTrackId(103)).toEqual([]);
    expect(world.ofType(types.ASYNC_INSERT_DOWNLOADED_FILE)).toEqual([]);
  });

  it('gives up after 100 taken names with the download notice', async () => {
    // Index 0 gives the name without a suffix and 1 to 100 give the numbered ones, 101 taken names
    // in all.
    const taken = Object.fromEntries(
      Array.from({ length: 101 }, (_, n) => [`${MUSIC}/Performer - Title${n ? ` ${n}` : ''}.mp3`, 'x']),
    );
    world.platform.fileSystem.seed(taken);
    pressDownload(song);
    await vi.waitFor(() => expect(downloadAttempts.size).toBe(0), { timeout: 10_000 });
    // One try with the plain name and 100 numbered retries. The 101st failure lifts the counter to
    // 101, past the limit, and the attempt ends without another try.
    expect(world.platform.player.calls.filter((call) => call.op === 'download')).toHaveLength(101);
    expect(entries()).toEqual({});
    expect(world.store.getState().ErrorState).toMatchObject({ messageKey: 'downloadError', status: 'unhandled' });
  });

  it('a refused address (500) ends the attempt with the notice and changes nothing else', async () => {
    await dev.client.addFault({ method: 'GET', path: '/app-api/tracks/103/file', status: 500, body: {} });
    pressDownload(song);
    await world.until(types.JS_ERROR_API_CATCH_ERROR);
    // The attempt is removed by its own failure callback, so the test waits for that as well as
    // for the error action.
    await vi.waitFor(() => expect(downloadAttempts.size).toBe(0));
    // The started action is dispatched once an address has arrived, so a refused address leaves no
    // progress entry to clear up.
    expect([entries(), names(), world.ofType(types.DOWNLOAD_SONG_STARTED)]).toEqual([{}, [], []]);
  });

  it('a refused storage permission starts nothing', async () => {
    world.platform.phone.permissions.set('denied');
    world.platform.phone.permissions.enqueue('denied');
    pressDownload(song);
    // The press puts the attempt in the map at once, before the permission is answered, so an
    // empty map here means the refusal has been handled.
    await vi.waitFor(() => expect(downloadAttempts.size).toBe(0));
    expect(world.ofType(types.API_ASYNC_GET_SONG_FILE)).toEqual([]);
  });
});

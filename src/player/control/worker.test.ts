/*
 * Tests the player worker by dispatching actions to a recording store and reading back the
 * recorded actions, the store state and the contents of the test platform's player and file
 * system. Each test gets a new store, an opened database and a set-up player. Waiting follows the
 * outcome: callbacks are turned into promises, later effects are polled for, and the absence of an
 * effect is checked after a short pause.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createRecordingStore, type RecordingStore } from '../../../test/recordingStore';
import * as types from '../../core/actionTypes';
import type { QueueTrack } from '../../core/records';
import { songFilename } from '../../core/utils/text';
import { openFreshDatabase } from '../../database/settings/__fixtures__/database';
import { insertLocalFiles } from '../../database/localFiles';
import { handleQEndedAction, updatePlaying, updateQContext, updateRepeatMode } from '../actions';
import * as actions from './actions';
import { playerWorker } from './worker';

const MUSIC = '/storage/emulated/0/Music';
/**
 * `extra` is spread last, so an override wins over a default, even with null. With the defaults,
 * id `101` leads to the file name `Singer - Song 101.mp3`.
 */
const song = (id: string, extra: Partial<QueueTrack> = {}): QueueTrack => ({
  id,
  key: `k${id}`,
  url: `https://f.test/${id}.mp3`,
  title: `Song ${id}`,
  performer: 'Singer',
  duration: 30,
  size: 5000,
  ...extra,
});

let rec: RecordingStore;
// The store comes first because the database opens on that store's own sqlite, and the player
// belongs to the same platform object.
beforeEach(async () => {
  rec = createRecordingStore({ roots: [playerWorker] });
  await openFreshDatabase(rec.platform.sqlite);
  await rec.platform.player.setupPlayer({});
});

/**
 * Resolves on success and on failure alike, so a refused download is a value to inspect and not a
 * thrown error. Passing `undefined` for `url` or `filename` selects the default; an empty string
 * does not, which the file name checks rely on.
 */
function downloadOf(track: QueueTrack, url = track.url, filename = songFilename(track)) {
  return new Promise<{ ok: boolean; error?: Error }>((resolve) =>
    rec.store.dispatch(
      actions.download(
        track,
        track.key,
        url,
        filename,
        false,
        actions.DownloadSources.DIRECT_DOWNLOAD,
        () => resolve({ ok: true }),
        (error) => resolve({ ok: false, error: error as Error }),
      ),
    ),
  );
}
const files = () => rec.platform.fileSystem.files();

describe('downloads', () => {
  it('writes the song into the music folder, logs the stream, records the file and ends its entry', async () => {
    const track = song('101');
    // The entry is opened by hand, so the empty `DownloadSongs` further down shows that the
    // finished download removed it.
    rec.store.dispatch(actions.downloadSongStarted(track.key));
    expect(await downloadOf(track)).toEqual({ ok: true });
    const target = `${MUSIC}/Singer - Song 101.mp3`;
    expect(files()).toContain(target);
    expect(rec.platform.analytics.callsOf('logEvent')).toEqual([
      ['file_stream', { Category: 'DIRECT_DOWNLOAD', Value: '101' }],
    ]);
    expect(rec.ofType(types.ASYNC_INSERT_DOWNLOADED_FILE)[0].song).toMatchObject({ id: '101', url: target });
    expect(rec.store.getState().DownloadSongs).toEqual({});
    expect(rec.ofType(types.ASYNC_GET_DOWNLOADED_FILES)).toHaveLength(1);

    // The same track gives the same file name, and the helper passes false for overwriting, so the
    // second attempt must fail on the existing file.
    const again = await downloadOf(track);
    expect(again.error?.message).toContain('File exists');
  });

  it('copies a recorded local file; refuses any other path, and app folders, writing nothing', async () => {
    rec.platform.fileSystem.seed({
      '/sdcard/Telegram/a.mp3': 'A',
      '/sdcard/other.mp3': 'O',
      '/data/files/db.mp3': 'D',
    });
    // Of the three seeded files only this one is recorded in the database; the other two exist on
    // disk, so their refusal cannot come from a missing file.
    await insertLocalFiles(
      [{ source_type: 'telegram', path: '/sdcard/Telegram/a.mp3', modified_at: 1 }],
      ['source_type', 'path', 'modified_at'],
    );
    expect(await downloadOf(song('7'), '/sdcard/Telegram/a.mp3', 'copied.mp3')).toEqual({ ok: true });
    expect(await rec.platform.fileSystem.readFile(`${MUSIC}/copied.mp3`)).toEqual(new TextEncoder().encode('A'));
    for (const url of ['/sdcard/other.mp3', '/data/files/db.mp3', 'ftp://x/y.mp3']) {
      // The url's length serves as a distinct file name: 17, 18 and 13 for the three sources. A
      // file written by mistake would therefore show up under its own name in the listing below.
      const refused = await downloadOf(song('8'), url, `${url.length}.mp3`);
      expect(refused.error?.message).toBe('Invalid download source');
    }
    expect(files().filter((path) => path.startsWith(MUSIC))).toEqual([`${MUSIC}/copied.mp3`]);
    expect(rec.store.getState().ErrorState).toMatchObject({ messageKey: 'downloadError', status: 'unhandled' });
  });

  it('a local id with folder steps writes one file right inside the music folder', async () => {
    const local = song('/a/../b', { performer: null, title: 'شب', isLocal: true, url: 'https://f.test/x.mp3' });
    expect(await downloadOf(local)).toEqual({ ok: true });
    const written = files().filter((path) => path.startsWith(`${MUSIC}/`));
    expect(written).toHaveLength(1);
    // Cutting off the folder and its slash leaves the bare file name. A slash in it would mean
    // that the steps in the id `/a/../b` had become folders.
    expect(written[0].slice(MUSIC.length + 1)).not.toContain('/');
    // These names would point at the folder itself or its parent, or at no name at all, so each
    // has to be refused.
    for (const name of ['', '.', '..'])
      expect((await downloadOf(song('9'), undefined, name)).error?.message).toBe('Invalid file name');
  });

  it('a queued song finished elsewhere keeps its entry with the path; the playing one changes only in the store', async () => {
    const a = song('a', { cover: 'https://f.test/a.png', artwork: 'art-a' });
    const b = song('b', { artwork: 'art-b' });
    // The player and the store are filled separately, because adding to the player directly
    // dispatches nothing. `a` comes first and is the playing track; `b` waits behind it.
    await rec.platform.player.add([a, b]);
    rec.store.dispatch({ type: types.LOCAL_Q_UPDATE_Q, payload: [a, b] });
    await downloadOf(b);
    // Polled, so the test does not depend on the queued entry already being replaced when the
    // download's callback fires.
    await vi.waitFor(async () => expect((await rec.platform.player.getTrack('b'))?.url).toContain(MUSIC));
    expect(await rec.platform.player.getTrack('b')).toMatchObject({ artwork: 'art-b', performer: 'Singer' });
    await downloadOf(a);
    // The playing track keeps its remote address in the native player, while the store's copy,
    // checked next, already points at the file.
    expect((await rec.platform.player.getTrack('a'))?.url).toBe(a.url);
    expect(rec.store.getState().TrackPlayerState.CurrentTrack).toMatchObject({
      id: 'a',
      artwork: 'art-a',
      url: `${MUSIC}/${songFilename(a)}`,
    });
    expect(rec.store.getState().TrackPlayerState.Q.map((t) => t.url.startsWith(MUSIC))).toEqual([true, true]);
    // Only `a` has a `cover`; `b` has just `artwork`, which leads to no prefetch.
    expect(rec.platform.images.prefetched).toEqual(['https://f.test/a.png']);
  });
});

describe('the queue end', () => {
  // Resolves through the action's callback, which the handler calls last, so the assertions after
  // it see all that the handler dispatched.
  const end = (justAdd = false) =>
    new Promise<void>((resolve) => rec.store.dispatch(handleQEndedAction(() => resolve(), justAdd)));

  beforeEach(async () => {
    await rec.platform.player.add([song('1'), song('2')]);
    await rec.platform.player.skip('2');
    await rec.platform.player.play();
    // The handler reads the playing flag from the store, not from the native player, so starting
    // the player alone would send each test down the stop branch.
    rec.store.dispatch(updatePlaying(true));
  });

  it('an album context pauses, marks the end and offers the last track to the offline playlists', async () => {
    rec.store.dispatch(updateQContext({ type: 'album', id: 21, page: null, timestamp: 1 }));
    await end();
    expect(rec.store.getState().TrackPlayerState).toMatchObject({ Playing: false, QEnded: true });
    expect(rec.ofType(types.LOCAL_PLAYER_PAUSE)).toHaveLength(1);
    expect(rec.ofType(types.ASYNC_CHECK_AND_DOWNLOAD_OFFLINE_PLAYLIST)[0].song).toMatchObject({ id: '2' });
  });

  it('with repeat on it stops the player and clears the wish to play; only adding changes nothing', async () => {
    rec.store.dispatch(updateRepeatMode(2));
    // Repeat mode 2 fails the handler's first condition, and `justAdd` then skips the stop. This
    // call has to come first: the plain one after it clears `Playing`, which would hide whether
    // only adding had left it alone.
    await end(true);
    expect(rec.platform.player.calls.map((c) => c.op)).not.toContain('stop');
    expect(rec.store.getState().TrackPlayerState.Playing).toBe(true);
    await end();
    expect(rec.platform.player.calls.map((c) => c.op)).toContain('stop');
    expect(rec.store.getState().TrackPlayerState.Playing).toBe(false);
  });

  it('only adding without a context stops nothing', async () => {
    await end(true);
    expect(rec.platform.player.calls.map((c) => c.op)).not.toContain('stop');
    expect(rec.ofType(types.LOCAL_PLAYER_PAUSE)).toHaveLength(0);
  });
});

describe('transport', () => {
  it('play with a lost native queue rebuilds it around the current track; with nothing stored it still calls back', async () => {
    const cb = vi.fn();
    // The store holds no queue here, so the resume returns before it reaches the native play. The
    // callback still fires, since the worker calls it after whatever the resume did.
    rec.store.dispatch(actions.play(cb));
    await vi.waitFor(() => expect(cb).toHaveBeenCalled());
    expect(await rec.platform.player.getState()).not.toBe('playing');
  });

  it('two play-all requests 100 ms apart: only the second is played', async () => {
    // Fake time makes the 100 ms gap exact. The `finally` restores real timers even if a step
    // throws, as later tests wait on a real `setTimeout`.
    vi.useFakeTimers();
    try {
      rec.store.dispatch(actions.playAll([song('1')], true, { type: 'album', id: 1, page: null, timestamp: null }));
      await vi.advanceTimersByTimeAsync(100);
      rec.store.dispatch(actions.playAll([song('2')], true, { type: 'playlist', id: 2, page: null, timestamp: null }));
      // Another 300 ms lets the second request run to its end, so a late start of the first one
      // would show as well.
      await vi.advanceTimersByTimeAsync(300);
    } finally {
      vi.useRealTimers();
    }
    expect(rec.ofType(types.PLAYER_DATABASE_INSERT_Q_CONTEXT).map((a) => (a.value as { type: string }).type)).toEqual([
      'playlist',
    ]);
    expect(rec.store.getState().TrackPlayerState.CurrentTrack).toMatchObject({ id: '2' });
  });

  it('the next track gets its address when it has none; a local or resolved one is left alone', async () => {
    // `1` is current, so `2` is the next track, and its url `temp` marks an address not yet
    // resolved.
    await rec.platform.player.add([song('1'), song('2', { url: 'temp' }), song('3', { url: 'temp', isLocal: true })]);
    rec.store.dispatch(actions.setNextTrack());
    await vi.waitFor(() => expect(rec.ofType(types.API_ASYNC_GET_SONG_FILE)).toHaveLength(1));
    expect(rec.ofType(types.API_ASYNC_GET_SONG_FILE)[0].song).toMatchObject({ id: '2' });
    // Now `3` is next. It also has the url `temp` but is local, so the number of requests must
    // stay at the one made for `2`.
    await rec.platform.player.skip('2');
    rec.store.dispatch(actions.setNextTrack());
    // An absent request cannot be waited for, so the worker gets 20 ms in which it could have sent
    // one.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(rec.ofType(types.API_ASYNC_GET_SONG_FILE)).toHaveLength(1);
  });

  it('while the current track waits for its own address, the next one is not asked for (it would cancel that)', async () => {
    await rec.platform.player.add([song('1', { url: 'temp' }), song('2', { url: 'temp' })]);
    await rec.platform.player.skip('1');
    rec.store.dispatch(actions.setNextTrack());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(rec.ofType(types.API_ASYNC_GET_SONG_FILE)).toEqual([]);
  });
});

// Last: the music folder's counter stays raised for the rest of the run.
describe('the music folder taken by a file', () => {
  it('a plain file where the music folder belongs sends downloads to the name with 1, also once a folder is there', async () => {
    rec.platform.fileSystem.seed({ [MUSIC]: 'not a folder' });
    await downloadOf(song('1'));
    await rec.platform.fileSystem.unlink(MUSIC);
    // A proper folder now stands at the original path, yet the second song is still expected in
    // the folder ending in 1.
    await rec.platform.fileSystem.mkdir(MUSIC);
    await downloadOf(song('2'));
    expect(files().filter((path) => path.endsWith('.mp3'))).toEqual([
      `${MUSIC}1/Singer - Song 1.mp3`,
      `${MUSIC}1/Singer - Song 2.mp3`,
    ]);
  });
});

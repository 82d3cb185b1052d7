/*
 * Runs the recognition of phone files against a development service over HTTP, with a simulated
 * phone, a store and the local database behind it. Before each test a new world is opened, a token
 * is set and one catalogue track is fetched with its audio. The tests seed files built from those
 * bytes, dispatch the opening action and wait for a later action before they read state, database
 * rows or the service's request log. Waiting on the right action matters, because the sagas run on
 * after the dispatch returns.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupDevService } from '../../../test/devService';
import { applyAppConfigApiUrl, clearToken, setToken } from '../../api/client';
import * as types from '../../core/actionTypes';
import type { LocalFileRecord, LocalSong } from '../../core/records';
import { database } from '../../database/gateway';
import { tagged } from '../../platform/phone/id3';
import { prepareLocalSongs } from '../localSongs';
import * as actions from './actions';
import { openLocalWorld, type LocalWorld } from './__fixtures__/localWorld';

const dev = setupDevService();
const MUSIC = '/storage/emulated/0/Music';
let world: LocalWorld;
/**
 * The first track the service lists, with its audio bytes. A phone file seeded with the same bytes
 * has the same file hash, which is what lets the service match it.
 */
let catalogue: { id: number; bytes: Uint8Array };

beforeEach(async () => {
  world = await openLocalWorld();
  applyAppConfigApiUrl({ API_URL: dev.url });
  clearToken();
  const token = await dev.client.signIn();
  // The token is needed twice: here for the app's own API client, and in the header below for a
  // plain fetch that does not go through that client.
  setToken(token);
  const [track] = (await (
    await fetch(`${dev.url}/app-api/tracks`, { headers: { authorization: `Bearer ${token}` } })
  ).json()) as { id: number; url: string }[];
  catalogue = {
    id: track.id,
    bytes: new Uint8Array(await (await fetch(`${dev.url}/files/${track.url}`)).arrayBuffer()),
  };
});

/**
 * Reads the service's own request log, so the count shows what really reached it. A second opening
 * that posted again would make it 2.
 */
const posts = async () =>
  (
    (await fetch(`${dev.url}/__dev/requests`).then((r) => r.json())) as {
      method: string;
      path: string;
      body: unknown;
    }[]
  ).filter((entry) => entry.method === 'POST' && entry.path === '/app-api/local-files');

/** A device song of the list, as the screen passes it: id and url are its path. */
function listed(path: string, bytes: Uint8Array, duration = 243_900): LocalSong {
  world.platform.fileSystem.seed({ [path]: bytes });
  const [song] = prepareLocalSongs([
    { id: '12', path, title: 'Mine', artist: 'Me', duration, size: bytes.length, dateAdded: 5, lastModified: 6 },
  ]);
  // Recognition takes the file's path from id and the row's source id from source_id, so the media
  // id '12' has to move there once id becomes the path.
  return { ...song, id: path, key: path, source_id: '12' };
}

const localSong = () => world.local().localSong as (LocalFileRecord & { networkError?: true }) | null;

describe('recognising a local file', () => {
  it('posts the file once, stores the match, tells the lists and the queue, and loads the catalogue song', async () => {
    const path = `${MUSIC}/copy.mp3`;
    const song = listed(path, catalogue.bytes);
    world.store.dispatch(actions.getLocalSongsAction({ songs: [{ ...song, path }], songsLeft: -19, batchNum: 0 }));
    // The queue entry is looked up by the file's path, so its id must be the path for the match to
    // reach it.
    await world.platform.player.add([{ id: path, key: path, url: path, title: 'Mine' }]);
    world.store.dispatch(actions.asyncGetLocalSongAction(song));
    // Loading the catalogue song is the last action of a matched opening, so the row, the lists
    // and the queue have been dealt with by then.
    await world.until(types.API_ASYNC_GET_SONG);

    const [sent] = await posts();
    const [record] = (sent.body as { files: Record<string, unknown>[] }).files;
    // Absent values go out as null, since JSON would drop undefined ones and the count would fall
    // below 19.
    expect(Object.keys(record)).toHaveLength(19);
    const [row] = await database.select<Record<string, unknown>>('select * from local_files');
    // The duration of 243,900 given to the listed song must arrive as 243 whole seconds, cut and
    // not rounded up to 244.
    expect(record).toMatchObject({
      hash: await world.platform.nativeModules.MelodrixHash.fileSha256(path),
      duration: 243,
      mime_type: 'application/vnd.ms-cab-compressed',
      local_id: String(row.id),
      path,
      album_artist: null,
      year: null,
    });
    expect(Number(row.server_side_id)).toBeLessThan(0);
    expect(row.track_id).toBe(String(catalogue.id));
    expect(JSON.parse(row.track as string)).toMatchObject({ id: catalogue.id });
    expect(localSong()).toMatchObject({ path, track_id: String(catalogue.id) });
    expect(world.ofType(types.LOCAL_UPDATE_EXISTED_SONG)).toEqual([
      expect.objectContaining({ id: path, trackId: String(catalogue.id) }),
    ]);
    const list = world.local().localSongs as { songs: LocalSong[] };
    expect(list.songs[0].track_id).toBe(String(catalogue.id));
    expect(world.local().LocalSongsDictionary).toEqual({ [String(catalogue.id)]: true });
    // The title is still 'Mine': the queued entry is spread first and only track_id is laid over
    // it.
    expect(world.ofType(types.LOCAL_Q_UPDATE_METADATA_FOR_TRACK)[0].payload).toMatchObject({
      trackId: path,
      metadata: { track_id: String(catalogue.id), title: 'Mine' },
    });
    expect(world.ofType(types.API_ASYNC_GET_SONG)[0]).toMatchObject({ id: String(catalogue.id) });

    // The row now has a server-side id, so the second opening answers from the database and goes
    // straight to loading the song.
    world.store.dispatch(actions.asyncGetLocalSongAction(song));
    await world.until(types.API_ASYNC_GET_SONG, 2);
    expect(await posts()).toHaveLength(1);
  });

  // New tags change the file's bytes and so its SHA-256, leaving the audio hash sent beside it as
  // the means to match.
  it('matches a retagged copy by its audio hash', async () => {
    const song = listed(`${MUSIC}/retagged.mp3`, tagged(catalogue.bytes, { title: 'Other', artist: 'Tags' }));
    world.store.dispatch(actions.asyncGetLocalSongAction(song));
    await world.until(types.API_ASYNC_GET_SONG);
    expect(localSong()).toMatchObject({ track_id: String(catalogue.id) });
  });

  it('stores a file the service does not know without linking it, and does not post it again', async () => {
    const song = listed(
      `${MUSIC}/unknown.mp3`,
      tagged(new Uint8Array([0xff, 0xfb, 0x90, 0x64, 1, 2, 3]), { title: 'x' }),
    );
    world.store.dispatch(actions.asyncGetLocalSongAction(song));
    await world.until(types.LOCAL_GET_SONG);
    expect(localSong()).toMatchObject({ track_id: null, track: null });
    // The id alone marks the row as known. Without it a file with no track would be posted at
    // every opening.
    expect(Number(localSong()!.server_side_id)).toBeLessThan(0);
    world.store.dispatch(actions.asyncGetLocalSongAction(song));
    await world.until(types.LOCAL_GET_SONG, 2);
    expect(await posts()).toHaveLength(1);
    expect(world.types()).not.toContain(types.LOCAL_UPDATE_EXISTED_SONG);
    expect(world.types()).not.toContain(types.API_ASYNC_GET_SONG);
  });

  // The first case fails at the request; the other two answer 200 and are refused when the answer
  // is checked, before anything is written to the row. The faults are functions so that each is
  // set up inside its own test.
  it.each([
    [
      'the service failing',
      () => dev.service.ctx.faults.add({ method: 'POST', path: '/app-api/local-files', status: 500 }),
    ],
    [
      'an answer without an id',
      () =>
        dev.service.ctx.faults.add({
          method: 'POST',
          path: '/app-api/local-files',
          status: 200,
          body: [{ track: null }],
        }),
    ],
    [
      'a track without an id',
      () =>
        dev.service.ctx.faults.add({
          method: 'POST',
          path: '/app-api/local-files',
          status: 200,
          body: [{ id: -1, track: { title: 'x' } }],
        }),
    ],
  ])('gives networkError and a visible error for %s, keeping the bare row for the next opening', async (_, arrange) => {
    arrange();
    const song = listed(`${MUSIC}/a.mp3`, catalogue.bytes);
    world.store.dispatch(actions.asyncGetLocalSongAction(song));
    await world.until(types.JS_ERROR_TECHNICAL_CATCH_ERROR);
    expect(localSong()).toEqual({ networkError: true, id: song.id });
    expect(world.ofType(types.JS_ERROR_TECHNICAL_CATCH_ERROR)[0]).toMatchObject({ hidden: false });
    const rows = await database.select<Record<string, unknown>>('select * from local_files');
    // The row is inserted before the post, so it outlives the failure. With neither a server-side
    // id nor a track it does not count as known, and the next opening posts again.
    expect(rows.map((r) => [r.path, r.server_side_id, r.track_id])).toEqual([[song.id, null, null]]);

    dev.service.ctx.faults.clear();
    world.store.dispatch(actions.asyncGetLocalSongAction(song));
    await world.until(types.API_ASYNC_GET_SONG);
  });
});

describe("the phone's copy of a catalogue song", () => {
  it('prefers a confirmed download to a matched device file', async () => {
    const { seedLocalFiles } = await import('../../database/localFiles/__fixtures__/localFilesDatabase');
    await seedLocalFiles([
      { path: `${MUSIC}/device.mp3`, track_id: '9', track: JSON.stringify({ id: 9, title: 'Nine' }) },
      { path: `${MUSIC}/Nine.mp3`, track_id: '9', confirmed: 1, track: JSON.stringify({ id: 9, title: 'Nine' }) },
    ]);
    // The device file's own path is passed, yet the download wins: it is looked up first, and a
    // hit skips the lookups by path and by track.
    world.store.dispatch(actions.asyncGetLinkedLocalSongAction(9, `${MUSIC}/device.mp3`));
    await world.until(types.GET_LINKED_LOCAL_SONG);
    expect(world.local().linkedLocalSong).toEqual({
      id: 9,
      title: 'Nine',
      isCache: true,
      url: `${MUSIC}/Nine.mp3`,
      downloadedPath: `${MUSIC}/Nine.mp3`,
      downloaded: true,
    });
    // Track 10 has no row, so its request ends without a result to wait for. The request for track
    // 9 after it serves as the marker: a total of 2 results shows that track 10 gave none.
    world.store.dispatch(actions.asyncGetLinkedLocalSongAction(10));
    world.store.dispatch(actions.asyncGetLinkedLocalSongAction(9, `${MUSIC}/device.mp3`));
    await world.until(types.GET_LINKED_LOCAL_SONG, 2);
    expect(world.ofType(types.GET_LINKED_LOCAL_SONG)).toHaveLength(2);
  });
});

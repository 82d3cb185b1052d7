/*
 * Runs the whole log-out against a recording store, a fresh database and a development service,
 * then checks what is left in each. A case signs in through `signedInAndPlaying`, starts the
 * log-out from a screen or a worker, and calls `settled` before it looks at the state. That wait
 * is needed because `logOut` only requests most of its deletions, so its promise can resolve
 * before they are done. The recorder keeps its actions until it is cleared, so waits are given a
 * running total and not a fresh count.
 */
import BetterSqlite3 from 'better-sqlite3';
import { call } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../../dev-service/routes/authState';
import { setupDevService } from '../../../test/devService';
import { createRecordingStore, type RecordingStore } from '../../../test/recordingStore';
import { clearStoreOnLogoutAction } from '../../api/account/actions';
import { apiClient, applyAppConfigApiUrl } from '../../api/client';
import { insertActivityLog } from '../../database/activityLog';
import { connection, database } from '../../database/gateway';
import { insertLocalFiles } from '../../database/localFiles';
import { insertOfflinePlaylist, insertOfflinePlaylistItems } from '../../database/offlinePlaylists';
import { insertSearchHistory } from '../../database/searchHistory/repository';
import {
  insertAppLayout,
  insertInstallationTime,
  insertLocalSortOption,
  insertStreamQuality,
  insertUserAccess,
  insertWalkThrough,
} from '../../database/settings';
import * as settings from '../../database/settings/actions';
import { fileBytes, openFreshDatabase } from '../../database/settings/__fixtures__/database';
import { insertSongUrl } from '../../database/songUrl';
import { insertQ } from '../../database/trackPlayer';
import { dbConfig } from '../../database/schema';
import * as types from '../actionTypes';
import { workerRoots } from '../rootWorker';
import type { WorkerRoot } from '../workers/register';
import type { TrackRecord } from '../records';
import { playSong } from '../../player/playSong';
import { PlaybackService } from '../../player/service/playbackService';
import { logOut } from './index';

const dev = setupDevService();
/**
 * This name and the queued title are distinctive text, so that the first case can search the raw
 * database file for them.
 */
const NAME = 'SaraLogOutName';
const QUEUED = 'QueuedLogOutTitle';
/**
 * The root named `albumWorker` is left out in the set-up, and `fromWorker` takes this type in its
 * place.
 */
const TRIGGER = types.API_ASYNC_GET_ALBUM;

// A handler of a test worker calls the log-out, as the error worker will on a 401.
const fromWorker: WorkerRoot = {
  name: 'caller',
  handlers: {
    [TRIGGER]: function* callLogOut(): SagaIterator {
      // The yield holds this handler until the log-out's promise settles, so the requests are
      // dispatched while a worker is still busy.
      yield call(logOut);
    },
  },
};

let rec: RecordingStore;
beforeEach(async () => {
  rec = createRecordingStore({ roots: [...workerRoots.filter((root) => root.name !== 'albumWorker'), fromWorker] });
  await openFreshDatabase(rec.platform.sqlite);
  applyAppConfigApiUrl({ API_URL: dev.url });
});

/**
 * Retries until at least `count` actions of the type are recorded. "At least" keeps the wait valid
 * when more of them arrive between two tries.
 */
const until = (type: string, count = 1) =>
  vi.waitFor(() => expect(rec.ofType(type).length).toBeGreaterThanOrEqual(count));

/** Signed in as the seeded user with a new token, with a row in every table the user fills, playing. */
async function signedInAndPlaying(): Promise<string> {
  const token = issueToken(dev.service.ctx.state.auth, 1);
  // Counted before the dispatch. On the second sign-in of a case one insert is already on record,
  // so the wait must be for 2; waiting for 1 would pass at once.
  const inserts = rec.ofType(types.SETTING_INSERT_TOKEN).length;
  rec.store.dispatch(settings.asyncInsertUserAction({ id: 1, first_name: NAME }));
  rec.store.dispatch(settings.asyncInsertTokenAction(token));
  await until(types.SETTING_INSERT_TOKEN, inserts + 1);
  // Written straight to the table, so the state learns of it only through the read dispatched
  // next.
  await insertUserAccess({ country: 'IR', ir_only_access: true });
  rec.store.dispatch(settings.asyncGetUserAccessAction());
  await insertStreamQuality('high');
  await insertSearchHistory('song', { id: 12, title: NAME } as never);
  await insertOfflinePlaylist(7, { id: 7, title: NAME });
  await insertOfflinePlaylistItems(7, [{ id: 1, order: 0, track: { id: 12 } }]);
  await insertSongUrl('12', { url: `https://cdn.example.test/${NAME}.mp3` });
  await insertLocalFiles(
    [{ source_type: 'android', path: `/music/${NAME}.mp3`, modified_at: 1, local_meta: { title: NAME } }],
    ['source_type', 'path', 'modified_at', 'local_meta'],
  );
  await insertLocalSortOption('DATE_ADDED');
  await insertActivityLog({ item: { id: 12 }, context: { title: NAME } });
  await insertQ([{ id: 12, title: QUEUED, url: 'temp' }] as never);
  const { player } = rec.platform;
  // A destroyed player keeps its set-up: the second sign-in of a run plays without one.
  if (!(await player.isServiceRunning())) await player.setupPlayer();
  player.setMedia('https://cdn.example.test/a.mp3', { duration: 100 } as never);
  await player.add([{ id: 12, key: '12', url: 'https://cdn.example.test/a.mp3', title: QUEUED }] as never);
  await player.play();
  // The access read was only dispatched above. Its result must be in the state before the log-out
  // starts, or it could arrive late and fill the slice again after the delete.
  await vi.waitFor(() => expect(rec.store.getState().Database.Settings.UserAccess).toMatchObject({ access: {} }));
  return token;
}

/** Waits for the results of the deletes, then clears the server data as the home screen will. */
async function settled(round: number) {
  // `round` is the number of log-outs so far in the case: round 2 waits for two results of each
  // type, because those of the first log-out are still on record.
  await until(types.SETTING_DELETE_TOKEN, round);
  await until(types.SETTING_DELETE_USER, round);
  await until(types.SETTING_DELETE_USER_ACCESS, round);
  await until(types.SETTING_DELETE_STREAM_QUALITY, round);
  await until(types.SEARCH_HISTORY_CLEAR_RECENT_RESULTS, round);
  await until(types.GET_ALL_LOCAL_SONG, round);
  // For these rows the tables themselves are asked until they are empty. Counts cannot be
  // negative, so a sum of 0 proves that all four are 0.
  await vi.waitFor(async () => {
    const [{ n }] = await database.select<{ n: number }>(
      'select (select count(*) from track_player) + (select count(*) from offline_playlists) + ' +
        "(select count(*) from offline_playlist_items) + (select count(*) from settings where key = 'localSortOptions') as n",
    );
    expect(n).toBe(0);
  });
  rec.store.dispatch(clearStoreOnLogoutAction());
}

/**
 * Looks only at the state in memory; the file and the requests are checked by the cases
 * themselves.
 */
function expectSignedOutState() {
  const state = rec.store.getState();
  const { Settings, RecentSearches } = state.Database;
  expect(Settings.User).toEqual({});
  expect(Settings.Token).toEqual({});
  expect(Settings.UserAccess).toEqual({});
  expect(Settings.StreamQuality).toBeNull();
  expect(RecentSearches).toEqual([]);
  expect(state.TrackPlayerState.Q).toEqual([]);
  // `toMatchObject` lets the slice carry other fields but still compares the array's length, so
  // one leftover item fails.
  expect(state.Local.DownloadedFiles).toMatchObject({ items: [] });
}

const signOuts = () => dev.client.requests({ method: 'POST', path: '/logout' });

describe('log-out', () => {
  it('from a screen and from inside a worker: player destroyed at once, signed out with the token, nothing left', async () => {
    // Kept across log-out.
    await insertAppLayout({ languageTag: 'en', isRTL: false });
    await insertInstallationTime(1_700_000_000_000);
    await insertWalkThrough('LocalSongs');

    const first = await signedInAndPlaying();
    const onPress = () => void logOut();
    onPress();
    // Checked without waiting: `signOutHere` calls `destroy` before its first await, so the call
    // is on record as soon as `logOut` returns. Moving an await ahead of it would fail here.
    expect(rec.platform.player.calls.at(-1)?.op).toBe('destroy');
    await settled(1);
    expectSignedOutState();
    expect((await signOuts()).map((r) => r.headers.authorization)).toEqual([`Bearer ${first}`]);

    const second = await signedInAndPlaying();
    rec.store.dispatch({ type: TRIGGER });
    // The dispatch gives no promise to wait for, so the second destroy shows that the worker's
    // log-out has begun. It also shows that `running` was back to null: a call that joined the
    // first log-out would leave the count at 1.
    await vi.waitFor(() => expect(rec.platform.player.calls.filter((c) => c.op === 'destroy')).toHaveLength(2));
    await settled(2);
    expectSignedOutState();
    // The sign-out request is not among the results `settled` waits for, so its arrival gets a
    // wait of its own before the headers are compared.
    await vi.waitFor(async () => expect(await signOuts()).toHaveLength(2));
    expect((await signOuts()).map((r) => r.headers.authorization)).toEqual([`Bearer ${first}`, `Bearer ${second}`]);

    // Only the header of this request matters, so a failing answer is ignored. With no
    // authorization on it, the client has dropped the token.
    await apiClient.get('/_ping').catch(() => undefined);
    const [ping] = await dev.client.requests({ path: '/_ping' });
    expect(ping.headers.authorization).toBeUndefined();

    // Closed before the file is read from disk, since an open SQLite connection can hold changes
    // that are not yet in the main file.
    await connection.close();
    const bytes = fileBytes(rec.platform.sqlite);
    // The bytes are searched because SQLite may leave the content of deleted rows in free space,
    // where no query would show it. The second argument of `expect` names the value that was
    // found.
    for (const secret of [NAME, first, second, QUEUED]) expect(bytes.includes(secret), secret).toBe(false);
    const file = new BetterSqlite3(rec.platform.sqlite.pathOf(dbConfig.dbName), { readonly: true });
    const kept = file.prepare('select key from settings order by key').all() as { key: string }[];
    file.close();
    expect(kept.map((row) => row.key)).toEqual(['appLayout', 'installation_time', 'walkThrough']);
  });

  it("sends the user's unsent listening records under their token before the sign-out", async () => {
    const token = await signedInAndPlaying();
    // Removes the record that signing in has added, so that the posted batch can be compared with
    // exactly one record.
    await database.execute('delete from activity_log');
    const record = {
      context: { type: 'album', id: 3, page: 1, timestamp: 1_700_000_000 },
      item: { id: 12, type: 'track', source: 'context' },
      action: { type: 'started', data: { reason: 'user', shuffle: false }, timestamp: 1_700_000_001 },
    };
    await insertActivityLog(record);
    await logOut();
    await settled(1);
    // Other posts are dropped and the order of arrival is kept, so the list below also proves that
    // the records went out before the sign-out.
    const sent = (await dev.client.requests({ method: 'POST' })).filter((r) =>
      ['/app-api/player-activity/log', '/logout'].includes(r.path),
    );
    expect(sent.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/app-api/player-activity/log', `Bearer ${token}`],
      ['/logout', `Bearer ${token}`],
    ]);
    expect((sent[0].body as { activities: unknown[] }).activities).toEqual([record]);
    expect(await database.select('select * from activity_log')).toEqual([]);
  });

  it('deletes the listening records it could not send, and reports that hidden', async () => {
    await signedInAndPlaying();
    // The post is made to fail with a 503. The delete in `flushActivityForSignOut` follows the
    // post whatever its outcome, so the table must be empty all the same.
    await dev.client.addFault({ method: 'POST', path: '/app-api/player-activity/log', status: 503 });
    await logOut();
    await settled(1);
    expect(await database.select('select * from activity_log')).toEqual([]);
    expect(rec.ofType(types.JS_ERROR_TECHNICAL_CATCH_ERROR).every((e) => e.hidden)).toBe(true);
  });

  it("after a log-out and a new sign-in, playSong plays and the player's events reach the store", async () => {
    // This case registers the service once, before the log-out: the events checked at the end must
    // still arrive after the player was destroyed.
    rec.platform.player.registerPlaybackService(() => PlaybackService);
    await signedInAndPlaying();
    void logOut();
    await settled(1);

    const token = issueToken(dev.service.ctx.state.auth, 1);
    rec.store.dispatch(settings.asyncInsertTokenAction(token));
    // The first sign-in recorded one token insert and nothing has been cleared yet, so the new one
    // makes two.
    await until(types.SETTING_INSERT_TOKEN, 2);
    const track = (await dev.client.catalogue()).tracks.find((t) => t.id === 101) as unknown as TrackRecord;
    // Cleared so that player states recorded before the log-out cannot satisfy the check for more
    // than 0 below.
    rec.clear();
    await playSong(track, [track], { type: 'single', id: 101, page: null, timestamp: null });
    await vi.waitFor(async () => {
      // An id may be a number or a string, so both sides are compared as text.
      expect(String(await rec.platform.player.getCurrentTrack())).toBe('101');
      expect(await rec.platform.player.getState()).toBe('playing');
    });
    // The native player's own reports came back through the playback service.
    await vi.waitFor(() => {
      expect(rec.ofType(types.TRACKPLAYER_SET_PLAYER_STATE).length).toBeGreaterThan(0);
      expect(String(rec.store.getState().TrackPlayerState.CurrentTrack.id)).toBe('101');
    });
    const [file] = await dev.client.requests({ path: '/app-api/tracks/101/file' });
    // The request for the file must carry the token of the second sign-in, not the one the log-out
    // dropped.
    expect(file.headers.authorization).toBe(`Bearer ${token}`);
  });
});

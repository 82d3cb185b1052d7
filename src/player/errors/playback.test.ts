/*
 * Tests how playback recovers from the native player's errors, with the dev service answering the
 * address requests. Each test dispatches an error event for a queued track and reads which actions
 * follow: a track update, a skip, a removal, a reset or a report. No queue or player worker is
 * running, so the callbacks carried by those actions are called by hand to see the next step.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupDevService } from '../../../test/devService';
import { createRecordingStore, type RecordingStore } from '../../../test/recordingStore';
import { applyAppConfigApiUrl, setToken } from '../../api/client';
import { issueToken } from '../../../dev-service/routes/authState';
import * as types from '../../core/actionTypes';
import { handlePlaybackError } from '../../core/errors/actions';
import type { QueueTrack } from '../../core/records';
import { openFreshDatabase } from '../../database/settings/__fixtures__/database';
import { getSongUrl, insertSongUrl } from '../../database/songUrl';
import { updateQ } from '../actions';
import { errorWorker } from './worker';
import { playbackErrorReport, retryBudgets } from './playback';

// The error worker alone on a recording store: what it asks of the queue and
// the player is what these tests read.
const dev = setupDevService();
let rec: RecordingStore;
let tracks: QueueTrack[];

beforeEach(async () => {
  rec = createRecordingStore({ roots: [errorWorker] });
  await openFreshDatabase(rec.platform.sqlite);
  // The service address and the token must be in place before the catalogue is fetched and before
  // a test requests a fresh file address.
  applyAppConfigApiUrl({ API_URL: dev.url });
  setToken(issueToken(dev.service.ctx.state.auth, 1));
  const catalogue = await dev.client.catalogue();
  tracks = catalogue.tracks.slice(0, 3).map(
    (track) =>
      ({
        id: track.id,
        key: track.url,
        url: `${dev.url}/files/${track.url}`,
        title: track.title,
        duration: 100,
      }) as QueueTrack,
  );
  for (const track of tracks) rec.platform.player.setMedia(track.url, { duration: 100 } as never);
  await rec.platform.player.setupPlayer();
  await rec.platform.player.add(tracks);
  // Both copies of the queue matter: the handler looks up the failed track in the store, but the
  // fallback counts the entries in the native player.
  rec.store.dispatch(updateQ(tracks));
  // The budgets live in the module and outlast the store, so a count left by one test would
  // shorten the retries of the next.
  retryBudgets.temp = { id: null, count: 0 };
  retryBudgets[403] = { id: null, count: 0 };
});

/**
 * By default the error concerns the first track and has an empty cause, which matches none of the
 * special cases; a test overrides only the fields it is about.
 */
const event = (fields: Record<string, unknown>) => ({
  code: 'playback-source',
  cause: '',
  message: 'Source error',
  id: tracks[0].id,
  transferringId: null,
  ...fields,
});
/**
 * A fixed pause for checks that something did not happen, where there is no action to poll for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
const sent = (type: string) => rec.ofType(type);
/**
 * A 403 retry ends in a track update and the fallback in a skip to the next track, so the sum is
 * the number of errors dealt with so far.
 */
const handled = () => sent(types.LOCAL_PLAYER_UPDATE_TRACK).length + sent(types.LOCAL_Q_NEXT).length;
const reportsShown = () => rec.ofType(types.JS_ERROR_TECHNICAL_CATCH_ERROR).filter((a) => !a.hidden);

describe('playback errors', () => {
  it('403: five fresh addresses each put on the track and played again, then skip and remove with a report, then nothing', async () => {
    const [x, y] = tracks;
    // The first error stores the track's id with count 0, and the next four raise it to 4: five
    // retries. The sixth reaches 5, which triggers the fallback; a seventh makes it 6, where
    // nothing happens.
    for (let n = 1; n <= 6; n += 1) {
      rec.store.dispatch(handlePlaybackError(event({ cause: '403', id: x.id })));
      // Each error ends in a fresh address on the track, the sixth in the fallback's skip.
      await vi.waitFor(() => expect(handled()).toBe(n), { timeout: 10_000 });
    }
    const fileRequests = await dev.client.requests({ method: 'GET', path: `/app-api/tracks/${x.id}/file` });
    expect(fileRequests).toHaveLength(5);
    expect(sent(types.LOCAL_PLAYER_UPDATE_TRACK).length).toBe(5);
    const [updated] = sent(types.LOCAL_PLAYER_UPDATE_TRACK);
    // The fresh address goes on the track, its key the answer's path.
    expect(updated.payload).toMatchObject({ id: x.id, track: { key: x.key, url: expect.stringContaining('http') } });
    expect(await getSongUrl(String(x.key))).toHaveLength(1);
    // The update's callback plays the track again.
    (updated.cb as () => void)();
    expect(sent(types.LOCAL_Q_SKIP).at(-1)).toMatchObject({ payload: x.id });
    // The sixth: the fallback, whose skip removes the track once done.
    const [next] = sent(types.LOCAL_Q_NEXT);
    // The removal is dispatched only from the skip's callback, so it does not exist until that
    // callback runs.
    (next.cb as () => void)();
    expect(sent(types.LOCAL_Q_REMOVE).at(-1)).toMatchObject({ payload: x.id });
    expect(reportsShown().map((a) => (a.error as Error).message)).toEqual([
      playbackErrorReport(event({ cause: '403', id: x.id })),
    ]);

    rec.store.dispatch(handlePlaybackError(event({ cause: '403', id: x.id })));
    await settle();
    expect(await dev.client.requests({ method: 'GET', path: `/app-api/tracks/${x.id}/file` })).toHaveLength(5);
    expect(sent(types.LOCAL_Q_NEXT)).toHaveLength(1);

    // Another track's error in between starts the count for X again.
    rec.store.dispatch(handlePlaybackError(event({ cause: '403', id: y.id })));
    // The error for `y` took over the single 403 budget, so `x` no longer matches the stored id
    // and starts again at 0. Its new retry makes the sixth request in total.
    rec.store.dispatch(handlePlaybackError(event({ cause: '403', id: x.id })));
    await vi.waitFor(
      async () =>
        expect(await dev.client.requests({ method: 'GET', path: `/app-api/tracks/${x.id}/file` })).toHaveLength(6),
      { timeout: 10_000 },
    );
  });

  // The limit is 10 seconds: 12 lies past it and clears both the removal and the report, 5 does
  // not and keeps both.
  it.each([
    ['at 12 s the track stays queued, unreported', 12, false],
    ['at 5 s it is removed and reported', 5, true],
  ])('ParserException %s', async (_case, seconds, removed) => {
    await rec.platform.player.skip(tracks[0].id);
    await rec.platform.player.play();
    await rec.platform.player.advance(seconds);
    rec.store.dispatch(handlePlaybackError(event({ cause: 'ParserException: bad frame' })));
    await settle();
    const [next] = sent(types.LOCAL_Q_NEXT);
    // The skip carries a callback in both cases; whether the track is removed is decided inside
    // it, so it has to run before the count means anything.
    (next.cb as () => void)();
    expect(sent(types.LOCAL_Q_REMOVE)).toHaveLength(removed ? 1 : 0);
    expect(reportsShown()).toHaveLength(removed ? 1 : 0);
  });

  it('FileDataSourceException with one queued track resets the queue silently', async () => {
    // One track remains, and with fewer than two there is nothing to skip to, so the fallback
    // resets the queue. This cause suppresses only the report, not the removal.
    await rec.platform.player.remove(tracks.slice(1).map((t) => t.id));
    rec.store.dispatch(handlePlaybackError(event({ cause: 'FileDataSourceException: gone' })));
    await settle();
    expect(rec.types()).toContain(types.LOCAL_Q_RESET);
    expect(reportsShown()).toEqual([]);
  });

  it('an HTTP cause drops the cached address before the fallback', async () => {
    await insertSongUrl(String(tracks[0].key), { file: 'https://cdn.example.test/a.mp3', path: tracks[0].key });
    // 410 is a whole number from 400 to 599 and so counts as an HTTP cause. A 403 would not get
    // this far, as it goes to the retries instead.
    rec.store.dispatch(handlePlaybackError(event({ cause: '410' })));
    await settle();
    expect(await getSongUrl(String(tracks[0].key))).toEqual([]);
    expect(rec.types()).toContain(types.LOCAL_Q_NEXT);
  });

  it('a never-resolved track is played again, which resolves it', async () => {
    // Only the store's copy gets the url `temp`, because that is where the handler reads it. The
    // skip goes to the same track, not to the next one.
    rec.store.dispatch(updateQ([{ ...tracks[0], url: 'temp' }, ...tracks.slice(1)]));
    rec.store.dispatch(handlePlaybackError(event({})));
    await settle();
    expect(sent(types.LOCAL_Q_SKIP)).toMatchObject([{ payload: tracks[0].id }]);
  });

  // Below API level 30 the permission is not checked at all, so level 29 asks even when it is
  // granted. From 30 on the check decides: refused asks, granted goes to the fallback skip.
  it.each([
    ['API level 29, granted', true, 29, true],
    ['API level 30, refused', true, 30, false],
    ['API level 30, granted', false, 30, true],
  ])('"Permission denied" at %s stops the player; asks for storage: %s', async (_case, asks, level, granted) => {
    rec.platform.phone.setApiLevel(level);
    rec.platform.phone.permissions.set(granted ? 'granted' : 'denied');
    rec.store.dispatch(handlePlaybackError(event({ message: 'open failed: EACCES (Permission denied)' })));
    await settle();
    // The stop comes before the permission is looked at, so it is expected in all three cases.
    expect(rec.platform.player.calls.map((c) => c.op)).toContain('stop');
    expect(rec.ofType(types.ASK_FOR_STORAGE_PERMISSION).length > 0).toBe(asks);
  });

  // The cut runs from the question mark to the next space, so `?sig=abc&exp=1` disappears while
  // the word after the address stays.
  it('cuts the query of addresses out of the report text', () => {
    expect(
      playbackErrorReport({
        code: 'c',
        cause: '403',
        id: 5,
        transferringId: null,
        message: 'Response code: 403 for https://cdn.example.test/a.mp3?sig=abc&exp=1 failed',
      }),
    ).toBe(
      'playback-error: code: c; cause: 403; id: 5; transferringId: null; message: Response code: 403 for https://cdn.example.test/a.mp3 failed',
    );
  });
});

/*
 * Sends batches of file hashes through the scan worker to a development service over HTTP, then
 * checks the requests it received, the database rows, the recorded actions and the scan state.
 * Setup signs in and hashes files the service itself serves, so a match comes from real content.
 * The local files worker runs beside the scan worker because a match is handed on as an insert
 * action and ends as a row.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupDevService } from '../../../test/devService';
import { createRecordingStore, type RecordingStore } from '../../../test/recordingStore';
import { applyAppConfigApiUrl, clearToken, setToken } from '../../api/client';
import * as types from '../../core/actionTypes';
import { messageWorker } from '../../core/messages/worker';
import { database } from '../../database/gateway';
import { seedLocalFiles } from '../../database/localFiles/__fixtures__/localFilesDatabase';
import { openFreshDatabase } from '../../database/settings/__fixtures__/database';
import { createMemoryPlatform } from '../../platform/memory';
import { localFilesWorker } from '../localFiles/worker';
import { asyncScanMelodrixFilesAction } from './actions';
import { scanMelodrixFilesWorker } from './worker';

const dev = setupDevService();
let rec: RecordingStore;
let catalogue: { id: number; sha: string }[];

beforeEach(async () => {
  const platform = createMemoryPlatform();
  platform.random.script(0.99);
  await openFreshDatabase(platform.sqlite);
  rec = createRecordingStore({ roots: [scanMelodrixFilesWorker, localFilesWorker, messageWorker], platform });
  applyAppConfigApiUrl({ API_URL: dev.url });
  clearToken();
  const token = await dev.client.signIn();
  // The token must be set before a batch is sent, and the track list below is fetched with the
  // same one.
  setToken(token);
  const tracks = (await (
    await fetch(`${dev.url}/app-api/tracks`, { headers: { authorization: `Bearer ${token}` } })
  ).json()) as { id: number; url: string }[];
  catalogue = await Promise.all(
    tracks.slice(0, 2).map(async (track) => ({
      id: track.id,
      sha: createHash('sha256')
        .update(new Uint8Array(await (await fetch(`${dev.url}/files/${track.url}`)).arrayBuffer()))
        .digest('hex'),
    })),
  );
});

const until = (type: string, count = 1) =>
  vi.waitFor(() => expect(rec.ofType(type).length).toBeGreaterThanOrEqual(count));
/**
 * Reads the service's own request log, so it counts the searches that arrived there, including
 * those answered with a fault.
 */
const searches = async () =>
  (
    (await (await fetch(`${dev.url}/__dev/requests`)).json()) as { method: string; path: string; body: unknown }[]
  ).filter((entry) => entry.method === 'POST' && entry.path === '/app-api/s-search');
const scanState = () => rec.store.getState().ScanMelodrix;
const MUSIC = '/storage/emulated/0/Music';

describe('the signature search', () => {
  // Three files go in and two signatures go out. The first file is already recorded with its hash,
  // the second is sent in lower case although it was given in upper case, and the third matches no
  // track.
  it('asks only for unknown files, records the match with its path, reloads the downloads and tells the count', async () => {
    const [known, fresh] = catalogue;
    await seedLocalFiles([{ path: `${MUSIC}/old.mp3`, track_id: String(known.id), confirmed: 1, hash: known.sha }]);
    rec.store.dispatch(
      asyncScanMelodrixFilesAction({
        results: {
          [`${MUSIC}/old.mp3`]: known.sha,
          [`${MUSIC}/a.mp3`]: fresh.sha.toUpperCase(),
          [`${MUSIC}/b.mp3`]: 'c'.repeat(64),
        },
        isFinalBatch: true,
      }),
    );
    await until(types.INSERT_DOWNLOADED_FILE);
    await until(types.API_SCAN_MELODRIX_FILES);
    expect(await searches()).toHaveLength(1);
    // The body is encrypted, so it is opened with the search's own keys before its signatures are
    // compared.
    const [sent] = await searches();
    const { openText } = await import('../../api/crypto/aesOfb');
    const { buildConfig } = await import('../../core/config');
    const opened = JSON.parse(
      openText({ key: buildConfig.S_SEARCH_KEY, iv: buildConfig.S_SEARCH_IV }, (sent.body as { data: string }).data),
    );
    expect(opened).toEqual({
      signatures: [
        { type: 'sha256', value: fresh.sha },
        { type: 'sha256', value: 'c'.repeat(64) },
      ],
    });
    const rows = await database.select<Record<string, unknown>>(
      'select path, track_id, confirmed, hash from local_files order by id',
    );
    // Rows are ordered by id and the seeded file was inserted first, so the match is the second
    // row.
    expect(rows[1]).toEqual({
      path: `${MUSIC}/a.mp3`,
      track_id: String(fresh.id),
      confirmed: 1,
      hash: expect.any(String),
    });
    await until(types.GET_DOWNLOADED_FILES);
    expect(rec.ofType(types.JS_MESSAGE_CATCH_SUCCESSFUL_MESSAGE)[0]).toMatchObject({
      title: 'Successfully scanned',
      message: '1 new songs have been added to your downloads.',
    });
    expect(scanState()).toEqual({ inProgress: false, downloadedSongs: { [String(fresh.id)]: 1 }, failed: false });
  });

  it('keeps the count across batches, records a track found twice once, and says so at the end', async () => {
    const [first] = catalogue;
    // Both paths carry the same hash and so lead to the same track: one insert is sent, for
    // `/a.mp3`, and the track counts once.
    rec.store.dispatch(
      asyncScanMelodrixFilesAction({ results: { '/a.mp3': first.sha, '/b.mp3': first.sha }, isFinalBatch: false }),
    );
    await until(types.API_SCAN_MELODRIX_FILES);
    // The batch isn't the last, so the search stays in progress and shows no message yet.
    expect(scanState()).toMatchObject({ inProgress: true, downloadedSongs: { [String(first.id)]: 1 } });
    expect(rec.ofType(types.ASYNC_INSERT_DOWNLOADED_FILE).map((a) => (a.song as { url: string }).url)).toEqual([
      '/a.mp3',
    ]);
    // An empty final batch posts nothing, which is why the search count stays at 1, yet it still
    // closes the scan with the count from the batch before.
    rec.store.dispatch(asyncScanMelodrixFilesAction({ results: {}, isFinalBatch: true }));
    await until(types.API_SCAN_MELODRIX_FILES, 2);
    expect(await searches()).toHaveLength(1);
    expect(rec.ofType(types.JS_MESSAGE_CATCH_SUCCESSFUL_MESSAGE)[0]).toMatchObject({
      message: '1 new songs have been added to your downloads.',
    });
  });

  it('says nothing was found when nothing was', async () => {
    rec.store.dispatch(asyncScanMelodrixFilesAction({ results: { '/x.mp3': 'd'.repeat(64) }, isFinalBatch: true }));
    await until(types.JS_MESSAGE_CATCH_SUCCESSFUL_MESSAGE);
    expect(rec.ofType(types.JS_MESSAGE_CATCH_SUCCESSFUL_MESSAGE)[0]).toMatchObject({
      message: 'No new song was found.',
    });
    // With no match there is nothing new to list, so the downloads aren't reloaded.
    expect(rec.types()).not.toContain(types.ASYNC_GET_DOWNLOADED_FILES);
  });

  // The three faults stop the search at different points: the request itself, the check that the
  // answer has `data` as text, and the opening of that text.
  it.each([
    ['a 500', { status: 500 }],
    ['an answer without data', { status: 200, body: { tracks: [] } }],
    ['data that is no encrypted record', { status: 200, body: { data: 'bm90IGpzb24=' } }],
  ])('marks the search failed after %s; a later final batch posts nothing and shows nothing', async (_, fault) => {
    dev.service.ctx.faults.add({ method: 'POST', path: '/app-api/s-search', ...fault });
    rec.store.dispatch(asyncScanMelodrixFilesAction({ results: { '/x.mp3': catalogue[0].sha }, isFinalBatch: false }));
    await until(types.JS_ERROR_API_CATCH_ERROR);
    expect(scanState()).toEqual({ inProgress: false, downloadedSongs: {}, failed: true });
    // With the fault gone the service would answer normally, so the missing second request comes
    // from the failed state and not from another error.
    dev.service.ctx.faults.clear();
    rec.store.dispatch(asyncScanMelodrixFilesAction({ results: { '/y.mp3': catalogue[1].sha }, isFinalBatch: true }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The one search in the log is the failed one; the second batch added none, although its hash
    // belongs to a catalogue track.
    expect(await searches()).toHaveLength(1);
    expect(rec.types()).not.toContain(types.JS_MESSAGE_CATCH_SUCCESSFUL_MESSAGE);
  });
});

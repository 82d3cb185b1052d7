/*
 * Drives the activity worker from dispatched actions to what the dev service receives, with a real
 * table in the in-memory database between them. The first group checks how an event becomes a
 * record: renamed context, whole seconds, source, search words and local files. The second seeds
 * rows directly and checks which ones survive each kind of answer and how overlapping posts are
 * serialised. Storing and posting run on after a dispatch returns, so most expectations are polled
 * until they hold.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createRecordingStore, type RecordingStore } from '../../../test/recordingStore';
import { setupDevService } from '../../../test/devService';
import { applyAppConfigApiUrl, setToken } from '../../api/client';
import * as types from '../../core/actionTypes';
import type { QContext } from '../../core/records';
import { getActivityLogs, insertActivityLog } from '../../database/activityLog';
import { insertLocalFiles } from '../../database/localFiles';
import { openFreshDatabase } from '../../database/settings/__fixtures__/database';
import { updateManualItems, updateQContext } from '../actions';
import { asyncInsertActivityLogAction, asyncPostActivityLogAction } from './actions';
import { activityLogWorker } from './worker';

/**
 * The half second past the whole second makes rounding visible: the action time must come out as
 * 1700000000.
 */
const T0 = 1_700_000_000_500;
const dev = setupDevService();
let rec: RecordingStore;

async function signIn(): Promise<void> {
  setToken(await dev.client.signIn());
  applyAppConfigApiUrl({ API_URL: dev.url });
}

// The store comes first because it creates the platform whose clock and database the next steps
// use.
beforeEach(async () => {
  rec = createRecordingStore({ roots: [activityLogWorker] });
  rec.platform.clock.set(T0);
  await openFreshDatabase(rec.platform.sqlite);
  await signIn();
});

/**
 * The start time is 1699999940499 ms, which floors to 1699999940 s in the expected records.
 */
const context = (changes: Partial<QContext> = {}): QContext => ({
  type: 'honeTop50Songs',
  id: null,
  page: null,
  timestamp: T0 - 60_001,
  ...changes,
});
const start = (item: Record<string, unknown>) =>
  rec.store.dispatch(asyncInsertActivityLogAction(item, 'started', { reason: 'user', shuffle: false }));
const received = async () => (await dev.client.activity()).map((r) => r.record as Record<string, never>);
/**
 * Row keys still in the table; an empty list means that everything was delivered or dropped.
 */
const stored = async () => (await getActivityLogs(1000)).map((row) => row.key);
const logPosts = () => dev.client.requests({ method: 'POST', path: '/app-api/player-activity/log' });

describe('a listening record', () => {
  it('reaches the service with the list code, page 1, whole seconds and its source, and leaves no row', async () => {
    rec.store.dispatch(updateQContext(context()));
    start({ id: 101, key: '101', title: 'ستاره' });
    await vi.waitFor(async () => expect(await received()).toHaveLength(1));
    const [record] = await received();
    expect(record).toEqual({
      context: { type: 'top-50', id: null, page: 1, timestamp: 1699999940 },
      item: { id: 101, type: 'track', source: 'context' },
      action: { type: 'started', data: { reason: 'user', shuffle: false }, timestamp: 1700000000 },
    });
    // Rows are deleted after the answer arrives, so the service can have the record a moment
    // before the table is empty.
    await vi.waitFor(async () => expect(await stored()).toEqual([]));
    expect(rec.ofType(types.APPCENTER_ANALYTICS_PLAYER_STATE_CHANGE).map((a) => a.payload)).toEqual([record.item]);
  });

  it('a search context is cut down and its words go with the action; a hand-added track is the user’s', async () => {
    // With a search present the context keeps just type, id, page and timestamp, so the title must
    // not reach the service.
    rec.store.dispatch(updateQContext(context({ type: 'single', id: 7, search: 'abc', title: 'kept out' })));
    // Manual items are looked up by the id as a string, so the numeric id 7 finds this entry.
    rec.store.dispatch(updateManualItems({ 7: true }));
    start({ id: 7, key: '7' });
    await vi.waitFor(async () => expect(await received()).toHaveLength(1));
    const [record] = await received();
    expect(record.context).toEqual({ type: 'single', id: 7, page: 1, timestamp: 1699999940 });
    expect(record.action).toMatchObject({ data: { reason: 'user', shuffle: false, search: 'abc' } });
    expect(record.item).toMatchObject({ source: 'user' });
  });

  it.each([
    ['no context yet', null, { id: 1 }],
    ['no item id', context(), { key: 'k' }],
  ])('%s: nothing is stored or posted', async (_label, ctx, item) => {
    if (ctx) rec.store.dispatch(updateQContext(ctx));
    start(item);
    // There is no event to wait for when nothing should happen, so the worker gets a fixed time in
    // which to do something wrong.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await stored()).toEqual([]);
    expect(rec.types()).not.toContain(types.ASYNC_POST_ACTIVITY_LOG);
  });

  it('a local file is logged as its matched track, else as the service’s copy, else not at all', async () => {
    // The first file has a matched track, the second just a copy at the service, the third
    // neither.
    await insertLocalFiles(
      [
        { source_type: 'android', path: '/music/a.mp3', track_id: '123', modified_at: 1 },
        { source_type: 'android', path: '/music/b.mp3', server_side_id: '-55', modified_at: 1 },
        { source_type: 'android', path: '/music/c.mp3', modified_at: 1 },
      ],
      ['source_type', 'path', 'track_id', 'server_side_id', 'modified_at'],
    );
    rec.store.dispatch(updateQContext(context({ type: 'local', id: 'localSongs' })));
    // The fourth path has no row at all, and the content address is turned away before any lookup.
    // The five go out in one burst, so a later insert must not cancel an earlier one that is still
    // looking up its file.
    for (const id of ['/music/a.mp3', '/music/b.mp3', '/music/c.mp3', '/music/none.mp3', 'content://media/1'])
      start({ id, isLocal: true });
    await vi.waitFor(async () => expect(await received()).toHaveLength(2));
    // Leaves time for a third record to turn up, which would fail the exact list below.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // A matched file becomes a plain track even though the item was marked local; the unmatched
    // one stays local under the service's id.
    expect((await received()).map((r) => r.item)).toEqual([
      { id: '123', type: 'track', source: 'context' },
      { id: '-55', type: 'local', source: 'context' },
    ]);
    // The analytics event goes before the lookup, so even the dropped ones are counted.
    expect(rec.ofType(types.APPCENTER_ANALYTICS_PLAYER_STATE_CHANGE)).toHaveLength(5);
  });
});

describe('posting the stored records', () => {
  // Writes to the table without dispatching, so no post starts until a test asks for one. `from`
  // lets a second call continue the ids.
  const seedRows = async (count: number, from = 1) => {
    for (let i = from; i < from + count; i += 1) {
      rec.platform.clock.advance(1);
      await insertActivityLog({
        context: { type: 'album', id: 21, page: 1, timestamp: 1700000000 },
        item: { id: i, type: 'track', source: 'context' },
        action: { type: 'ended', data: { reason: 'next' }, timestamp: 1700000000 },
      });
    }
  };
  const post = () => rec.store.dispatch(asyncPostActivityLogAction());
  const posted = () => vi.waitFor(async () => expect(await dev.client.held()).toEqual([]));
  const receivedIds = async () => (await received()).map((r) => (r.item as unknown as { id: number }).id);

  it.each([
    ['a server failure keeps them', { status: 500 }, 100],
    ['throttling keeps them', { status: 429 }, 100],
    ['a cut connection keeps them', { drop: true }, 100],
    ['a refusal for good deletes them', { status: 422 }, 0],
  ])('%s, reported hidden', async (_label, fault, kept) => {
    // Exactly one full batch. With a single ask, a full read leaves 1 - 1 = 0 posts owed, so no
    // second post follows to deliver the rows that the fault left behind.
    await seedRows(100);
    await dev.client.addFault({ method: 'POST', path: '/app-api/player-activity/log', ...fault });
    post();
    await vi.waitFor(() => expect(rec.ofType(types.JS_ERROR_API_CATCH_ERROR)).toHaveLength(1));
    expect(rec.ofType(types.JS_ERROR_API_CATCH_ERROR)[0].hidden).toBe(true);
    // The error is dispatched before a refused batch is deleted, so the row count is polled as
    // well.
    await vi.waitFor(async () => expect(await stored()).toHaveLength(kept));
  });

  it('a row that is not JSON is deleted with a hidden error and the others go on', async () => {
    await seedRows(2);
    const db = await rec.platform.sqlite.openDatabase('melodrix.db');
    // Written with SQL because the repository's insert takes a record, not raw text.
    await db.executeSql('insert into activity_log values (?, ?)', ['1000000000000', '{not json']);
    post();
    await vi.waitFor(async () => expect(await receivedIds()).toEqual([1, 2]));
    await vi.waitFor(async () => expect(await stored()).toEqual([]));
    expect(rec.ofType(types.JS_ERROR_TECHNICAL_CATCH_ERROR).map((a) => a.hidden)).toEqual([true]);
  });

  it('a post asked for while one waits runs after it, so no row is sent twice', async () => {
    await seedRows(3);
    await dev.client.addFault({ method: 'POST', path: '/app-api/player-activity/log', hold: true });
    post();
    // The first post must already have read its rows; otherwise it could pick up 4 and 5 too and
    // the second batch would be missing.
    await dev.client.waitForHeld({ path: '/app-api/player-activity/log' });
    await seedRows(2, 4);
    // Two asks while the first post waits raise the owed count to 2. One further post reads rows 4
    // and 5, and since 2 is less than a full batch it settles both asks.
    post();
    post();
    await dev.client.release();
    await vi.waitFor(async () => expect(await receivedIds()).toEqual([1, 2, 3, 4, 5]));
    await posted();
    const batches = (await logPosts()).map((r) => r.headers['x-activity-keys']);
    expect(batches).toHaveLength(2);
    expect(await stored()).toEqual([]);
  });
});

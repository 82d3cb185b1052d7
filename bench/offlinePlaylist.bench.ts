// A stored offline playlist of 2,000 items, each with a local file among
// 5,000 rows of local_files (a quarter of the items the user's own files,
// matched by the service's id), paged through the offline-playlist worker,
// against the same keyset pages read from offline_playlist_items alone by
// one plain query each through the same gateway.
import { createActionHistory } from '../src/core/actionHistory';
import * as types from '../src/core/actionTypes';
import { createAppStore } from '../src/core/store';
import type { Action } from '../src/core/types';
import { database } from '../src/database/gateway';
import {
  getOfflinePlaylistItemsWithLocalFile,
  insertOfflinePlaylist,
  insertOfflinePlaylistItems,
} from '../src/database/offlinePlaylists';
import { openFreshDatabase } from '../src/database/settings/__fixtures__/database';
import {
  asyncGetMoreOfflinePlaylistItemsAction,
  asyncGetOfflinePlaylistAction,
} from '../src/local/offlinePlaylists/actions';
import { offlinePlaylistWorker } from '../src/local/offlinePlaylists/worker';
import { createMemoryPlatform } from '../src/platform/memory';
import type { BenchModule } from './types';

/**
 * Items are numbered from 0 and share that index with the first 2,000 files, so this must not
 * exceed the number of files if every item is to have one.
 */
const ITEMS = 2000;
const FILES = 5000;
const PLAYLIST = 77;
/**
 * Used by all three walks for their page size, except that the worker's opening request carries no
 * size of its own.
 */
const PER_PAGE = 10;

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

const run: BenchModule = async () => {
  const platform = createMemoryPlatform();
  platform.random.script(0.99);
  await openFreshDatabase(platform.sqlite);
  const seen: Action[] = [];
  const history = createActionHistory();
  const recorder = {
    ...history,
    push: ((api: Parameters<typeof history.push>[0]) => (next: (a: unknown) => unknown) => {
      // The history keeps working as usual; the wrapper notes the action first, so it is in the
      // list before any subscriber hears of it.
      const inner = history.push(api)(next);
      return (action: unknown) => {
        seen.push(action as Action);
        return inner(action);
      };
    }) as typeof history.push,
  };
  const store = createAppStore({ platform, roots: [offlinePlaylistWorker], history: recorder });

  // Every fourth item gets a negative id: index 8 becomes "-9", while index 9 becomes "10". The
  // file rows below repeat this rule, and the two must change together or items lose their files.
  const trackId = (i: number) => (i % 4 === 0 ? `-${i + 1}` : String(i + 1));
  const items = Array.from({ length: ITEMS }, (_, i) => ({ id: 10_000 + i, order: i, track: { id: trackId(i) } }));
  // The playlist row goes in with an empty list; its items are stored by the separate call that
  // follows.
  await insertOfflinePlaylist(PLAYLIST, { id: PLAYLIST, title: 'Bench', items: [] });
  await insertOfflinePlaylistItems(PLAYLIST, items);
  for (let i = 0; i < FILES; i += 1) {
    // Marks the 500 rows matched through server_side_id. Row 8 gets server_side_id "-9" and no
    // track_id, row 9 gets track_id "10" and no server_side_id. Rows from 2,000 on have neither,
    // so those 3,000 match no item and only make the table larger.
    const own = i < ITEMS && i % 4 === 0;
    const meta = JSON.stringify({ id: `/f/${i}.mp3`, title: `File ${i}`, url: `/f/${i}.mp3`, isLocal: true });
    await database.execute(
      'insert into local_files (source_type, path, modified_at, track_id, server_side_id, track, local_meta, confirmed) values (?, ?, ?, ?, ?, ?, ?, ?)',
      [
        'android',
        `/f/${i}.mp3`,
        i,
        own || i >= ITEMS ? null : String(i + 1),
        own ? `-${i + 1}` : null,
        own || i >= ITEMS ? null : JSON.stringify({ id: i + 1, title: `Track ${i + 1}` }),
        meta,
        i % 3 === 0 ? 1 : null,
      ],
    );
  }

  const answer = (request: Action, type: string): Promise<Action> =>
    new Promise((resolve) => {
      // Pages after the first all answer with the same action type, so the search starts at what
      // is recorded from here on.
      const from = seen.length;
      // Listening starts before the dispatch, so even an immediate answer is caught. The wait has
      // no time limit.
      const stop = store.subscribe(() => {
        const found = seen.slice(from).find((action) => action.type === type);
        if (found) {
          stop();
          resolve(found);
        }
      });
      store.dispatch(request);
    });

  async function throughWorker(): Promise<number[]> {
    const times: number[] = [];
    let started = performance.now();
    const first = await answer(asyncGetOfflinePlaylistAction(PLAYLIST), types.GET_OFFLINE_PLAYLIST);
    times.push(performance.now() - started);
    // The opening answer carries the cursor in its value, whereas the later ones carry hasMore,
    // lastOrder and lastItemId on the action itself, hence the different cast inside the loop.
    let page = first.value as { hasMore: boolean; lastOrder: number | null; lastItemId: number | null };
    while (page.hasMore) {
      started = performance.now();
      // Each request needs the cursor of the page before it, so the pages can only be fetched one
      // after another.
      const more = await answer(
        asyncGetMoreOfflinePlaylistItemsAction(PLAYLIST, page.lastOrder, page.lastItemId, PER_PAGE),
        types.GET_MORE_OFFLINE_PLAYLIST_ITEMS,
      );
      times.push(performance.now() - started);
      page = more as unknown as typeof page;
    }
    return times;
  }

  async function plainKeyset(): Promise<number[]> {
    const times: number[] = [];
    let last: { order: number; item_id: number } | null = null;
    for (;;) {
      const started = performance.now();
      // The item id breaks ties between equal orders; without it, items sharing the order at a
      // page border would be skipped. The condition and the order by clause must use the same two
      // columns.
      const rows: { order: number; item_id: number }[] = last
        ? await database.select(
            'select * from offline_playlist_items where offline_playlist_key = ? and (`order` > ? or (`order` = ? and item_id > ?)) order by `order`, item_id limit ?',
            [String(PLAYLIST), last.order, last.order, String(last.item_id), PER_PAGE + 1],
          )
        : await database.select(
            'select * from offline_playlist_items where offline_playlist_key = ? order by `order`, item_id limit ?',
            [String(PLAYLIST), PER_PAGE + 1],
          );
      times.push(performance.now() - started);
      // One row more than a page is asked for, and its presence means that more follows. The 2,000
      // items therefore take exactly 200 queries: the last one finds 10 rows, not 11, and no empty
      // page is read.
      if (rows.length <= PER_PAGE) return times;
      // The cursor is the tenth row, not the extra eleventh, which has to come back as the first
      // row of the next page.
      last = rows[PER_PAGE - 1];
    }
  }

  /** The repository's page query alone, the same walk. */
  async function repositoryPages(): Promise<number[]> {
    const times: number[] = [];
    // Two nulls ask for the first page; after that the returned page itself serves as the cursor.
    let cursor: { lastOrder: number | null; lastItemId: number | string | null } = {
      lastOrder: null,
      lastItemId: null,
    };
    for (;;) {
      const started = performance.now();
      const page = await getOfflinePlaylistItemsWithLocalFile(PLAYLIST, cursor.lastOrder, cursor.lastItemId, PER_PAGE);
      times.push(performance.now() - started);
      if (!page.hasMore) return times;
      cursor = page;
    }
  }

  // The times of this pass are dropped, so one-time costs of the first walk stay out of the
  // worker's figure.
  await throughWorker();
  const worker = await throughWorker();
  const repository = await repositoryPages();
  const plain = await plainKeyset();
  // Whole walks are compared, not single pages. The repository figure uses the same divisor, so
  // the gap between the two shows what the store and worker add to the page query.
  const ratio = sum(worker) / sum(plain);
  // Shows whether pages get slower deeper into the list; a keyset cursor should keep this near 1.
  // Below 40 pages the two slices would overlap.
  const drift = sum(worker.slice(-20)) / sum(worker.slice(0, 20));
  return {
    offlinePages: {
      value: ratio,
      unit: 'x',
      goal: 'at most 4x',
      met: ratio <= 4,
      note: `${worker.length} pages of ${PER_PAGE} through the worker against plain keyset pages of the items table`,
    },
    repositoryPages: {
      value: sum(repository) / sum(plain),
      unit: 'x',
      note: 'the page query of the repository alone (with its local files) against the plain keyset pages',
    },
    lastAgainstFirstPages: {
      value: drift,
      unit: 'x',
      goal: 'at most 1.5x',
      met: drift <= 1.5,
      note: 'the last 20 pages through the worker against its first 20',
    },
  };
};

export default run;

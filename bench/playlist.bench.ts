// Opening a playlist through the real store, a SQLite file and the memory
// file system: 200 items, 100 of them the user's own files (50 still at their
// path, 30 moved and found again by their hash, 20 gone), against the same
// playlist without own files. The service answers both from a fixed body on
// loopback, so the difference is the check of the own files.
import { createDevService } from '../dev-service/server';
import { applyAppConfigApiUrl, setToken } from '../src/api/client';
import { asyncGetPlaylistAction } from '../src/api/playlists/actions';
import { playlistWorker } from '../src/api/playlists/worker';
import { createActionHistory } from '../src/core/actionHistory';
import type { PlaylistItemRecord, PlaylistRecord } from '../src/core/records';
import { createAppStore } from '../src/core/store';
import { database } from '../src/database/gateway';
import { openFreshDatabase } from '../src/database/settings/__fixtures__/database';
import { systemClock } from '../src/platform/clock/web';
import { createMemoryPlatform } from '../src/platform/memory';
import type { BenchModule } from './types';

/**
 * Odd positions hold own files, so 200 items give 100 of each kind; the counts checked further
 * down (50, 30 and 20) depend on this number.
 */
const ITEMS = 200;
const RUNS = 40;
const ROUNDS = 5;
/**
 * Sorts a copy, so the caller's array keeps its order. With five values it takes index 2; an even
 * count would give the upper of the two middle values.
 */
const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Item ids are unique, while the track ids cycle through 101 to 106: n = 7 gives item 70007, order
 * 8, track 102.
 */
const catalogueItem = (n: number): PlaylistItemRecord =>
  ({ id: 70_000 + n, order: n + 1, track: { id: 101 + (n % 6), title: `Song ${n}`, performer: 'Artist' } }) as never;

/**
 * Called with odd n only, so the negative track id runs from "-1" to "-199". The `local` object is
 * what later marks an item as an own file.
 */
const ownItem = (n: number, path: string, hash: string): PlaylistItemRecord =>
  ({
    id: 80_000 + n,
    order: n + 1,
    track: { id: `-${n}`, title: `Own ${n}`, local: { id: n, path, hash, local_id: n, title: `Own ${n}` } },
  }) as never;

const run: BenchModule = async () => {
  const service = await createDevService({ port: 0 });
  try {
    // The later key wins in the spread, so the real clock replaces the one of the memory platform.
    const platform = { ...createMemoryPlatform(), clock: systemClock };
    await openFreshDatabase(platform.sqlite);
    const store = createAppStore({ platform, roots: [playlistWorker], history: createActionHistory() });
    applyAppConfigApiUrl({ API_URL: service.url });
    const session = await fetch(`${service.url}/__dev/auth/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    setToken(((await session.json()) as { access_token: string }).access_token);

    const files = platform.fileSystem;
    const mixed: PlaylistItemRecord[] = [];
    for (let n = 0; n < ITEMS; n += 1) {
      if (n % 2 === 0) {
        mixed.push(catalogueItem(n));
        continue;
      }
      // Numbers the own files without gaps: n = 1 gives 0, n = 3 gives 1, n = 199 gives 99.
      const own = (n - 1) / 2; // 0..99
      const hash = `hash-${own}`;
      const path = `/storage/emulated/0/Music/own-${own}.mp3`;
      // The first 50 exist at the very path their item carries, so they need no row in
      // local_files.
      if (own < 50) files.seed({ [path]: 'mp3' });
      else if (own < 80) {
        // For 50 to 79 the file exists only under Download. The row ties the item's hash to that
        // place, which is the one way from the item to the file.
        const moved = `/storage/emulated/0/Download/own-${own}.mp3`;
        files.seed({ [moved]: 'mp3' });
        await database.execute(
          "insert into local_files (source_type, path, hash, modified_at, updated_at) values ('android', ?, ?, 0, 0)",
          [moved, hash],
        );
      } else {
        // For 80 to 99 the row has the right hash, but no file is seeded at its path or at the
        // item's, so the lookup by hash finds a row that leads nowhere.
        await database.execute(
          "insert into local_files (source_type, path, hash, modified_at, updated_at) values ('android', ?, ?, 0, 0)",
          [`/storage/emulated/0/Old/own-${own}.mp3`, hash],
        );
      }
      // The item carries the Music path in all three cases; only the seeded files and rows differ.
      mixed.push(ownItem(n, path, hash));
    }
    const record = (id: number, items: PlaylistItemRecord[]): PlaylistRecord => ({
      id,
      title: `Playlist ${id}`,
      can_edit: true,
      item_count: items.length,
      items,
      next_page: null,
    });
    // Both playlists have 200 items and no next page, so they differ in their items alone. The
    // answers are sticky because each playlist is opened again and again.
    for (const [id, items] of [
      [601, mixed],
      [602, Array.from({ length: ITEMS }, (_, n) => catalogueItem(n))],
    ] as const) {
      service.ctx.faults.add({
        method: 'GET',
        path: `/app-api/playlists/${id}`,
        status: 200,
        body: record(id, [...items]),
        sticky: true,
      });
    }

    // Resolves with the first new Playlist object that has the wanted id. The id matters because
    // the opens alternate: while 602 loads, the store may still hold 601.
    const open = (id: number) =>
      new Promise<PlaylistRecord>((resolve) => {
        const before = store.getState().MelodrixClient.Playlist;
        // Subscribed before the dispatch, so a change made during the dispatch itself is seen too.
        const unsubscribe = store.subscribe(() => {
          const now = store.getState().MelodrixClient.Playlist as PlaylistRecord;
          if (now !== before && now.id === id) {
            unsubscribe();
            resolve(now);
          }
        });
        store.dispatch(asyncGetPlaylistAction(id));
      });

    // The check's outcome, once, so the figure measures work that is right.
    const checked = await open(601);
    const own = checked.items!.filter((item) => (item.track as { local?: unknown }).local);
    // The three outcomes are told apart by `removed`: false for a file at its path, no such key
    // for one found by hash, true for one that is gone. Testing for the key keeps the second apart
    // from the first.
    const outcome = [own.filter((i) => i.removed === false).length, own.filter((i) => !('removed' in i)).length];
    const gone = own.filter((i) => i.removed === true).length;
    // Also shows that the state `open` resolves with already carries the result of the check, so
    // the timed opens include it.
    if (outcome[0] !== 50 || outcome[1] !== 30 || gone !== 20)
      throw new Error(`Unexpected check outcome: ${outcome.join(', ')}, ${gone}`);

    const ratios: number[] = [];
    const perOpen: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      let withOwn = 0;
      let without = 0;
      // The two playlists take turns within a round, so a slow spell of the machine falls on both
      // sums.
      for (let i = 0; i < RUNS; i += 1) {
        let started = performance.now();
        await open(601);
        withOwn += performance.now() - started;
        started = performance.now();
        await open(602);
        without += performance.now() - started;
      }
      // Emptied between rounds, outside the timed spans, so entries do not pile up over the 400
      // timed opens.
      service.ctx.log.clear();
      // Each round gives one ratio of its two sums, and the median of the five ratios is reported,
      // so a single disturbed round does not decide the figure.
      ratios.push(withOwn / without);
      perOpen.push(withOwn / RUNS);
    }
    const ratio = median(ratios);
    return {
      'open with 100 own files vs none': {
        value: ratio,
        unit: 'x',
        goal: 'at most 2x',
        met: ratio <= 2,
        note: `${ITEMS} items; median of ${ROUNDS} rounds of ${RUNS} opens each`,
      },
      'open with 100 own files': { value: median(perOpen), unit: 'ms' },
    };
  } finally {
    await service.close();
  }
};

export default run;

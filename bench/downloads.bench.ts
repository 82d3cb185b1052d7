// The downloads list read through the local-files worker (a first page of 10,
// then pages of 7 from the items held until nothing more is left), against
// the same pages read by one plain select each through the same gateway.
import { createActionHistory } from '../src/core/actionHistory';
import type { LocalState } from '../src/core/reducers/local';
import { createAppStore } from '../src/core/store';
import type { Action } from '../src/core/types';
import { database } from '../src/database/gateway';
import { insertDownloadedFile } from '../src/database/localFiles';
import { openFreshDatabase } from '../src/database/settings/__fixtures__/database';
import { asyncGetDownloadedFilesAction, asyncGetMoreDownloadedFilesAction } from '../src/local/actions';
import { localFilesWorker } from '../src/local/localFiles/worker';
import { createMemoryPlatform } from '../src/platform/memory';
import type { BenchModule } from './types';

const ROWS = 2000;
const ROUNDS = 5;

const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];

const run: BenchModule = async () => {
  const platform = createMemoryPlatform();
  platform.random.script(0.99);
  await openFreshDatabase(platform.sqlite);
  const store = createAppStore({ platform, roots: [localFilesWorker], history: createActionHistory() });
  // Ids rise from 1 to 2,000, so the newest-first select below starts at 2,000. The inserts are
  // awaited here, ahead of any timing.
  for (let id = 1; id <= ROWS; id += 1) {
    await insertDownloadedFile({
      id,
      key: `music/${id}.mp3`,
      title: `Track ${id}`,
      performer: 'Ebi',
      duration: 200,
      size: 4_000_000,
      cover: `https://cdn.example/covers/${id}.png`,
      url: `/storage/emulated/0/Music/Ebi - Track ${id}.mp3`,
    });
  }

  // Looks the list up in the store on each call, because `page` detects an answer by comparing
  // object identity.
  const downloads = () => (store.getState().Local as LocalState).DownloadedFiles;
  /** Dispatches a page request and waits until the list holds its answer. */
  const page = (request: Action): Promise<void> =>
    new Promise((resolve) => {
      // The old list is noted and the subscription made before the dispatch, so an answer that
      // arrives during the dispatch is still seen. The first replacement of the list object
      // settles the promise; store changes that leave the list alone are ignored.
      const before = downloads();
      const stop = store.subscribe(() => {
        if (downloads() !== before) {
          stop();
          resolve();
        }
      });
      store.dispatch(request);
    });

  async function throughWorkers(): Promise<number> {
    const started = performance.now();
    await page(asyncGetDownloadedFilesAction());
    for (;;) {
      const list = downloads() as { items: unknown[]; hasMore?: boolean };
      if (!list.hasMore) break;
      // The number of items held is where the next page starts: 10, then 17, 24 and so on. The
      // list is read afresh on each pass, since the previous page replaced it.
      await page(asyncGetMoreDownloadedFilesAction(list.items.length));
    }
    return performance.now() - started;
  }

  async function plainSelects(): Promise<number> {
    const started = performance.now();
    // `offset` must advance before `size` changes: 0 with size 10 leads to 10 with size 7, then
    // 17. The other way round the second page would start at 7 and read three rows twice.
    for (let offset = 0, size = 10; ; offset += size, size = 7) {
      const rows = await database.select('select * from local_files where confirmed = 1 order by id desc limit ?, ?', [
        offset,
        size,
      ]);
      // A short page marks the end. With 2,000 rows, the select at offset 1,998 returns 2 rows,
      // which makes 286 selects in all.
      if (rows.length < size) break;
    }
    return performance.now() - started;
  }

  const workers: number[] = [];
  const plain: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    workers.push(await throughWorkers());
    plain.push(await plainSelects());
  }
  // Both medians cover a walk of the whole list, so the ratio compares complete reads, not single
  // pages.
  const ratio = median(workers) / median(plain);
  return {
    downloadsList: {
      value: ratio,
      unit: 'x',
      goal: 'at most 4x',
      met: ratio <= 4,
      note: `${ROWS} confirmed rows, first page of 10 then pages of 7; median of ${ROUNDS} rounds`,
    },
  };
};

export default run;

// The device library through the local-files worker: a memory phone with
// 5,000 songs, a real database file and the real store. Baseline: the same
// rows in a plain table, read page by page through the same gateway with one
// select per page (same filters, same order).
import * as types from '../src/core/actionTypes';
import { createActionHistory } from '../src/core/actionHistory';
import { createAppStore } from '../src/core/store';
import type { Action } from '../src/core/types';
import { database } from '../src/database/gateway';
import { openFreshDatabase } from '../src/database/settings/__fixtures__/database';
import {
  asyncGetLocalSongsAction,
  asyncGetMoreLocalSongsAction,
  asyncSearchLocalSongsAction,
  asyncSearchMoreLocalSongsAction,
} from '../src/local/localFiles/actions';
import { localFilesWorker } from '../src/local/localFiles/worker';
import { createMemoryPlatform } from '../src/platform/memory';
import type { BenchModule } from './types';

/**
 * The title and artist patterns below both repeat every 5 songs, so 1,000 of the 5,000 titles
 * start with "Shab". The note of the search figure quotes those counts as text, so change it along
 * with this number.
 */
const SONGS = 5000;
const MUSIC = '/storage/emulated/0/Music';
const ARTISTS = ['Ebi', 'Googoosh', 'Dariush', 'Hayedeh', 'Sirvan'];

const run: BenchModule = async () => {
  const platform = createMemoryPlatform();
  // Collections weighted by the rows just recorded are part of the first listing's cost.
  await openFreshDatabase(platform.sqlite);
  // Holds each action that passes through the recorder, in order. It is only ever appended to,
  // which lets a waiter remember its length as a starting point.
  const seen: Action[] = [];
  const history = createActionHistory();
  const recorder = {
    ...history,
    push: ((api: Parameters<typeof history.push>[0]) => (next: (a: unknown) => unknown) => {
      // The real history middleware is built once per store and still handles every action; the
      // wrapper only adds the recording.
      const inner = history.push(api)(next);
      return (action: unknown) => {
        // Recorded before the action is passed on, so a store subscriber that runs because of this
        // action already finds it in the list.
        seen.push(action as Action);
        return inner(action);
      };
    }) as typeof history.push,
  };
  const store = createAppStore({ platform, roots: [localFilesWorker], history: recorder });

  const songs = platform.phone.seedMedia(
    Array.from({ length: SONGS }, (_, i) => ({
      title: `${i % 5 === 0 ? 'Shab' : 'Rooz'} ${i}`,
      artist: ARTISTS[i % ARTISTS.length],
      album: `Album ${i % 100}`,
      path: `${MUSIC}/${i}.mp3`,
      size: 3_000_000 + i,
      dateAdded: 1_700_000_000_000 + i,
      lastModified: 1_700_000_000_000 + i,
      duration: 180_000 + i,
    })),
  );
  // Uses the paths that came back from the phone, so the file system and the media list name the
  // same 5,000 files.
  platform.fileSystem.seed(Object.fromEntries(songs.map((song) => [song.path, 'mp3'])));

  await database.execute(
    'create table bench_songs (id integer primary key, path text, title text, artist text, album text, size integer, date_added integer)',
  );
  for (const song of songs) {
    // There is no column list, so the values must stay in the order of the create table statement.
    // The filling is not timed.
    await database.execute('insert into bench_songs values (?, ?, ?, ?, ?, ?, ?)', [
      Number(song.id),
      song.path,
      song.title,
      song.artist,
      song.album,
      song.size,
      song.dateAdded,
    ]);
  }

  const result = (request: Action, type: string): Promise<Action> =>
    new Promise((resolve) => {
      // Answers from earlier batches have the same type, so only actions recorded after this point
      // count.
      const from = seen.length;
      // Subscribed before the dispatch so that an answer arriving during the dispatch itself is
      // not missed. There is no timeout: if no action of the given type arrives, the promise stays
      // pending.
      const stop = store.subscribe(() => {
        const found = seen.slice(from).find((action) => action.type === type);
        if (found) {
          stop();
          resolve(found);
        }
      });
      store.dispatch(request);
    });

  /** Times of each batch of a whole pass, first batch then further ones until nothing is left. */
  async function pass(first: (n: number) => [Action, string], more: (n: number) => [Action, string]) {
    const times: number[] = [];
    for (let batch = 0; ; batch += 1) {
      // The batch number is handed on as it is, so the first further request gets 1, the next 2,
      // and so on.
      const [request, type] = batch === 0 ? first(batch) : more(batch);
      const started = performance.now();
      const answer = await result(request, type);
      times.push(performance.now() - started);
      const value = answer.value as { songsLeft?: number };
      // An answer without a value ends the pass just as one with no songs left does. The time of
      // that last batch is already in the list.
      if (!value || (value.songsLeft ?? 0) <= 0) return times;
    }
  }

  async function baseline(where: string, params: (string | number)[]) {
    const times: number[] = [];
    // An exactly full last page costs one more query: 5,000 rows give 250 pages of 20, and the
    // 251st, at offset 5,000, comes back empty and ends the loop. The 1,000 search matches
    // likewise take 51 queries.
    for (let offset = 0; ; offset += 20) {
      const started = performance.now();
      // The extra condition is spliced in ahead of the offset, so its parameters must come before
      // the offset in the array.
      const rows = await database.select(
        `select * from bench_songs where size >= 10000 and title not like 'AUD-%' ${where} order by date_added desc, id limit 20 offset ?`,
        [...params, offset],
      );
      times.push(performance.now() - started);
      if (rows.length < 20) return times;
    }
  }

  const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
  const listFirst = (): [Action, string] => [asyncGetLocalSongsAction(), types.LOCAL_GET_SONGS];
  const listMore = (n: number): [Action, string] => [asyncGetMoreLocalSongsAction(n), types.LOCAL_GET_MORE_SONGS];

  // This must be the first pass over the library, because it is the one that pays for recording
  // the files. The same pass run again below then measures a library already recorded.
  const recording = sum(await pass(listFirst, listMore));
  const base = sum(await baseline('', []));
  const recorded = await pass(listFirst, listMore);
  const listing = sum(recorded);
  const base2 = sum(await baseline('', []));
  // The faster baseline is the divisor for both listing figures, which gives the stricter ratio:
  // with baselines of 500 and 400 ms, a listing of 3,600 ms counts as 9x, not 7.2x.
  const baseList = Math.min(base, base2);

  const text = 'shab';
  const searchTimes = sum(
    await pass(
      () => [asyncSearchLocalSongsAction(text), types.LOCAL_SEARCH_SONGS],
      (n) => [asyncSearchMoreLocalSongsAction(text, n), types.LOCAL_SEARCH_MORE_SONGS],
    ),
  );
  // SQLite's like ignores case for ASCII letters, so "shab" finds the "Shab" titles. No artist or
  // album name contains it, which leaves the 1,000 titles.
  const like = `%${text}%`;
  const baseSearch = sum(await baseline('and (title like ? or artist like ? or album like ?)', [like, like, like]));

  // The two slices are separate only when the pass has at least 100 batches; with fewer they share
  // batches and the ratio is pulled towards 1.
  const firstFifty = sum(recorded.slice(0, 50));
  const lastFifty = sum(recorded.slice(-50));

  return {
    recordedListing: {
      value: listing / baseList,
      unit: 'x',
      goal: 'at most 10x',
      met: listing / baseList <= 10,
      note: `${recorded.length} batches of an already recorded library`,
    },
    firstListing: {
      value: recording / baseList,
      unit: 'x',
      goal: 'at most 20x',
      met: recording / baseList <= 20,
      note: 'the first listing, which records every file',
    },
    search: {
      value: searchTimes / baseSearch,
      unit: 'x',
      goal: 'at most 10x',
      met: searchTimes / baseSearch <= 10,
      note: 'a search matching 1,000 of 5,000 songs, page by page',
    },
    lastAgainstFirstBatches: {
      value: lastFifty / firstFifty,
      unit: 'x',
      goal: 'at most 2x',
      met: lastFifty / firstFifty <= 2,
      note: 'the last 50 batches of the recorded listing against its first 50',
    },
  };
};

export default run;

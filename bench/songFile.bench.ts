// The song-file resolution through the real store, the database file and the
// development service on loopback. Cold: no cached address, so the details
// and file requests go out and the answer is written; against two bare axios
// GETs of the same routes. Warm: a fresh cache entry; against one gateway
// select of that row.
import axios from 'axios';
import { createDevService } from '../dev-service/server';
import { applyAppConfigApiUrl, apiClient, setToken } from '../src/api/client';
import { asyncGetSongFileAction } from '../src/api/songs/actions';
import { songWorker } from '../src/api/songs/worker';
import { API_CLEAR_SONG_LYRIC } from '../src/core/actionTypes';
import { createActionHistory } from '../src/core/actionHistory';
import { createAppStore } from '../src/core/store';
import { database } from '../src/database/gateway';
import { openFreshDatabase } from '../src/database/settings/__fixtures__/database';
import { removeSongUrls, SELECT_SONG_URL } from '../src/database/songUrl';
import { systemClock } from '../src/platform/clock/web';
import { createMemoryPlatform } from '../src/platform/memory';
import type { BenchModule } from './types';

const RUNS = 200;
const ROUNDS = 7;
const KEY = 'music/103.mp3';

const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];

const run: BenchModule = async () => {
  const service = await createDevService({ port: 0 });
  try {
    const platform = { ...createMemoryPlatform(), clock: systemClock };
    await openFreshDatabase(platform.sqlite);
    const store = createAppStore({ platform, roots: [songWorker], history: createActionHistory() });
    applyAppConfigApiUrl({ API_URL: service.url });
    const { access_token: token } = (await (
      await fetch(`${service.url}/__dev/auth/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      })
    ).json()) as { access_token: string };
    setToken(token);
    // The baseline sends the headers the app's client sends, so the service does the same work.
    await apiClient.get('/_ping');
    const bare = axios.create({ baseURL: service.url });
    const sent = { ...apiClient.defaults.headers, ...apiClient.defaults.headers.common } as Record<string, unknown>;
    const texts = Object.entries(sent).filter(([, value]) => typeof value === 'string');
    Object.assign(bare.defaults.headers.common, Object.fromEntries(texts));

    const resolveOnce = (song: { id: number; url: string; key?: string }) =>
      new Promise<void>((resolve, reject) => {
        store.dispatch(asyncGetSongFileAction(song, () => resolve(), false, reject));
      });

    /** Mean time per run of each step, the steps taking turns so that load on the machine hits all alike. */
    async function interleaved(
      runs: number,
      steps: { before?: () => Promise<unknown>; step: () => Promise<unknown> }[],
    ) {
      const totals = steps.map(() => 0);
      for (let i = 0; i < runs; i += 1) {
        for (const [at, { before, step }] of steps.entries()) {
          if (before) await before();
          const started = performance.now();
          await step();
          totals[at] += performance.now() - started;
        }
      }
      service.ctx.log.clear();
      return totals.map((total) => total / runs);
    }

    const cold = { before: removeSongUrls, step: () => resolveOnce({ id: 103, url: 'temp' }) };
    const twoGets = {
      step: async () => {
        await bare.get('/app-api/tracks/details?ids[]=103');
        await bare.get('/app-api/tracks/103/file', { params: { url: KEY, prepare: '1' } });
      },
    };
    // The entry the last cold run wrote is fresh for the warm runs.
    const warm = { step: () => resolveOnce({ id: 103, url: 'temp', key: KEY }) };
    const oneSelect = { step: () => database.select(SELECT_SONG_URL, [KEY]) };
    // What any request costs before its worker starts: one dispatch through the store, its reducers and the
    // history, no worker (an action type no slice handles leaves the reducers at once).
    const dispatchOnly = { step: async () => void store.dispatch({ type: API_CLEAR_SONG_LYRIC }) };

    await interleaved(30, [cold, twoGets]); // warm-up
    await interleaved(30 * 10, [warm, oneSelect, dispatchOnly]);
    const times = {
      cold: [] as number[],
      twoGets: [] as number[],
      warm: [] as number[],
      select: [] as number[],
      dispatch: [] as number[],
    };
    for (let round = 0; round < ROUNDS; round += 1) {
      const [c, g] = await interleaved(RUNS, [cold, twoGets]);
      times.cold.push(c);
      times.twoGets.push(g);
      // Without requests in flight: the warm road is the database and the store alone.
      const [w, o, d] = await interleaved(RUNS * 10, [warm, oneSelect, dispatchOnly]);
      times.warm.push(w);
      times.select.push(o);
      times.dispatch.push(d);
    }
    const coldRatio = median(times.cold) / median(times.twoGets);
    const warmRatio = median(times.warm) / median(times.select);
    return {
      coldResolutionMs: { value: median(times.cold), unit: 'ms per resolution' },
      twoBareGetsMs: { value: median(times.twoGets), unit: 'ms per pair' },
      coldRatio: { value: coldRatio, unit: 'x', goal: 'at most 1.5x', met: coldRatio <= 1.5 },
      warmResolutionMs: { value: median(times.warm), unit: 'ms per resolution' },
      oneSelectMs: { value: median(times.select), unit: 'ms per select' },
      warmRatio: { value: warmRatio, unit: 'x', goal: 'at most 3x', met: warmRatio <= 3 },
      oneDispatchMs: {
        value: median(times.dispatch),
        unit: 'ms per dispatch',
        note: 'one action through the store (the slice that handles it, the history), no worker: a floor under any request',
      },
    };
  } finally {
    await service.close();
  }
};

export default run;

// Further pages of an artist's songs through the real store against the
// development service: the 25th further page (960 songs held) against the
// first further page. Appending must not grow with what is already held.
import { createDevService } from '../dev-service/server';
import { applyAppConfigApiUrl, setToken } from '../src/api/client';
import * as artists from '../src/api/artists/actions';
import { artistWorker } from '../src/api/artists/worker';
import { createActionHistory } from '../src/core/actionHistory';
import { createAppStore } from '../src/core/store';
import { systemClock } from '../src/platform/clock/web';
import { createMemoryPlatform } from '../src/platform/memory';
import { createDevClient } from '../dev-service/client';
import type { BenchModule } from './types';

/**
 * Checks whether appending a page costs more as the list grows, by timing page 2 and page 26 of
 * one artist. Each round drops the artist from the store, loads the first page untimed and asks
 * for the further pages strictly in turn. A timed span runs from the dispatch to the store change
 * that `stored` sees, so it includes the request to the service as well as the append.
 */
const ARTIST = 12;
const FURTHER_PAGES = 25;
const ROUNDS = 15;

const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];

const run: BenchModule = async () => {
  const service = await createDevService({ port: 0 });
  try {
    const dev = createDevClient(service.url);
    // Seeds 40 * 26 = 1,040 songs, ids 10000 to 11039: a first page and 25 further ones at 40 a
    // page.
    await dev.seed({
      tracks: Array.from({ length: 40 * (FURTHER_PAGES + 1) }, (_, n) => ({
        id: 10_000 + n,
        title: `Song ${n}`,
        url: 'music/104.mp3',
        album_id: 22,
        artist_roles: [{ artist_id: ARTIST, is_leading: true }],
      })),
    });
    const store = createAppStore({
      platform: { ...createMemoryPlatform(), clock: systemClock },
      roots: [artistWorker],
      history: createActionHistory(),
    });
    applyAppConfigApiUrl({ API_URL: service.url });
    setToken(await dev.token());

    const heldPage = () => store.getState().MelodrixClient.ArtistSongs[String(ARTIST)];
    // Resolves once the artist's songs entry changes (the page has been stored).
    const stored = () =>
      new Promise<void>((resolve) => {
        // Captured when `stored` is called, so call it before the dispatch it should observe. The
        // comparison is by reference: the wait ends only when the entry is replaced, whatever
        // replaced it.
        const before = heldPage();
        const stop = store.subscribe(() => {
          if (heldPage() === before) return;
          stop();
          resolve();
        });
      });

    const first: number[] = [];
    const last: number[] = [];
    // Runs 17 rounds and keeps 15, so the median is the value at index 7.
    for (let round = 0; round < ROUNDS + 2; round += 1) {
      store.dispatch(artists.removeArtistFromStoreAction(ARTIST));
      // Starts watching after the removal, so that the removal is not mistaken for the loaded
      // page.
      let loaded = stored();
      store.dispatch(artists.asyncGetArtistSongsAction(ARTIST));
      await loaded;
      for (let page = 2; page <= FURTHER_PAGES + 1; page += 1) {
        loaded = stored();
        const started = performance.now();
        store.dispatch(artists.asyncGetArtistMoreSongsAction(ARTIST, page));
        await loaded;
        const took = performance.now() - started;
        // The first two rounds warm up.
        if (round >= 2 && page === 2) first.push(took);
        if (round >= 2 && page === FURTHER_PAGES + 1) last.push(took);
      }
      // Empties the service's log outside the timed spans, so entries do not pile up from round to
      // round.
      service.ctx.log.clear();
    }
    // Holds the last round's full list; with 1,040 entries the note reads 1,000 before and 1,040
    // after.
    const held = heldPage() as { data: unknown[] };
    const ratio = median(last) / median(first);
    return {
      firstFurtherPageMs: { value: median(first), unit: 'ms' },
      lastFurtherPageMs: {
        value: median(last),
        unit: 'ms',
        note: `${held.data.length - 40} songs held before it, ${held.data.length} after`,
      },
      pageRatio: { value: ratio, unit: 'x', goal: 'at most 1.5x', met: ratio <= 1.5 },
    };
  } finally {
    await service.close();
  }
};

export default run;

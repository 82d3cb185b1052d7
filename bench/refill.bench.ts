// The refill of an ended playlist queue, through the real store on the memory
// player, the database file and the development service on loopback: from
// the natural end of the last track of page 1 to the first track of page 2
// playing (the page and that track's file asked of the service), against
// the same two requests sent bare through the app's HTTP client, in the same
// run.
import { createDevClient } from '../dev-service/client';
import { createDevService } from '../dev-service/server';
import { userAccountWorker } from '../src/api/account/worker';
import { apiClient, applyAppConfigApiUrl, setToken } from '../src/api/client';
import { playlistWorker } from '../src/api/playlists/worker';
import { songWorker } from '../src/api/songs/worker';
import { createActionHistory } from '../src/core/actionHistory';
import type { QContext, TrackRecord } from '../src/core/records';
import { createAppStore } from '../src/core/store';
import { openFreshDatabase } from '../src/database/settings/__fixtures__/database';
import { removeSongUrls } from '../src/database/songUrl';
import { playAll } from '../src/player/control/actions';
import { playerWorker } from '../src/player/control/worker';
import { playerDatabaseWorker } from '../src/player/persistence/worker';
import { playerStateWorker, queueWorker } from '../src/player/queue/worker';
import { PlaybackService } from '../src/player/service/playbackService';
import { systemClock } from '../src/platform/clock/web';
import { createMemoryPlatform } from '../src/platform/memory';
import type { BenchModule } from './types';

const ROUNDS = 15;
const PLAYLIST = 900;
/**
 * Track ids run from 5001 to 5040. Page 1 ends with 5020 (FIRST + 19) and page 2 begins with 5021
 * (FIRST + 20), the two ids the timing turns on.
 */
const FIRST = 5001;
const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];

const run: BenchModule = async () => {
  const service = await createDevService({ port: 0 });
  try {
    const dev = createDevClient(service.url);
    // Page 1 on one file, page 2 on another, so the first new track's file is asked for.
    const ids = Array.from({ length: 40 }, (_, n) => FIRST + n);
    await dev.seed({
      tracks: ids.map((id, n) => ({
        id,
        title: `Song ${n + 1}`,
        url: n < 20 ? 'music/101.mp3' : 'music/104.mp3',
        file_status: 1,
        album_id: 22,
        duration: 3,
        artist_roles: [{ artist_id: 12, is_leading: true }],
      })),
    });
    // Comes after the tracks are seeded, since the playlist refers to them by id.
    await dev.seedPlaylists({ playlists: [{ id: PLAYLIST, title: 'Bench', trackIds: ids }] });
    const catalogue = (await dev.catalogue()).tracks as unknown as TrackRecord[];
    const last = catalogue.find((t) => t.id === FIRST + 19)!;

    const platform = { ...createMemoryPlatform(), clock: systemClock };
    await openFreshDatabase(platform.sqlite);
    const store = createAppStore({
      platform,
      roots: [songWorker, userAccountWorker, playlistWorker, queueWorker, playerStateWorker, playerWorker],
      history: createActionHistory(),
    });
    void playerDatabaseWorker; // what the queue stores is left out of both sides, as the listening log is
    applyAppConfigApiUrl({ API_URL: service.url });
    setToken(await dev.token());
    platform.player.registerPlaybackService(() => PlaybackService);
    await platform.player.setupPlayer({});
    // One slot shared by `playing` and `check`, so only one track can be awaited at a time; a new
    // call to `playing` replaces the previous wait.
    let waiting: { id: string; resolve: () => void } | null = null;
    const check = async () => {
      // Held in a local because the slot may change during the awaits below; the wait that was
      // looked up is the one resolved. A second resolve of the same promise has no effect.
      const wanted = waiting;
      if (!wanted) return;
      const current = await platform.player.getCurrentTrack();
      // Both conditions are needed: the right track may be current before it plays, and the
      // previous track may still be playing. Ids are compared as strings.
      if ((await platform.player.getState()) === 'playing' && String(current) === wanted.id) wanted.resolve();
    };
    platform.player.addEventListener('playback-state', () => void check());
    const playing = (id: number) =>
      new Promise<void>((resolve) => {
        waiting = { id: String(id), resolve };
        // Checks at once as well, since no further event need come if the track is already
        // playing.
        void check();
      });

    const viaApp = async () => {
      // Clears the stored song addresses, so each round has to ask the service for the new track's
      // file again.
      await removeSongUrls();
      const context = { type: 'playlist', id: PLAYLIST, page: 1, timestamp: null } as QContext;
      // From the second round on, the player still has 5021 from the round before, so this wait
      // for 5020 cannot be met by what is left over.
      const started = playing(last.id as number);
      // The queue holds only the last track of page 1, with page 1 as its context, so the end of
      // this one track is the end of the queue and calls for page 2.
      store.dispatch(playAll([last] as never, false, context));
      await started;
      // Lets work that follows the start finish before the clock is read.
      await new Promise((resolve) => setTimeout(resolve, 20));
      const at = performance.now();
      // Set up before the player moves on, so the start of 5021 cannot slip by unseen. The
      // immediate check finds 5020 and leaves the wait open.
      const reached = playing(FIRST + 20);
      // The tracks are seeded with a duration of 3, so advancing by 10 carries the player past the
      // end.
      await platform.player.advance(10);
      await reached;
      const took = performance.now() - at;
      // Empties the slot so later playback events return early from `check`. The time is already
      // taken, so the settling below is not counted.
      waiting = null;
      await platform.player.idle();
      await new Promise((resolve) => setTimeout(resolve, 20));
      return took;
    };
    // The requests go one after the other, as in a refill, where the page must arrive before its
    // first track is known. The file request names the same track and url that page 2 was seeded
    // with.
    const bare = async () => {
      const at = performance.now();
      await apiClient.get(`/app-api/playlists/${PLAYLIST}`, { params: { page: 2 } });
      await apiClient.get(`/app-api/tracks/${FIRST + 20}/file`, { params: { url: 'music/104.mp3', prepare: '1' } });
      return performance.now() - at;
    };

    // One uncounted pass of each side, so first-time costs stay out of the medians.
    await viaApp();
    await bare();
    const times = { app: [] as number[], bare: [] as number[] };
    for (let round = 0; round < ROUNDS; round += 1) {
      times.app.push(await viaApp());
      times.bare.push(await bare());
      service.ctx.log.clear();
    }
    // The ratio of two medians, each over 15 rounds: 30 ms through the app against 20 ms bare
    // would give 1.5 and meet the goal.
    const ratio = median(times.app) / median(times.bare);
    return {
      refillMs: { value: median(times.app), unit: 'ms from the queue end to the first new track playing' },
      bareRequestsMs: { value: median(times.bare), unit: 'ms for the page and file requests alone' },
      refillRatio: { value: ratio, unit: 'x', goal: 'at most 2x', met: ratio <= 2 },
    };
  } finally {
    // Runs on failure too, so the service does not stay open after an error.
    await service.close();
  }
};

export default run;

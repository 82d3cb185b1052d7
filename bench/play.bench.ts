// A tap on a song through the app: playSong (chosen track with a fresh
// stream-URL row, a list of 20, a new context) on the memory player until it
// reports playing; against the same native operations (remove, add, skip,
// play) on a fresh memory player plus the resolution's two database reads on
// the same file, in the same run.
import { songWorker } from '../src/api/songs/worker';
import { createActionHistory } from '../src/core/actionHistory';
import type { QueueTrack, TrackRecord } from '../src/core/records';
import { createAppStore } from '../src/core/store';
import { getLocalFileByTrackId } from '../src/database/localFiles';
import { setUpDatabase } from '../src/database/setup';
import { getSongUrl, insertSongUrl } from '../src/database/songUrl';
import { activityLogWorker } from '../src/player/activity/worker';
import { playerWorker } from '../src/player/control/worker';
import { playerDatabaseWorker } from '../src/player/persistence/worker';
import { playSong } from '../src/player/playSong';
import { playerStateWorker, queueWorker } from '../src/player/queue/worker';
import { PlaybackService } from '../src/player/service/playbackService';
import { systemClock } from '../src/platform/clock/web';
import { createMemoryPlatform } from '../src/platform/memory';
import { createMemoryPlayer } from '../src/platform/player/memory';
import type { BenchModule } from './types';

/**
 * Must stay at 100 or below, since song ids are the round times 100 plus the index and would
 * otherwise run into those of the next round.
 */
const LIST = 20;
const ROUNDS = 15;
const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];
/**
 * Ids and keys are new in each round: round 2 has ids 200 to 219 and keys from "music/2-0.mp3".
 * Each tap thus plays a song that no earlier round has touched.
 */
const song = (round: number, i: number): TrackRecord => ({
  id: round * 100 + i,
  key: `music/${round}-${i}.mp3`,
  url: `music/${round}-${i}.mp3`,
  title: `Song ${i}`,
  performer: 'Singer',
  duration: 200,
  searchable: true,
});

const run: BenchModule = async () => {
  // The system clock comes after the spread and so replaces the memory platform's own clock,
  // letting timers run in real time.
  const platform = { ...createMemoryPlatform(), clock: systemClock };
  createAppStore({
    platform,
    roots: [songWorker, queueWorker, playerStateWorker, playerWorker, playerDatabaseWorker],
    history: createActionHistory(),
  });
  void activityLogWorker; // the listening log would post to a service; it is left out of both sides
  await setUpDatabase();
  platform.player.registerPlaybackService(() => PlaybackService);
  await platform.player.setupPlayer({});
  // Holds the resolver of the round in progress, so one listener serves all rounds. Further
  // "playing" events in the same round do nothing, as the promise is already resolved.
  let playing: (() => void) | null = null;
  platform.player.addEventListener('playback-state', ({ state }) => {
    if (state === 'playing') playing?.();
  });

  const viaApp = async (round: number) => {
    const list = Array.from({ length: LIST }, (_, i) => song(round, i));
    const chosen = list[5];
    // Stored before the clock starts, so the tap finds a stream URL row for its key and the insert
    // is not part of the time.
    await insertSongUrl(chosen.key as string, {
      file: `https://cdn.example/${chosen.key}`,
      hash: 'h',
      path: chosen.key,
    });
    const started = performance.now();
    // The resolver is put in place before playSong is called, because the player may report
    // playing before that call returns.
    const reached = new Promise<void>((resolve) => (playing = resolve));
    await playSong(chosen, list, { type: 'album', id: round, page: null, timestamp: null });
    await reached;
    const took = performance.now() - started;
    // The time is already taken. Waiting for the player to go idle, and then a few milliseconds
    // more, keeps leftover work of this tap from running into the next measurement.
    await platform.player.idle();
    await new Promise((resolve) => setTimeout(resolve, 5));
    return took;
  };
  const bare = async (round: number) => {
    const list = Array.from({ length: LIST }, (_, i) => song(round, i)) as unknown as QueueTrack[];
    const fresh = createMemoryPlayer();
    await fresh.setupPlayer({});
    // Three songs are loaded before the clock starts, so that the timed remove has an old queue to
    // clear.
    await fresh.add(list.slice(0, 3));
    const chosen = list[5];
    const started = performance.now();
    // The results are not used; only the cost of the reads counts. The round number is the same as
    // in the app run just before, so the second read asks for the key whose row that run inserted.
    await getLocalFileByTrackId(chosen.id);
    await getSongUrl(chosen.key);
    // Attached before play is called, so the event cannot slip by. It is awaited only after the
    // rest of the queue is added, which puts those adds inside the measured time.
    const reached = new Promise<void>((resolve) =>
      fresh.addEventListener('playback-state', ({ state }) => void (state === 'playing' && resolve())),
    );
    await fresh.remove(list.slice(0, 3).map((t) => t.id));
    await fresh.add([{ ...chosen, url: `https://cdn.example/${chosen.key}` }]);
    await fresh.skip(chosen.id);
    await fresh.play();
    // The queue is rebuilt around the chosen song at index 5: 14 songs follow it, and the 5 before
    // it are added with its id as the position, 20 in all.
    await fresh.add(list.slice(6));
    await fresh.add(list.slice(0, 5), chosen.id);
    await reached;
    return performance.now() - started;
  };
  await viaApp(1);
  await bare(1);
  const times = { app: [] as number[], bare: [] as number[] };
  // Round 1 was used up by the untimed runs, so the 15 measured rounds are 2 to 16. Within each
  // round the app must go first, as the bare side reads the URL row it stores.
  for (let round = 2; round < ROUNDS + 2; round += 1) {
    times.app.push(await viaApp(round));
    times.bare.push(await bare(round));
  }
  const ratio = median(times.app) / median(times.bare);
  return {
    playSongMs: { value: median(times.app), unit: 'ms from the tap to playing' },
    bareOperationsMs: { value: median(times.bare), unit: 'ms for the native operations and two reads' },
    playRatio: { value: ratio, unit: 'x', goal: 'at most 5x', met: ratio <= 5 },
  };
};

export default run;

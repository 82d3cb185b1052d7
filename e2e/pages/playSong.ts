/*
 * Puts two playback scenarios on `window.playSongTest`, run with the real store, workers, database
 * and web player. Both first go through `start`, which opens the database, fetches a token and
 * sets up the player, and then hand a track to `playSong`. From there they only watch: they poll
 * the audio element and the store until playback has moved, and return what they saw. Store and
 * player are shared by the whole page, so a second scenario starts from the state the first one
 * left.
 */
import { applyAppConfigApiUrl, setToken } from '../../src/api/client';
import { songWorker } from '../../src/api/songs/worker';
import { createActionHistory } from '../../src/core/actionHistory';
import type { QContext, TrackRecord } from '../../src/core/records';
import { createAppStore } from '../../src/core/store';
import { setUpDatabase } from '../../src/database/setup';
import { insertSongUrl } from '../../src/database/songUrl';
import { errorWorker } from '../../src/player/errors/worker';
import { activityLogWorker } from '../../src/player/activity/worker';
import { playerWorker } from '../../src/player/control/worker';
import { playerDatabaseWorker } from '../../src/player/persistence/worker';
import { playSong } from '../../src/player/playSong';
import { playerStateWorker, queueWorker } from '../../src/player/queue/worker';
import { PlaybackService } from '../../src/player/service/playbackService';
import type { WebPlayer } from '../../src/platform/player/web';
import { createWebPlatform } from '../../src/platform/web';

/**
 * Kept in a constant because the store and the checks below must use the same player instance.
 */
const platform = createWebPlatform();
const store = createAppStore({
  platform,
  roots: [
    songWorker,
    queueWorker,
    playerStateWorker,
    playerWorker,
    playerDatabaseWorker,
    activityLogWorker,
    errorWorker,
  ],
  history: createActionHistory(),
});
const player = platform.player as WebPlayer;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Polls every 20 ms and throws at the limit. The condition is tested once more after the loop, so
 * one that came true during the last sleep still counts.
 */
const waitFor = async (done: () => boolean, ms = 15_000) => {
  const end = Date.now() + ms;
  while (!done() && Date.now() < end) await sleep(20);
  if (!done()) throw new Error('Timed out');
};

export interface PlaySongPageApi {
  /** Plays the first track of the list, lets it end near its end; what the page saw. */
  playThrough(
    list: TrackRecord[],
    context: QContext,
  ): Promise<{
    firstPlayed: boolean;
    afterEnd: { current: unknown; playing: boolean; storeCurrent: unknown };
  }>;
  /**
   * Plays `track` while the stream-URL cache holds an address of its file
   * whose signature the stream server refuses; what the player plays then.
   */
  playStale(track: TrackRecord, context: QContext): Promise<{ src: string; current: unknown; playing: boolean }>;
}

declare global {
  interface Window {
    playSongTest?: PlaySongPageApi;
  }
}

/** The database, a signed-in client and the player; gives the token. */
async function start(): Promise<string> {
  // The database comes first because the scenarios write to it and play from it straight after
  // `start` returns.
  await setUpDatabase();
  const answer = await fetch('/__dev/auth/token', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  const token = ((await answer.json()) as { access_token: string }).access_token;
  setToken(token);
  applyAppConfigApiUrl({ API_URL: location.origin });
  // The service is registered before set-up; the outer function returns `PlaybackService` itself
  // and does not call it.
  player.registerPlaybackService(() => PlaybackService);
  await player.setupPlayer({});
  return token;
}

window.playSongTest = {
  async playStale(track, context) {
    const token = await start();
    const key = String(track.url);
    const file = await fetch(`/app-api/tracks/${track.id}/file?url=${encodeURIComponent(key)}&prepare=1`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const answer = (await file.json()) as { file: string; hash: string; path: string };
    // Only the hex digits of the signature become 64 zeros; path and other parameters stay, so the
    // address still names the same file.
    const spoilt = answer.file.replace(/signature=[0-9a-f]+/, `signature=${'0'.repeat(64)}`);
    // Must be written before `playSong`, so that the lookup can meet the spoilt address.
    await insertSongUrl(answer.path, { ...answer, file: spoilt });
    await playSong(track, [track], context);
    // Passes only when the element has left the zeroed address and has really moved: a source
    // alone, or a paused element, isn't enough.
    await waitFor(() => {
      const element = player.element();
      return !!element && !element.src.includes('signature=000') && element.currentTime > 0.3 && !element.paused;
    });
    return {
      src: player.element()!.src,
      current: await player.getCurrentTrack(),
      playing: (await player.getState()) === 'playing',
    };
  },
  async playThrough(list, context) {
    await start();
    // The list needs at least two tracks, since the second one's id is awaited below.
    await playSong(list[0], list, context);
    await waitFor(() => (player.element()?.currentTime ?? 0) > 0.5);
    const element = player.element()!;
    // Stops short of the end so the track finishes by itself: a 180 s track is sought to 179.7 s.
    await player.seekTo(element.duration - 0.3);
    // Both ids are turned into strings, so 7 and "7" count as the same track.
    await waitFor(() => String(store.getState().TrackPlayerState.CurrentTrack.id) === String(list[1].id));
    await waitFor(() => element.currentTime > 0.3 && !element.paused);
    // `firstPlayed` can be a constant because a first track that never passed 0.5 s makes the wait
    // above throw.
    return {
      firstPlayed: true,
      afterEnd: {
        current: await player.getCurrentTrack(),
        playing: (await player.getState()) === 'playing',
        storeCurrent: store.getState().TrackPlayerState.CurrentTrack.id,
      },
    };
  },
};

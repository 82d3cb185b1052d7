/*
 * Resolves a song's stream address through the song worker and plays it in a real page.
 * `resolveAndPlay` builds a platform and store, sets up the database, sends API calls to the
 * page's own origin, then dispatches the file request. The found address replaces the one in the
 * track before it reaches the player, and the result reports how far playback got.
 */
import { applyAppConfigApiUrl, setToken } from '../../src/api/client';
import { asyncGetSongFileAction } from '../../src/api/songs/actions';
import { songWorker } from '../../src/api/songs/worker';
import { createAppStore } from '../../src/core/store';
import type { QueueTrack } from '../../src/core/records';
import { setUpDatabase } from '../../src/database/setup';
import { getSongUrl } from '../../src/database/songUrl';
import { createWebPlatform } from '../../src/platform/web';

export interface SongsPageApi {
  /** Resolves the track as the queue holds it, then plays the address in the browser player. */
  resolveAndPlay(token: string, id: number): Promise<{ url: string; key: string; cached: boolean; played: number }>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const api: SongsPageApi = {
  async resolveAndPlay(token, id) {
    const platform = createWebPlatform();
    const store = createAppStore({ platform, roots: [songWorker] });
    await setUpDatabase();
    applyAppConfigApiUrl({ API_URL: location.origin });
    setToken(token);
    // The action reports through callbacks, so its success arguments are gathered into one tuple
    // and its failure callback becomes the rejection.
    const [url, track, key] = await new Promise<[string, QueueTrack, string]>((resolve, reject) => {
      store.dispatch(
        asyncGetSongFileAction(
          { id, url: 'temp' },
          (...found) => resolve(found as [string, QueueTrack, string]),
          false,
          reject,
        ),
      );
    });
    const cached = (await getSongUrl(key)).length === 1;
    await platform.player.add([{ ...track, url }]);
    await platform.player.play();
    const audio = () => document.querySelector('audio');
    // The ten-second limit ends the wait when playback never reaches 0.5 s; `played` then shows
    // the low position.
    const end = Date.now() + 10_000;
    while ((audio()?.currentTime ?? 0) < 0.5 && Date.now() < end) await sleep(20);
    return { url, key, cached, played: audio()?.currentTime ?? 0 };
  },
};

(window as unknown as { songsTest: SongsPageApi }).songsTest = api;

/*
 * Runs the web player against real audio, the browser's cache and the Media Session, and exposes
 * each scenario on `window.playerTest`. Three methods hand a player to the shared contract suites
 * with a driver or helpers that work in real time; the others build a player, record its events,
 * drive it and return plain data for the test to judge. Each call makes its own player, but the
 * stream cache, the file system and the map of session handlers belong to the page, so what one
 * call leaves there can be met by the next.
 */
import type { QueueTrack } from '../../src/core/records';
import { webFileSystem } from '../../src/platform/fileSystem/web';
import {
  playerCacheContract,
  playerContract,
  playerDownloadContract,
  type ContractDriver,
} from '../../src/platform/player/__fixtures__/contract';
import { STREAM_CACHE_NAME } from '../../src/platform/player/webCache';
import type { PlayerEventName } from '../../src/platform/player/types';
import { createWebPlayer, type WebPlayer } from '../../src/platform/player/web';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Handlers the player gives the Media Session, kept so the test can press them.
const sessionHandlers = new Map<string, MediaSessionActionHandler>();
/**
 * Bound to the session because the browser's method fails when called without its owner.
 */
const setActionHandler = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
// Replaced while the module loads, before a player is created. A null handler removes the entry,
// so the map holds just the actions now set, and each call is still passed on to the browser.
navigator.mediaSession.setActionHandler = (action, handler) => {
  if (handler) sessionHandlers.set(action, handler);
  else sessionHandlers.delete(action);
  setActionHandler(action, handler);
};

/**
 * Lets the shared contract run on the real clock: passing 2 seconds means sleeping 2000 ms.
 */
function realTimeDriver(player: WebPlayer, tracks: ContractDriver['tracks'], refused: QueueTrack): ContractDriver {
  return {
    tracks,
    refused,
    missingPath: '/documents/missing.mp3',
    pass: async (seconds) => void (await sleep(seconds * 1000)),
    // Unlike `waitFor`, this gives false at the limit instead of throwing, which leaves the
    // verdict to the contract.
    async until(done, seconds) {
      const end = Date.now() + seconds * 1000;
      while (!done() && Date.now() < end) await sleep(20);
      return done();
    },
    // The pause lets events that arrive late start new work, and the second `idle` waits for that
    // work too.
    async settle() {
      await player.idle();
      await sleep(50);
      await player.idle();
    },
  };
}

export interface PlayerPageApi {
  downloadContract(key: string, url: string, size: number): Promise<unknown[]>;
  cacheContract(tracks: ContractDriver['tracks'], sizes: [number, number, number]): Promise<unknown[]>;
  /** Sets up a player over what the cache holds; the first `cache-dir-loaded`, then plays `track` once to its cached end. */
  cacheRun(
    track: QueueTrack | null,
    size: number,
  ): Promise<{ loaded: unknown[]; spans: [string, number][]; keys: string[]; src: string }>;
  /** Sets the cache limit to 1 on a fresh set-up; the spans that follow. */
  evictAll(): Promise<[string, number][]>;
  contract(tracks: ContractDriver['tracks'], refused: QueueTrack): Promise<unknown[]>;
  /** Plays the three tracks through with the given capabilities; what the page saw. */
  playThrough(
    tracks: QueueTrack[],
    capabilities: string[],
  ): Promise<{
    events: [PlayerEventName, Record<string, unknown>][];
    titles: string[];
    handlers: string[];
    endedBeforeQueueEnd: boolean;
  }>;
  rapidSkips(tracks: QueueTrack[]): Promise<{
    chain: unknown[][];
    laterNames: unknown[];
    src: string;
    current: unknown;
  }>;
  /** Plays one track; the causes of the errors it gives. */
  errorCauses(track: QueueTrack): Promise<string[]>;
  /** Plays a track whose file does not come; the warnings seen within `ms`. */
  slowSource(track: QueueTrack, ms: number): Promise<unknown[]>;
  /** Plays one track from a file written into the app's file system. */
  playLocal(bytes: number[]): Promise<string[]>;
}

declare global {
  interface Window {
    playerTest?: PlayerPageApi;
  }
}

/**
 * The returned array is live: listeners go on adding to it, so callers note its length and later
 * slice from there. Call it before the action whose events matter.
 */
function recordAll(player: WebPlayer) {
  const events: [PlayerEventName, Record<string, unknown>][] = [];
  const names: PlayerEventName[] = [
    'remote-next',
    'remote-play',
    'remote-pause',
    'playback-state',
    'playback-track-changed',
    'playback-queue-ended',
    'playback-error',
  ];
  for (const name of names) player.addEventListener(name, (payload) => void events.push([name, payload]));
  return events;
}

const waitFor = async (done: () => boolean, ms = 15_000) => {
  const end = Date.now() + ms;
  while (!done() && Date.now() < end) await sleep(20);
  if (!done()) throw new Error('Timed out');
};

/**
 * The caller must already have a `cache-span` listener filling `spans`. The wait ends on a span
 * with this track's key and exactly `size` bytes, so a wrong size runs into the 15 s timeout.
 */
async function playUntilCached(player: WebPlayer, track: QueueTrack, size: number, spans: [string, number][]) {
  await player.add([track]);
  await player.skip(track.id);
  await player.play();
  await waitFor(() => spans.some(([key, bytes]) => key === track.key && bytes === size));
  await player.pause();
}

window.playerTest = {
  async downloadContract(key, url, size) {
    const folder = '/storage/emulated/0/Music';
    await webFileSystem.mkdir(folder);
    const player = createWebPlayer({ fileSystem: webFileSystem });
    return playerDownloadContract(player, {
      key,
      url,
      size,
      folder,
      // A failed `stat` gives -1, which keeps a missing file apart from an empty one of size 0.
      sizeOf: (path) =>
        webFileSystem.stat(path).then(
          (stat) => stat.size,
          () => -1,
        ),
      async settle() {
        await player.idle();
        await sleep(50);
        await player.idle();
      },
    });
  },
  async cacheContract(tracks, sizes) {
    // Entries left by an earlier call would otherwise be counted, so the cache goes before the
    // player is made.
    await caches.delete(STREAM_CACHE_NAME);
    const player = createWebPlayer({ fileSystem: webFileSystem });
    const spans: [string, number][] = [];
    let listening = false;
    return playerCacheContract(player, {
      tracks,
      sizes,
      async cacheTrack(track) {
        // The listener is added on the first call only; a second one would push each span twice.
        if (!listening)
          player.addEventListener('cache-span', ({ key, bytesCached }) => void spans.push([key, bytesCached]));
        listening = true;
        // The size is found by object identity, so the contract must pass the very objects from
        // `tracks`; a copy gives index -1 and no size to wait for.
        await playUntilCached(player, track, sizes[tracks.indexOf(track)], spans);
        await player.reset();
      },
      async settle() {
        await player.idle();
        await sleep(50);
        await player.idle();
      },
    });
  },
  async cacheRun(track, size) {
    const player = createWebPlayer({ fileSystem: webFileSystem });
    const loaded: unknown[] = [];
    const spans: [string, number][] = [];
    // Listening from within the service puts the handlers in place as soon as the service runs; an
    // event given during set-up would be missed by a listener added after it.
    player.registerPlaybackService(() => () => {
      player.addEventListener('cache-dir-loaded', ({ tracks }) => void loaded.push(tracks));
      player.addEventListener('cache-span', ({ key, bytesCached }) => void spans.push([key, bytesCached]));
    });
    await player.setupPlayer({ cacheMaxBytes: 50 * 1024 * 1024 });
    await player.idle();
    let src = '';
    if (track) {
      await playUntilCached(player, track, size, spans);
      // The first play filled the cache; skipping to the same track again shows which source the
      // player picks now.
      await player.skip(track.id);
      await player.play();
      await waitFor(() => (player.element()?.currentTime ?? 0) > 0.2);
      src = player.element()!.src;
    }
    const keys = await player.getCacheKeys();
    await player.destroy();
    return { loaded: loaded.slice(0, 1), spans, keys, src: src.slice(0, 5) };
  },
  async evictAll() {
    const player = createWebPlayer({ fileSystem: webFileSystem });
    const spans: [string, number][] = [];
    player.registerPlaybackService(() => () => {
      player.addEventListener('cache-span', ({ key, bytesCached }) => void spans.push([key, bytesCached]));
    });
    await player.setupPlayer({});
    // The cache isn't cleared here, so this works on what earlier calls stored; any entry over one
    // byte exceeds the limit.
    await player.setCacheMaxBytes(1);
    await player.idle();
    return spans;
  },
  async contract(tracks, refused) {
    const player = createWebPlayer({ fileSystem: webFileSystem });
    return playerContract(player, realTimeDriver(player, tracks, refused));
  },
  async playThrough(tracks, capabilities) {
    const player = createWebPlayer({ fileSystem: webFileSystem });
    await player.setupPlayer({});
    await player.updateOptions({ capabilities: capabilities as never });
    const events = recordAll(player);
    const titles: string[] = [];
    let ends = 0;
    let endedBeforeQueueEnd = false;
    player.addEventListener('playback-track-changed', () => {
      // Read inside the event, so it shows whether the metadata is already up to date when
      // listeners are told. The "now" entries in the loop are read after the wait, for comparison.
      titles.push(navigator.mediaSession.metadata?.title ?? '');
    });
    await player.add(tracks);
    const element = player.element()!;
    element.addEventListener('ended', () => (ends += 1));
    player.addEventListener('playback-queue-ended', () => {
      // The element has ended, and each track before it did too.
      endedBeforeQueueEnd = element.ended && ends >= tracks.length - 1;
    });
    await player.play();
    for (let i = 0; i < tracks.length; i += 1) {
      // Duration is NaN until the metadata has loaded, and NaN > 1 is false, so this also waits
      // for a usable length.
      await waitFor(() => !element.paused && element.readyState >= 2 && element.duration > 1);
      // Marked before seeking, so that the change event that brought in this track can't satisfy
      // the wait for the next.
      const seen = events.length;
      await player.seekTo(element.duration - 0.3);
      await waitFor(() =>
        events.slice(seen).some(([name]) => name === 'playback-track-changed' || name === 'playback-queue-ended'),
      );
      titles.push(`now ${navigator.mediaSession.metadata?.title ?? ''}`);
    }
    await sleep(300);
    // Taken before `destroy`, while the player is still in charge of the session, and sorted so
    // the order of registration doesn't matter.
    const handlers = [...sessionHandlers.keys()].sort();
    // Presses the button as the system would; `events` is live, so whatever this causes within 100
    // ms is in the result.
    sessionHandlers.get('nexttrack')?.({ action: 'nexttrack' });
    await sleep(100);
    await player.destroy();
    return { events, titles, handlers, endedBeforeQueueEnd };
  },
  async rapidSkips(tracks) {
    const player = createWebPlayer({ fileSystem: webFileSystem });
    await player.setupPlayer({});
    const events = recordAll(player);
    await player.add(tracks);
    await player.play();
    await waitFor(() => events.some(([name, p]) => name === 'playback-state' && p.state === 'playing'));
    const mark = events.length;
    const [a, b, c] = tracks;
    // None of these is awaited, so the later skips are asked for while the earlier ones may still
    // be under way.
    void player.skip(a.id);
    void player.skip(b.id);
    void player.skip(c.id);
    await waitFor(() =>
      events.slice(mark).some(([name, p]) => name === 'playback-track-changed' && p.nextTrack === c.id),
    );
    // Gives leftovers of the overtaken skips time to show up before the events are read.
    await sleep(1500);
    const later = events.slice(mark);
    // Finds the first change to `c`. If it is at index 1 of `later`, `laterNames` starts from
    // index 2 and lists each track id still named after it.
    const last = later.findIndex(([name, p]) => name === 'playback-track-changed' && p.nextTrack === c.id);
    const result = {
      chain: later.filter(([name]) => name === 'playback-track-changed').map(([, p]) => [p.track, p.nextTrack]),
      laterNames: later.slice(last + 1).flatMap(([, p]) => [p.track, p.id, p.nextTrack].filter((v) => v != null)),
      src: player.element()!.src,
      current: await player.getCurrentTrack(),
    };
    await player.destroy();
    return result;
  },
  async errorCauses(track) {
    const player = createWebPlayer({ fileSystem: webFileSystem });
    await player.setupPlayer({});
    const causes: string[] = [];
    player.addEventListener('playback-error', ({ cause, message }) => {
      // A "?" in the message means that the address was given with its query, and this text then
      // takes the place of the cause so the test sees it.
      causes.push(message.includes('?') ? 'message holds the query' : cause);
    });
    await player.add([track]);
    await player.play();
    // A timeout is swallowed: a track that gives no error yields an empty list, not a rejection.
    await waitFor(() => causes.length > 0, 10_000).catch(() => undefined);
    // Leaves room for a repeated error to be counted as well.
    await sleep(200);
    await player.destroy();
    return causes;
  },
  async slowSource(track, ms) {
    const player = createWebPlayer({ fileSystem: webFileSystem });
    await player.setupPlayer({});
    const warnings: unknown[] = [];
    player.addEventListener('playback-connection-warn', (payload) => void warnings.push(payload));
    await player.add([track]);
    await player.play();
    // Sleeps for the full time instead of waiting for a warning, so both none and too many can be
    // seen.
    await sleep(ms);
    await player.destroy();
    return warnings;
  },
  async playLocal(bytes) {
    await webFileSystem.writeFile('/documents/local.mp3', new Uint8Array(bytes));
    const player = createWebPlayer({ fileSystem: webFileSystem });
    await player.setupPlayer({});
    const events = recordAll(player);
    await player.add([{ id: '/documents/local.mp3', key: 'local', url: '/documents/local.mp3', title: 'Local' }]);
    await player.play();
    await waitFor(() => events.some(([name, p]) => name === 'playback-state' && p.state === 'playing'));
    const src = player.element()!.src;
    await player.destroy();
    // The first entry is the start of the source and the rest are error causes, so a run without
    // errors gives an array of length one.
    return [src.slice(0, 5), ...events.filter(([name]) => name === 'playback-error').map(([, p]) => String(p.cause))];
  },
};

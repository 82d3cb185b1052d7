// A player for tests: the same queue rules and events as the browser's, over
// a virtual clock the test advances. Media is described by address; calls are
// logged, and the next call of an operation can be made to fail.
import type { Id, QueueTrack } from '../../core/records';
import { createMemoryFileSystem } from '../fileSystem/memory';
import type { FileSystem } from '../fileSystem/types';
import { createDownloads } from './downloads';
import {
  createPlayerEngine,
  FILE_SOURCE_FAILURE,
  isUnresolvedUrl,
  type MediaDriver,
  type MediaFailure,
  type QueuePlayer,
} from './engine';
import { type NativePlayer, type PlayerEventName, type PlayerEvents, type PlayerOptions } from './types';

export interface MemoryMedia {
  /** Seconds; the track's `duration`, else 180, when not given. */
  duration?: number;
  /** Seconds into the media at which it fails; 0 fails the load. */
  failAt?: number;
  /** The failure's cause ("ParserException" unless given). */
  cause?: string;
  message?: string;
}

export interface PlayerCall {
  op: keyof NativePlayer;
  args: unknown[];
}

/** A media load: what the phone's player would have requested. */
export interface PlayerLoad {
  id: Id;
  url: string;
  headers: Record<string, string> | undefined;
}

export interface MemoryPlayer extends NativePlayer {
  /** Plays on by `seconds` of virtual time, applying the end rules as tracks end. */
  advance(seconds: number): Promise<void>;
  setMedia(url: string, media: MemoryMedia): void;
  /** The stream cache now holds `bytes` of `key` (reported, and evicting down to the limit as streaming does). */
  setCached(key: string, bytes: number, complete?: boolean): Promise<void>;
  /** The next call of `operation` rejects with `error`, without effect. */
  failNext(operation: keyof NativePlayer, error: Error): void;
  /** Delivers an event to the subscribers, as the phone would (a notification button, audio focus). */
  emit<N extends PlayerEventName>(name: N, payload: PlayerEvents[N]): void;
  /** The queue and current entry are gone, without an event, as when the phone killed the service. */
  loseQueue(): void;
  /** As if the service of an earlier run still held this queue (paused on `currentId`). */
  startRunning(queue: QueueTrack[], currentId: Id | null): Promise<void>;
  /** Every call so far, in the order made. */
  readonly calls: PlayerCall[];
  /** Every media load, in order. */
  readonly loads: PlayerLoad[];
  /** What a download of `url` writes (by default `size` bytes of 0, or 1,000). */
  setDownloadBytes(url: string, bytes: Uint8Array): void;
  /** From now on downloads wait for `progress`, `complete` or `fail` from the test. */
  holdDownloads(hold: boolean): void;
  /** Lets `bytes` more of the held download of `key` arrive. */
  progressDownload(key: string, bytes: number): Promise<void>;
  /** Lets the rest of the held download of `key` arrive. */
  completeDownload(key: string): Promise<void>;
  /** Makes the held download of `key` fail with `message`. */
  failDownload(key: string, message: string): Promise<void>;
  /** The options last given to `updateOptions`. */
  options(): PlayerOptions;
  /** Resolves once every call and every event so far has been handled. */
  idle(): Promise<void>;
}

export interface MemoryPlayerOptions {
  /** Local paths (beginning with "/") play only when this file system has them; downloads are written to it. */
  fileSystem?: FileSystem;
}

interface HeldDownload {
  bytes: Uint8Array;
  sent: number;
  wake: () => void;
  failure: Error | null;
}

const DEFAULT_DURATION = 180;

export function createMemoryPlayer(settings: MemoryPlayerOptions = {}): MemoryPlayer {
  const media = new Map<string, MemoryMedia>();
  const calls: PlayerCall[] = [];
  const loads: PlayerLoad[] = [];
  const failures = new Map<keyof NativePlayer, Error[]>();
  let loadedTrack: QueueTrack | null = null;
  let loadedMedia: MemoryMedia = {};
  let at = 0;

  const durationOf = (): number =>
    loadedMedia.duration ?? (typeof loadedTrack?.duration === 'number' ? loadedTrack.duration : DEFAULT_DURATION);

  const failure = (entry: MemoryMedia): MediaFailure => ({
    cause: entry.cause ?? 'ParserException',
    message: entry.message ?? 'The source could not be played',
  });

  const driver: MediaDriver = {
    async load(track) {
      loadedTrack = null;
      at = 0;
      const url = track.url;
      if (isUnresolvedUrl(url)) throw { cause: FILE_SOURCE_FAILURE, message: 'The track has no source' };
      loads.push({ id: track.id, url, headers: track.headers ? { ...track.headers } : undefined });
      if (url.startsWith('/') && settings.fileSystem && !(await settings.fileSystem.exists(url)))
        throw { cause: FILE_SOURCE_FAILURE, message: 'The file does not exist' };
      const entry = media.get(url) ?? {};
      if (entry.failAt === 0) throw failure(entry);
      loadedTrack = track;
      loadedMedia = entry;
    },
    play() {
      engine.reports.playing(engine.generation());
    },
    pause() {},
    seek(seconds) {
      at = Math.min(seconds, durationOf());
    },
    unload() {
      loadedTrack = null;
    },
    position: () => at,
    duration: () => (loadedTrack ? durationOf() : 0),
    buffered: () => (loadedTrack ? durationOf() : 0),
  };

  const engine = createPlayerEngine(driver);

  const downloadBytes = new Map<string, Uint8Array>();
  let holding = false;
  const held = new Map<string, HeldDownload>();
  const downloads = createDownloads(
    settings.fileSystem ?? createMemoryFileSystem(),
    {
      async *chunks(url, signal) {
        const bytes = downloadBytes.get(url) ?? new Uint8Array(1000);
        if (!holding) {
          yield bytes;
          return;
        }
        const key = url;
        const entry: HeldDownload = { bytes, sent: 0, wake: () => undefined, failure: null };
        held.set(key, entry);
        try {
          while (entry.sent < bytes.length) {
            const before = entry.sent;
            await new Promise<void>((resolve) => {
              entry.wake = resolve;
              signal.addEventListener('abort', () => resolve(), { once: true });
            });
            if (signal.aborted) return;
            if (entry.failure) throw entry.failure;
            if (entry.sent > before) yield bytes.slice(before, entry.sent);
          }
        } finally {
          held.delete(key);
        }
      },
      async cached(key) {
        const entry = engine.cacheIndex.get(key);
        return entry?.complete ? new Uint8Array(entry.bytes) : null;
      },
    },
    engine.hub,
  );
  // Held downloads are found by key; the source knows them by address.
  const addressOfKey = new Map<string, string>();
  const heldByKey = (key: string): HeldDownload => {
    const entry = held.get(addressOfKey.get(key) ?? key);
    if (!entry) throw new Error(`No download of ${key} is held`);
    return entry;
  };
  const step = async (key: string, change: (entry: HeldDownload) => void) => {
    const entry = heldByKey(key);
    change(entry);
    entry.wake();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await engine.idle();
  };

  const playOn = async (seconds: number): Promise<void> => {
    let left = Math.max(0, seconds);
    // A bound on track ends per call, so a zero-length track on repeat cannot spin.
    for (let ends = 0; ends < 10_000; ends += 1) {
      if (!loadedTrack || !engine.isPlaying()) return;
      const loadedAt = engine.generation();
      const duration = durationOf();
      const failAt = loadedMedia.failAt;
      const stopAt = failAt !== undefined && failAt < duration ? failAt : duration;
      const step = Math.min(left, Math.max(0, stopAt - at));
      at += step;
      left -= step;
      engine.reports.timeUpdated();
      if (failAt !== undefined && at >= failAt && failAt < duration) {
        await engine.reports.failed(loadedAt, failure(loadedMedia));
        return;
      }
      if (at < duration) return;
      await engine.reports.ended(loadedAt);
    }
  };

  const logged = <K extends keyof QueuePlayer>(op: K): QueuePlayer[K] => {
    const real = engine.player[op] as (...args: unknown[]) => unknown;
    return ((...args: unknown[]) => {
      calls.push({ op, args: args.map((arg) => (typeof arg === 'function' ? arg : structuredClone(arg))) });
      const planned = failures.get(op)?.shift();
      if (planned) return engine.chain.run(() => Promise.reject(planned));
      return real(...args);
    }) as QueuePlayer[K];
  };

  const operations = Object.keys(engine.player) as (keyof QueuePlayer)[];
  const wrapped = Object.fromEntries(operations.map((op) => [op, logged(op)])) as unknown as QueuePlayer;

  const memoryDownloads: Pick<NativePlayer, 'download' | 'cancelDownload'> = {
    download(key, url, size, target, overwrite, referer) {
      calls.push({ op: 'download', args: [key, url, size, target, overwrite, referer] });
      const planned = failures.get('download')?.shift();
      if (planned) return Promise.reject(planned);
      addressOfKey.set(key, url);
      if (!downloadBytes.has(url) && typeof size === 'number' && size > 0) downloadBytes.set(url, new Uint8Array(size));
      return downloads.download(key, url, size, target, overwrite, referer);
    },
    cancelDownload(key) {
      calls.push({ op: 'cancelDownload', args: [key] });
      return downloads.cancelDownload(key);
    },
  };

  return {
    ...wrapped,
    ...memoryDownloads,
    setDownloadBytes(url, bytes) {
      downloadBytes.set(url, bytes);
    },
    holdDownloads(hold) {
      holding = hold;
    },
    progressDownload: (key, bytes) =>
      step(key, (entry) => {
        entry.sent = Math.min(entry.bytes.length, entry.sent + bytes);
      }),
    completeDownload: (key) =>
      step(key, (entry) => {
        entry.sent = entry.bytes.length;
      }),
    failDownload: (key, message) =>
      step(key, (entry) => {
        entry.failure = new Error(message);
      }),
    advance: (seconds) => engine.chain.run(() => playOn(seconds)).then(() => engine.idle()),
    setMedia(url, entry) {
      media.set(url, { ...entry });
    },
    setCached: (key, bytes, complete = true) => engine.chain.run(() => engine.cache.stored(key, bytes, complete)),
    failNext(operation, error) {
      failures.set(operation, [...(failures.get(operation) ?? []), error]);
    },
    emit(name, payload) {
      engine.hub.emit(name, payload);
    },
    loseQueue: () => engine.loseQueue(),
    startRunning: (queue, currentId) => engine.startRunning(queue, currentId),
    calls,
    loads,
    options: () => engine.options(),
    idle: () => engine.idle(),
  };
}

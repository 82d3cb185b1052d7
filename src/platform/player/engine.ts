// The queue and its rules, shared by both players: which entry is current,
// what a call does to it, how a track's end moves on, and which events that
// gives. Each player brings a media driver that really loads and plays (the
// browser's audio element, or a virtual clock the tests advance).
import type { Id, QueueTrack } from '../../core/records';
import { createCacheIndex, type CacheEntry, type CacheIndex } from './cacheIndex';
import { createCallChain, createEventHub, sameId, type CallChain, type EventHub } from './chain';
import {
  playerError,
  STATE_BUFFERING,
  STATE_NONE,
  STATE_PAUSED,
  STATE_PLAYING,
  STATE_STOPPED,
  type NativePlayer,
  type PlaybackServiceFactory,
  type PlayerOptions,
  type PlayerProgress,
  type PlayerRepeatMode,
  type PlayerState,
} from './types';

/** Why a source could not play, as `playback-error` reports it. */
export interface MediaFailure {
  cause: string;
  message: string;
}

export const isMediaFailure = (value: unknown): value is MediaFailure =>
  typeof value === 'object' && value !== null && typeof (value as MediaFailure).cause === 'string';

/** A source that was never resolved, or a local file that is not there. */
export const FILE_SOURCE_FAILURE = 'FileDataSourceException';

export const isUnresolvedUrl = (url: unknown): boolean => typeof url !== 'string' || url === '' || url === 'temp';

export interface MediaDriver {
  /**
   * Sets the entry's source, from 0. Rejects with a `MediaFailure` when the
   * source cannot even be set; later failures come through `failed`.
   */
  load(track: QueueTrack, generation: number): Promise<void>;
  /** Starts or resumes; the driver reports `playing` once sound really plays. */
  play(): void;
  pause(): void;
  seek(seconds: number): void;
  /** Drops the source. */
  unload(): void;
  position(): number;
  /** The media's own duration, 0 while unknown. */
  duration(): number;
  buffered(): number;
}

/** What a driver reports back; each report names the load it belongs to. */
export interface EngineReports {
  playing(generation: number): void;
  waiting(generation: number): void;
  /** The media played to its end. Runs the end rules; call it in the chain. */
  ended(generation: number): Promise<void>;
  failed(generation: number, failure: MediaFailure): void;
  connectionWarning(generation: number): void;
  /** Time moved on; progress subscribers may be due a sample. */
  timeUpdated(): void;
}

/** Where the stream cache keeps its bytes; the engine keeps the index. */
export interface CacheStore {
  /** The entries kept from earlier runs, read at set-up. */
  read(): Promise<CacheEntry[]>;
  /** Drops the bytes of these keys. */
  drop(keys: string[]): Promise<void>;
  /** Keeps the index for the next run. */
  save(entries: CacheEntry[]): Promise<void>;
}

/** What a driver tells the stream cache as it streams. Call these in the chain. */
export interface CacheReports {
  /** `bytes` are now held for `key` (`complete` when the whole file is). */
  stored(key: string, bytes: number, complete: boolean): Promise<void>;
  /** The key was played from the cache. */
  used(key: string): Promise<void>;
}

/** The player without downloads, which each player adds beside the chain. */
export type QueuePlayer = Omit<NativePlayer, 'download' | 'cancelDownload'>;

export interface PlayerEngine {
  player: QueuePlayer;
  reports: EngineReports;
  cache: CacheReports;
  cacheIndex: CacheIndex;
  chain: CallChain;
  hub: EventHub;
  /** The load now in force; reports of older ones are dropped. */
  generation(): number;
  isPlaying(): boolean;
  options(): PlayerOptions;
  /** Resolves once every call and every event so far has been handled. */
  idle(): Promise<void>;
  /** Empties the queue and the current entry without a word, as a player that lost its service does. */
  loseQueue(): void;
  /** As if a service of an earlier run were still playing this queue. */
  startRunning(queue: QueueTrack[], currentId: Id | null): Promise<void>;
}

export interface EngineHooks {
  /** Where cached bytes live; none keeps only the index, in memory. */
  cacheStore?: CacheStore;
  /** Runs whenever `updateOptions` is called, after the options are kept. */
  optionsChanged?(options: PlayerOptions): void;
  /** Runs whenever the state or the current entry changes. */
  stateChanged?(state: PlayerState, track: QueueTrack | null): void;
}

/**
 * A deep copy, as a call across to a native player would give. Plain data
 * (the queue's records) is copied field by field, many times quicker than
 * structuredClone, which a long queue read at every change would feel; any
 * other object goes through structuredClone.
 */
function copy<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(copy) as T;
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return structuredClone(value);
  const copied: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) copied[key] = copy(inner);
  return copied as T;
}

const notReady = () => playerError('playback_not_ready', 'Nothing is loaded');
const unknownTrack = (id: Id) => playerError('track_not_in_queue', `No queued track has the id ${String(id)}`);

export function createPlayerEngine(media: MediaDriver, hooks: EngineHooks = {}): PlayerEngine {
  const chain = createCallChain();
  const hub = createEventHub();
  let queue: QueueTrack[] = [];
  let current = -1;
  let intent = false;
  let state: PlayerState = STATE_NONE;
  let generation = 0;
  let loaded = false;
  let ended = false;
  let repeat: PlayerRepeatMode = 0;
  let setUp = false;
  let running = false;
  let options: PlayerOptions = {};
  let serviceFactory: PlaybackServiceFactory | null = null;
  const cacheIndex = createCacheIndex();
  const cacheStore: CacheStore = hooks.cacheStore ?? {
    read: async () => cacheIndex.entries(),
    drop: async () => undefined,
    save: async () => undefined,
  };
  /** Drops evicted or removed keys and tells the subscribers each is gone. */
  const dropCached = async (keys: string[]): Promise<void> => {
    if (keys.length === 0) return;
    for (const key of keys) hub.emit('cache-span', { key, bytesCached: 0 });
    await cacheStore.drop(keys);
    await cacheStore.save(cacheIndex.entries());
  };
  const cache: CacheReports = {
    async stored(key, bytes, complete) {
      const evicted = cacheIndex.put(key, bytes, complete);
      if (!evicted.includes(key)) hub.emit('cache-span', { key, bytesCached: bytes });
      await cacheStore.save(cacheIndex.entries());
      await dropCached(evicted);
    },
    async used(key) {
      cacheIndex.touch(key);
      await cacheStore.save(cacheIndex.entries());
    },
  };
  const progressSubscribers = new Set<{
    handler: (progress: PlayerProgress) => void;
    interval: number;
    last: PlayerProgress | null;
  }>();

  const currentTrack = (): QueueTrack | null => (current >= 0 ? (queue[current] ?? null) : null);
  const currentId = (): Id | null => currentTrack()?.id ?? null;
  const indexOf = (id: Id): number => queue.findIndex((track) => sameId(track.id, id));
  const position = (): number => (loaded ? media.position() : 0);

  const progress = (): PlayerProgress => ({
    id: currentId(),
    position: position(),
    duration: loaded ? media.duration() : 0,
    bufferedPosition: loaded ? media.buffered() : 0,
  });

  const sampleProgress = (force: boolean): void => {
    if (progressSubscribers.size === 0) return;
    const now = progress();
    for (const subscriber of progressSubscribers) {
      const last = subscriber.last;
      const due =
        force ||
        !last ||
        !sameId(last.id, now.id) ||
        Math.abs(now.position - last.position) >= subscriber.interval ||
        last.duration !== now.duration;
      if (!due) continue;
      subscriber.last = now;
      subscriber.handler({ ...now });
    }
  };

  const emitState = (next: PlayerState, force = false): void => {
    if (next === state && !force) return;
    state = next;
    const loadedAt = generation;
    hub.emit('playback-state', { state, position: position(), track: currentId() }, () => loadedAt === generation);
    hooks.stateChanged?.(state, currentTrack());
    sampleProgress(true);
  };

  const trackChanged = (from: Id | null, at: number, to: Id | null): void => {
    hub.emit('playback-track-changed', { track: from, position: at, nextTrack: to });
    hooks.stateChanged?.(state, currentTrack());
  };

  // A source that fails while nobody wants it to play is reported when play is asked for.
  let heldFailure: { loadedAt: number; failure: MediaFailure } | null = null;

  const fail = (loadedAt: number, failure: MediaFailure): void => {
    if (loadedAt !== generation) return;
    loaded = false;
    ended = false;
    if (!intent) {
      heldFailure = { loadedAt, failure };
      return;
    }
    heldFailure = null;
    const id = currentId();
    hub.emit(
      'playback-error',
      { code: 'playback-source', cause: failure.cause, message: failure.message, id, transferringId: id },
      () => loadedAt === generation,
    );
    emitState(STATE_STOPPED);
  };

  /** Loads the current entry from 0 with its present `url`, keeping the play intent. */
  const loadCurrent = async (): Promise<void> => {
    generation += 1;
    const loadedAt = generation;
    loaded = false;
    ended = false;
    heldFailure = null;
    const track = currentTrack();
    if (!track) return;
    try {
      await media.load(copy(track), loadedAt);
    } catch (error) {
      if (loadedAt !== generation) return;
      fail(loadedAt, isMediaFailure(error) ? error : { cause: 'ParserException', message: String(error) });
      return;
    }
    if (loadedAt !== generation) return;
    loaded = true;
    if (intent) {
      media.play();
      // A driver that plays at once has reported it already.
      emitState(state === STATE_PLAYING ? STATE_PLAYING : STATE_BUFFERING, true);
    } else {
      emitState(STATE_PAUSED, true);
    }
  };

  const unload = (next: PlayerState): void => {
    generation += 1;
    loaded = false;
    ended = false;
    media.unload();
    emitState(next);
  };

  const moveTo = async (index: number, from: Id | null, at: number): Promise<void> => {
    current = index;
    trackChanged(from, at, currentId());
    await loadCurrent();
  };

  const reports: EngineReports = {
    playing(loadedAt) {
      if (loadedAt !== generation || !loaded || !intent) return;
      emitState(STATE_PLAYING);
    },
    waiting(loadedAt) {
      if (loadedAt !== generation || state !== STATE_PLAYING) return;
      emitState(STATE_BUFFERING);
    },
    async ended(loadedAt) {
      if (loadedAt !== generation || !loaded) return;
      const track = currentTrack();
      if (!track) return;
      // MP3 padding can make the media a little shorter than the catalogue says.
      const at = Math.max(media.duration(), typeof track.duration === 'number' ? track.duration : 0);
      if (repeat === 1) await moveTo(current, track.id, at);
      else if (current + 1 < queue.length) await moveTo(current + 1, track.id, at);
      else if (repeat === 2) await moveTo(0, track.id, at);
      else {
        ended = true;
        intent = false;
        media.pause();
        emitState(STATE_STOPPED);
        hub.emit('playback-queue-ended', {}, () => loadedAt === generation && ended);
      }
    },
    failed: fail,
    connectionWarning(loadedAt) {
      const track = currentTrack();
      if (loadedAt !== generation || !track || !intent) return;
      hub.emit(
        'playback-connection-warn',
        { id: track.id, key: typeof track.key === 'string' ? track.key : null },
        () => loadedAt === generation,
      );
    },
    timeUpdated: () => sampleProgress(false),
  };

  const player: QueuePlayer = {
    async setupPlayer(setup = {}) {
      await chain.run(() => {
        if (setUp) throw playerError('player_already_setup', 'The player is already set up');
        setUp = true;
        running = true;
      });
      // Outside the chain: the service may call the player while it subscribes.
      if (serviceFactory) await serviceFactory()();
      await chain.run(async () => {
        cacheIndex.load(await cacheStore.read());
        const evicted = cacheIndex.setLimit(setup.cacheMaxBytes ?? Number.MAX_SAFE_INTEGER);
        await dropCached(evicted);
        hub.emit('cache-dir-loaded', {
          tracks: cacheIndex.entries().map(({ key, bytes }) => ({ key, bytesCached: bytes })),
        });
      });
    },
    updateOptions: (next) =>
      chain.run(() => {
        options = copy(next);
        hooks.optionsChanged?.(copy(options));
      }),
    registerPlaybackService(factory) {
      serviceFactory = factory;
    },
    isServiceRunning: () => chain.run(() => running),

    add: (tracks, insertBeforeId) =>
      chain.run(async () => {
        const entries = tracks.map(copy);
        if (entries.length === 0) return;
        const found = insertBeforeId === null || insertBeforeId === undefined ? -1 : indexOf(insertBeforeId);
        const at = found >= 0 ? found : queue.length;
        queue.splice(at, 0, ...entries);
        if (current >= at) current += entries.length;
        else if (current < 0) {
          intent = false;
          await moveTo(at, null, 0);
        }
      }),
    remove: (ids) =>
      chain.run(async () => {
        const gone = new Set((Array.isArray(ids) ? ids : [ids]).map(String));
        const before = currentTrack();
        const at = position();
        const keep = (track: QueueTrack) => !gone.has(String(track.id));
        const removedCurrent = before !== null && !keep(before);
        const nextEntry = removedCurrent ? queue.slice(current + 1).find(keep) : before;
        queue = queue.filter(keep);
        if (!removedCurrent) {
          current = before ? queue.indexOf(before) : -1;
          return;
        }
        if (nextEntry) {
          await moveTo(queue.indexOf(nextEntry), before.id, at);
          return;
        }
        current = -1;
        unload(STATE_STOPPED);
        trackChanged(before.id, at, null);
      }),
    skip: (id) =>
      chain.run(async () => {
        const index = indexOf(id);
        if (index < 0) throw unknownTrack(id);
        await moveTo(index, currentId(), position());
      }),
    reset: () =>
      chain.run(() => {
        queue = [];
        current = -1;
        unload(STATE_NONE);
      }),
    move: (index, newIndex) =>
      chain.run(() => {
        const valid = (n: number) => Number.isInteger(n) && n >= 0 && n < queue.length;
        if (!valid(index) || !valid(newIndex))
          throw playerError('index_out_of_bounds', `No queue position ${index} or ${newIndex}`);
        const held = currentTrack();
        const [entry] = queue.splice(index, 1);
        queue.splice(newIndex, 0, entry);
        current = held ? queue.indexOf(held) : -1;
      }),
    destroy: () =>
      chain.run(() => {
        intent = false;
        repeat = 0;
        queue = [];
        current = -1;
        unload(STATE_NONE);
      }),

    getQueue: () => chain.run(() => queue.map(copy)),
    getQueueLength: () => chain.run(() => queue.length),
    getTrack: (id) =>
      chain.run(() => {
        const index = indexOf(id);
        return index < 0 ? null : copy(queue[index]);
      }),
    getCurrentTrack: () => chain.run(currentId),
    updateTrack: (id, track) =>
      chain.run(() => {
        const index = indexOf(id);
        if (index < 0) throw unknownTrack(id);
        const held = queue[index];
        queue[index] = { ...copy(track), id: held.id };
        if (index === current) hooks.stateChanged?.(state, queue[index]);
      }),
    updateMetadataForTrack: (id, fields) =>
      chain.run(() => {
        const index = indexOf(id);
        if (index < 0) throw unknownTrack(id);
        const held = queue[index];
        queue[index] = { ...held, ...copy(fields), id: held.id };
        if (index === current) hooks.stateChanged?.(state, queue[index]);
      }),

    play: () =>
      chain.run(async () => {
        intent = true;
        if (current < 0) {
          if (queue.length > 0) await moveTo(0, null, 0);
          return;
        }
        if (ended) {
          if (current + 1 < queue.length) {
            await moveTo(current + 1, currentId(), position());
            return;
          }
          ended = false;
          media.seek(0);
        }
        if (!loaded) {
          const held = heldFailure;
          if (held && held.loadedAt === generation) fail(held.loadedAt, held.failure);
          else await loadCurrent();
          return;
        }
        media.play();
        if (state !== STATE_PLAYING) emitState(STATE_BUFFERING);
      }),
    pause: () =>
      chain.run(() => {
        intent = false;
        if (!loaded) return;
        media.pause();
        emitState(STATE_PAUSED);
      }),
    stop: () =>
      chain.run(() => {
        intent = false;
        ended = false;
        if (loaded) {
          media.pause();
          media.seek(0);
        }
        if (current >= 0) emitState(STATE_STOPPED);
      }),
    seekTo: (seconds) =>
      chain.run(() => {
        if (!loaded || !Number.isFinite(seconds)) return;
        ended = false;
        media.seek(Math.max(0, seconds));
        sampleProgress(true);
      }),
    getPosition: () =>
      chain.run(() => {
        if (!loaded) throw notReady();
        return media.position();
      }),
    getDuration: () =>
      chain.run(() => {
        if (!loaded) throw notReady();
        return media.duration();
      }),
    getState: () => chain.run(() => state),
    setRepeatMode: (mode) =>
      chain.run(() => {
        if (mode !== 0 && mode !== 1 && mode !== 2) throw playerError('invalid_repeat_mode', `No repeat mode ${mode}`);
        repeat = mode;
      }),
    getRepeatMode: () => chain.run(() => repeat),

    setCacheMaxBytes: (bytes) =>
      chain.run(async () => {
        if (!Number.isFinite(bytes) || bytes < 0) throw playerError('invalid_cache_size', `No cache size ${bytes}`);
        await dropCached(cacheIndex.setLimit(bytes));
      }),
    getCacheSpace: () => chain.run(() => cacheIndex.space()),
    getCacheKeys: () => chain.run(() => cacheIndex.entries().map((entry) => entry.key)),
    removeCacheKey: (key) =>
      chain.run(async () => {
        if (cacheIndex.remove(key)) await dropCached([key]);
      }),
    flushCache: () => chain.run(() => dropCached(cacheIndex.clear())),

    getProgress: () => chain.run(progress),
    onProgress(handler, intervalSeconds = 1) {
      const subscriber = { handler, interval: intervalSeconds, last: null };
      progressSubscribers.add(subscriber);
      return { remove: () => void progressSubscribers.delete(subscriber) };
    },
    addEventListener: (name, handler) => hub.addEventListener(name, handler),
  };

  return {
    player,
    reports,
    cache,
    cacheIndex,
    chain,
    hub,
    generation: () => generation,
    isPlaying: () => state === STATE_PLAYING,
    options: () => copy(options),
    async idle() {
      await chain.drained();
      await hub.drained();
      await chain.drained();
    },
    loseQueue() {
      queue = [];
      current = -1;
      generation += 1;
      loaded = false;
      ended = false;
      media.unload();
      state = STATE_NONE;
    },
    startRunning: (tracks, id) =>
      chain.run(async () => {
        setUp = true;
        running = true;
        queue = tracks.map(copy);
        current = id === null ? -1 : indexOf(id);
        intent = false;
        if (current >= 0) await loadCurrent();
      }),
  };
}

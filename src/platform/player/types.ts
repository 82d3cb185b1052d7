// The phone's native audio player as the app uses it: a queue it owns, plays
// in the background, reports on through events, and a progress feed for the
// screens. Times are seconds, ids are compared as text and given back as
// they were added.
import type { Id, QueueTrack } from '../../core/records';

export const STATE_NONE = 'none';
export const STATE_READY = 'ready';
export const STATE_PLAYING = 'playing';
export const STATE_PAUSED = 'paused';
export const STATE_BUFFERING = 'buffering';
export const STATE_STOPPED = 'stopped';

export type PlayerState =
  | typeof STATE_NONE
  | typeof STATE_READY
  | typeof STATE_PLAYING
  | typeof STATE_PAUSED
  | typeof STATE_BUFFERING
  | typeof STATE_STOPPED;

/** The controls the notification and the lock screen offer. */
export const CAPABILITY_PLAY = 'play';
export const CAPABILITY_PAUSE = 'pause';
export const CAPABILITY_SKIP_TO_NEXT = 'skip-to-next';
export const CAPABILITY_SKIP_TO_PREVIOUS = 'skip-to-previous';
/** Shown as "close" on the notification. */
export const CAPABILITY_STOP = 'stop';

export type Capability =
  | typeof CAPABILITY_PLAY
  | typeof CAPABILITY_PAUSE
  | typeof CAPABILITY_SKIP_TO_NEXT
  | typeof CAPABILITY_SKIP_TO_PREVIOUS
  | typeof CAPABILITY_STOP;

/** 0 off, 1 the current track, 2 the whole queue. */
export type PlayerRepeatMode = 0 | 1 | 2;

export interface PlayerSetup {
  /** The most the stream cache may hold, in bytes. */
  cacheMaxBytes?: number;
}

export interface PlayerOptions {
  alwaysPauseOnInterruption?: boolean;
  stopWithApp?: boolean;
  capabilities?: Capability[];
  compactCapabilities?: Capability[];
  /** The notification's small icon. */
  icon?: unknown;
}

/** The task the player's background service runs: it subscribes to the events. */
export type PlaybackServiceTask = () => Promise<void> | void;
export type PlaybackServiceFactory = () => PlaybackServiceTask;

/** A sample of where the current entry is, in seconds; `id` null when nothing is current. */
export interface PlayerProgress {
  id: Id | null;
  position: number;
  duration: number;
  bufferedPosition: number;
}

export interface Subscription {
  remove(): void;
}

export interface PlayerEvents {
  'remote-play': Record<string, never>;
  'remote-pause': Record<string, never>;
  'remote-stop': Record<string, never>;
  'remote-next': Record<string, never>;
  'remote-previous': Record<string, never>;
  /** Audio focus: lost for a while (`paused`) or for good (`permanent`); both false when it is back. */
  'remote-duck': { paused: boolean; permanent: boolean };
  'playback-state': { state: PlayerState; position: number; track: Id | null };
  /** `track` is the entry left (null when none was current), `position` where it was then. */
  'playback-track-changed': { track: Id | null; position: number; nextTrack: Id | null };
  'playback-queue-ended': Record<string, never>;
  'playback-error': {
    code: string;
    /** Why the source could not play: an HTTP status as text, or the failing stage's name. */
    cause: string;
    message: string;
    id: Id | null;
    transferringId: Id | null;
  };
  'playback-connection-warn': { id: Id; key: string | null };
  'download-progress': { key: string; progress: number };
  'download-completed': Record<string, never>;
  'download-cancelled': { key: string };
  'download-error': { key: string; message: string };
  'cache-span': { key: string; bytesCached: number };
  'cache-dir-loaded': { tracks: { key: string; bytesCached: number }[] };
}

export type PlayerEventName = keyof PlayerEvents;

export const PLAYER_EVENT_NAMES: readonly PlayerEventName[] = [
  'remote-play',
  'remote-pause',
  'remote-stop',
  'remote-next',
  'remote-previous',
  'remote-duck',
  'playback-state',
  'playback-track-changed',
  'playback-queue-ended',
  'playback-error',
  'playback-connection-warn',
  'download-progress',
  'download-completed',
  'download-cancelled',
  'download-error',
  'cache-span',
  'cache-dir-loaded',
];

export type PlayerEventHandler<N extends PlayerEventName> = (payload: PlayerEvents[N]) => void | Promise<void>;

/** A rejected player call; `code` is the player's own, such as "player_already_setup". */
export interface PlayerError extends Error {
  code: string;
}

export function playerError(code: string, message: string = code): PlayerError {
  return Object.assign(new Error(message), { code });
}

/**
 * Calls take effect in the order they are made, awaited or not, reads
 * included; a rejected call holds up nothing after it. Events follow the
 * settling of the call that caused them.
 */
export interface NativePlayer {
  /** Rejects "player_already_setup" on a second call; runs the registered service first. */
  setupPlayer(setup?: PlayerSetup): Promise<void>;
  updateOptions(options: PlayerOptions): Promise<void>;
  registerPlaybackService(factory: PlaybackServiceFactory): void;
  /** False until the first set-up of this run. */
  isServiceRunning(): Promise<boolean>;

  /** Adds copies before the entry `insertBeforeId` (null, absent or unknown: at the end). */
  add(tracks: QueueTrack[], insertBeforeId?: Id | null): Promise<void>;
  /** Unknown ids are ignored. */
  remove(ids: Id | Id[]): Promise<void>;
  /** That entry becomes current, loaded from 0; rejects an unknown id. */
  skip(id: Id): Promise<void>;
  /** Empties the queue without a track change. */
  reset(): Promise<void>;
  move(index: number, newIndex: number): Promise<void>;
  /** Stops and empties; set-up, options and subscriptions stay. */
  destroy(): Promise<void>;

  getQueue(): Promise<QueueTrack[]>;
  /** How many entries the queue holds, without copying them. */
  getQueueLength(): Promise<number>;
  getTrack(id: Id): Promise<QueueTrack | null>;
  /** The current entry's id, or null. */
  getCurrentTrack(): Promise<Id | null>;
  /** Replaces the entry; a new `url` is what plays at its next load. Rejects an unknown id. */
  updateTrack(id: Id, track: QueueTrack): Promise<void>;
  /** Merges the fields into the entry. Rejects an unknown id. */
  updateMetadataForTrack(id: Id, fields: Partial<QueueTrack>): Promise<void>;

  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops at 0, keeping the queue and the current entry. */
  stop(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  /** Rejects "playback_not_ready" while nothing is loaded. */
  getPosition(): Promise<number>;
  /** Rejects "playback_not_ready" while nothing is loaded. */
  getDuration(): Promise<number>;
  getState(): Promise<PlayerState>;
  setRepeatMode(mode: PlayerRepeatMode): Promise<void>;
  getRepeatMode(): Promise<PlayerRepeatMode>;

  /** The stream cache's limit; the least recently used keys go until it is met (1 keeps nothing). */
  setCacheMaxBytes(bytes: number): Promise<void>;
  /** Bytes the stream cache holds. */
  getCacheSpace(): Promise<number>;
  /** The keys the stream cache holds, wholly or in part. */
  getCacheKeys(): Promise<string[]>;
  removeCacheKey(key: string): Promise<void>;
  flushCache(): Promise<void>;

  /**
   * Writes the file of `url` to `targetPath` and answers the path written.
   * `url` "temp" copies the whole file the stream cache holds under `key`.
   * Rejects with "File exists" when the target exists and `overwrite` is
   * false; progress, completion, cancellation and failure come as events
   * under `key`.
   */
  download(
    key: string,
    url: string,
    size: number | undefined,
    targetPath: string,
    overwrite: boolean,
    referer?: string,
  ): Promise<string>;
  /** Stops the download of `key`; its partial file goes and the download rejects. */
  cancelDownload(key: string): Promise<void>;

  /** The progress sample now. */
  getProgress(): Promise<PlayerProgress>;
  /** Samples every `intervalSeconds` (1 by default) while playing, and once at each change. */
  onProgress(handler: (progress: PlayerProgress) => void, intervalSeconds?: number): Subscription;

  addEventListener<N extends PlayerEventName>(name: N, handler: PlayerEventHandler<N>): Subscription;
}

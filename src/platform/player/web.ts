// The browser's player: the engine's queue over one audio element kept in the
// document, with the Media Session standing in for the phone's notification
// and lock-screen controls. Local paths play from the app's file system as
// blob addresses. A browser sends no headers of our choosing with media
// requests, so a track's `headers` are not used here.
import type { FileSystem } from '../fileSystem/types';
import { withoutQuery } from './chain';
import { createDownloads } from './downloads';
import { createWebCacheStore, streamIntoCache, type WebCacheStore } from './webCache';
import {
  createPlayerEngine,
  FILE_SOURCE_FAILURE,
  isUnresolvedUrl,
  type MediaDriver,
  type MediaFailure,
  type PlayerEngine,
} from './engine';
import {
  CAPABILITY_PAUSE,
  CAPABILITY_PLAY,
  CAPABILITY_SKIP_TO_NEXT,
  CAPABILITY_SKIP_TO_PREVIOUS,
  CAPABILITY_STOP,
  STATE_BUFFERING,
  STATE_PLAYING,
  type Capability,
  type NativePlayer,
  type PlayerEventName,
} from './types';

/** How long a wait for data while playing lasts before it counts as a poor connection. */
export const CONNECTION_WARNING_MS = 3000;

const SESSION_ACTIONS: [Capability, MediaSessionAction, PlayerEventName][] = [
  [CAPABILITY_PLAY, 'play', 'remote-play'],
  [CAPABILITY_PAUSE, 'pause', 'remote-pause'],
  [CAPABILITY_SKIP_TO_NEXT, 'nexttrack', 'remote-next'],
  [CAPABILITY_SKIP_TO_PREVIOUS, 'previoustrack', 'remote-previous'],
  [CAPABILITY_STOP, 'stop', 'remote-stop'],
];

export interface WebPlayerOptions {
  /** Where local paths are read from. */
  fileSystem: FileSystem;
  /** The stream cache (Cache Storage unless given). */
  cacheStore?: WebCacheStore;
  /** The document the audio element lives in (the page's by default). */
  document?: Document;
}

export interface WebPlayer extends NativePlayer {
  /** The audio element, created with the first load. */
  element(): HTMLAudioElement | null;
  /** Resolves once every call and every event so far has been handled. */
  idle(): Promise<void>;
}

const isLocalPath = (url: string): boolean => url.startsWith('/') || url.startsWith('file://');

/** Why the element could not play `url`: its HTTP status, the fetch's failure, or the decoder's. */
async function diagnose(error: MediaError | null, url: string): Promise<MediaFailure> {
  const code = error?.code ?? 0;
  const message = `Media error ${code}${error?.message ? `: ${error.message}` : ''}`;
  if (code === 3 /* MEDIA_ERR_DECODE */ || url.startsWith('blob:')) return { cause: 'ParserException', message };
  try {
    const answer = await fetch(url, { headers: { Range: 'bytes=0-0' } });
    if (answer.status >= 400 && answer.status <= 599)
      return { cause: String(answer.status), message: `Response code: ${answer.status}` };
    return { cause: 'InvalidContentTypeException', message: `${message} (${answer.headers.get('content-type')})` };
  } catch {
    return { cause: 'HttpDataSourceException', message: `${message}; ${withoutQuery(url)} could not be reached` };
  }
}

export function createWebPlayer(settings: WebPlayerOptions): WebPlayer {
  let audio: HTMLAudioElement | null = null;
  // The load the element's events belong to; set together with its source.
  let loadedAt = 0;
  let blobUrl: string | null = null;
  let warning: ReturnType<typeof setTimeout> | null = null;
  const cacheStore = settings.cacheStore ?? createWebCacheStore();
  // Keys whose file is being fetched into the cache.
  const filling = new Set<string>();

  /** While the element streams a file not yet cached, a second fetch keeps its bytes under its key. */
  const fillCache = (key: string, url: string) => {
    if (filling.has(key) || engine.cacheIndex.get(key)?.complete) return;
    filling.add(key);
    void streamIntoCache(
      url,
      (bytes, complete) => engine.chain.run(() => engine.cache.stored(key, bytes, complete)),
      (blob) => cacheStore.put(key, blob),
    )
      .then((stored) => {
        // A fetch that failed leaves no part entry behind.
        if (!stored && engine.cacheIndex.get(key)?.complete === false) void engine.player.removeCacheKey(key);
      })
      .catch(() => {
        if (engine.cacheIndex.get(key)?.complete === false) void engine.player.removeCacheKey(key);
      })
      .finally(() => filling.delete(key));
  };

  const clearWarning = () => {
    if (warning !== null) clearTimeout(warning);
    warning = null;
  };

  const releaseBlob = () => {
    if (blobUrl) URL.revokeObjectURL(blobUrl);
    blobUrl = null;
  };

  const element = (): HTMLAudioElement => {
    if (audio) return audio;
    const doc = settings.document ?? document;
    const made = doc.createElement('audio');
    made.preload = 'auto';
    made.setAttribute('data-testid', 'native-player');
    made.style.display = 'none';
    doc.body.appendChild(made);
    const at = () => loadedAt;
    made.addEventListener('playing', () => {
      clearWarning();
      engine.reports.playing(at());
    });
    for (const name of ['waiting', 'stalled']) {
      made.addEventListener(name, () => {
        const waitingFor = at();
        engine.reports.waiting(waitingFor);
        if (warning !== null || made.paused) return;
        warning = setTimeout(() => {
          warning = null;
          if (!made.paused && made.readyState < 3) engine.reports.connectionWarning(waitingFor);
        }, CONNECTION_WARNING_MS);
      });
    }
    made.addEventListener('canplaythrough', clearWarning);
    made.addEventListener('pause', clearWarning);
    made.addEventListener('timeupdate', () => engine.reports.timeUpdated());
    made.addEventListener('ended', () => {
      const endedAt = at();
      void engine.chain.run(() => engine.reports.ended(endedAt));
    });
    made.addEventListener('error', () => {
      const failedAt = at();
      const source = made.currentSrc || made.src;
      // Outside the chain: the probe must not hold up calls made meanwhile.
      void diagnose(made.error, blobUrl && source === blobUrl ? 'blob:' : source).then((failure) =>
        engine.chain.run(() => engine.reports.failed(failedAt, failure)),
      );
    });
    audio = made;
    return made;
  };

  const detach = (media: HTMLAudioElement) => {
    clearWarning();
    media.pause();
    if (media.hasAttribute('src')) {
      media.removeAttribute('src');
      media.load();
    }
    releaseBlob();
  };

  const driver: MediaDriver = {
    async load(track, generation) {
      const media = element();
      detach(media);
      loadedAt = generation;
      const url = track.url;
      if (isUnresolvedUrl(url)) throw { cause: FILE_SOURCE_FAILURE, message: 'The track has no playable source' };
      // A document URI (a file of a picked folder) is read through the phone's files like a path.
      if (isLocalPath(url) || url.startsWith('content:')) {
        let bytes: Uint8Array;
        try {
          bytes = await settings.fileSystem.readFile(url.replace(/^file:\/\//, ''));
        } catch (error) {
          throw { cause: FILE_SOURCE_FAILURE, message: (error as Error).message ?? 'The file could not be read' };
        }
        if (loadedAt !== generation) return;
        blobUrl = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'audio/mpeg' }));
        media.src = blobUrl;
        return;
      }
      const key = typeof track.key === 'string' && track.key !== '' ? track.key : null;
      if (key && engine.cacheIndex.get(key)?.complete) {
        const cached = await cacheStore.blob(key).catch(() => null);
        if (loadedAt !== generation) return;
        if (cached) {
          await engine.cache.used(key);
          blobUrl = URL.createObjectURL(cached);
          media.src = blobUrl;
          return;
        }
        // The index outlived the file: forget it and stream again.
        engine.cacheIndex.remove(key);
      }
      media.src = url;
      if (key) fillCache(key, url);
    },
    play() {
      // A play cut short by a new source rejects; the new load plays instead.
      element()
        .play()
        .catch(() => undefined);
    },
    pause() {
      audio?.pause();
    },
    seek(seconds) {
      if (!audio) return;
      const duration = audio.duration;
      audio.currentTime = Number.isFinite(duration) ? Math.min(seconds, duration) : seconds;
    },
    unload() {
      if (audio) detach(audio);
      loadedAt = 0;
    },
    position: () => audio?.currentTime ?? 0,
    duration: () => (audio && Number.isFinite(audio.duration) ? audio.duration : 0),
    buffered: () => {
      const ranges = audio?.buffered;
      return ranges && ranges.length > 0 ? ranges.end(ranges.length - 1) : 0;
    },
  };

  const session = (): MediaSession | null =>
    typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;

  const engine: PlayerEngine = createPlayerEngine(driver, {
    cacheStore,
    optionsChanged(options) {
      const media = session();
      if (!media) return;
      const given = new Set(options.capabilities ?? []);
      for (const [capability, action, event] of SESSION_ACTIONS) {
        try {
          media.setActionHandler(action, given.has(capability) ? () => engine.hub.emit(event, {}) : null);
        } catch {
          // This browser does not offer the action.
        }
      }
    },
    stateChanged(state, track) {
      const media = session();
      if (!media) return;
      media.playbackState = !track
        ? 'none'
        : state === STATE_PLAYING || state === STATE_BUFFERING
          ? 'playing'
          : 'paused';
      if (!track) {
        media.metadata = null;
        return;
      }
      const artwork = typeof track.artwork === 'string' && track.artwork !== '' ? [{ src: track.artwork }] : [];
      const title = String(track.title ?? '');
      const artist = String(track.artist ?? track.performer ?? '');
      const held = media.metadata;
      if (held && held.title === title && held.artist === artist && held.artwork[0]?.src === artwork[0]?.src) return;
      media.metadata = new MediaMetadata({ title, artist, artwork });
    },
  });

  // A browser sends no Referer of the app's choosing; the file is fetched as any other.
  const downloads = createDownloads(
    settings.fileSystem,
    {
      async *chunks(url, signal) {
        const answer = await fetch(url, { signal });
        if (!answer.ok || !answer.body) throw new Error(`Response code: ${answer.status}`);
        const reader = answer.body.getReader();
        try {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) return;
            yield value;
          }
        } finally {
          reader.releaseLock();
        }
      },
      async cached(key) {
        if (!engine.cacheIndex.get(key)?.complete) return null;
        const blob = await cacheStore.blob(key);
        return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
      },
    },
    engine.hub,
  );

  return { ...engine.player, ...downloads, element: () => audio, idle: () => engine.idle() };
}

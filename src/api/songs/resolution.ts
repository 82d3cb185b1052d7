// The road from a track to sound: a playable address from the track's own
// URL, the downloaded copy, the stream-URL cache or the service, in that order.
import { call, put, select } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { catchApiError, catchTechnicalError, setErrorStatus } from '../../core/errors/actions';
import type { LocalFileRecord } from '../../core/records';
import { sameId } from '../../core/reducers/shape';
import type { CatalogueAction } from '../../core/types';
import { callNow } from '../../core/workers/callNow';
import { isValidUrl } from '../../core/utils/text';
import { getSongSources, type SongSources } from '../../database/songSources';
import { getSongUrl, insertSongUrl, type SongUrlEntry } from '../../database/songUrl';
import { asyncRemoveDownloadedFileAction } from '../../local/actions';
import { pause } from '../../player/control/actions';
import { removeFromQ, setCurrentTrack, skipToNext, updatePlaying } from '../../player/actions';
import { clock, fileSystem, player } from '../../platform/registry';
import { answerStatus } from '../client';
import type { asyncGetSongFileAction } from './actions';
import { getSongFileAPI, getSongFileKey } from './api';
import { ageInWholeDays } from './cacheAge';
import type { SongFileRecord, SongFileTrack } from './types';

type SongFileAction = ReturnType<typeof asyncGetSongFileAction>;

/** Where the resolution stands: the address found, the hash and the file key. */
interface Found {
  url: string;
  hash: string | undefined;
  key: string | undefined;
}

type CachedFile = { key: string; file: string; hash: string | undefined; updatedAt: number };

/** What a cached answer gives the player: its address and the audio's hash; null when it has no address. */
type CachedAnswer = { file: string; hash: string | undefined } | null;

/**
 * The last cached answer read, by its text. A warm resolution reads the same
 * row again and again, and parsing it anew on every hit is work thrown away:
 * an equal text always gives an equal result.
 */
let lastAnswer: { text: string; read: CachedAnswer } | null = null;

function readCachedAnswer(text: string): CachedAnswer {
  if (lastAnswer !== null && lastAnswer.text === text) return lastAnswer.read;
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    answer = undefined;
  }
  const { file, hash } = (typeof answer === 'object' && answer !== null ? answer : {}) as SongFileRecord;
  const read = typeof file === 'string' ? { file, hash } : null;
  lastAnswer = { text, read };
  return read;
}

/** The cached file answer of a row, when it holds one the player can use. */
function cachedFileOf(row: SongUrlEntry | null | undefined): CachedFile | null {
  if (!row || !row.value) return null;
  const read = readCachedAnswer(row.value);
  if (read === null) return null;
  return { key: row.key, file: read.file, hash: read.hash, updatedAt: Number(row.updatedAt) };
}

const cachedFile = async (key: string): Promise<CachedFile | null> => cachedFileOf((await getSongUrl(key))[0]);

/** Asks the service for the file and caches its answer under the answer's key. */
function* fetchFile(song: SongFileTrack, key: string): SagaIterator<SongFileRecord> {
  const answer: SongFileRecord = yield call(getSongFileAPI, song.id, key);
  yield call(insertSongUrl, answer.path, answer);
  return answer;
}

/** A cache entry more than a day old is refreshed before it serves. */
const isStale = (entry: CachedFile): boolean => ageInWholeDays(entry.updatedAt, clock().now()) > 1;

const served = (entry: CachedFile): Found => ({ url: entry.file, hash: entry.hash, key: entry.key });

/** Without a cache entry, asks the service; a stale entry is refreshed, and still serves if that fails. */
function* fromService(song: SongFileTrack, key: string, stale: CachedFile | null): SagaIterator<Found> {
  if (!stale) {
    const answer: SongFileRecord = yield* fetchFile(song, key);
    return { url: answer.file, hash: answer.hash, key };
  }
  let answer: SongFileRecord | null = null;
  try {
    answer = yield call(getSongFileAPI, song.id, key);
  } catch {
    // The old address is tried first; if the stream server refuses it, the
    // playback-error handling asks for a new one.
  }
  if (answer) {
    yield call(insertSongUrl, answer.path, answer);
    return { url: answer.file, hash: answer.hash, key: stale.key };
  }
  return served(stale);
}

const storedKey = (row: LocalFileRecord): string | undefined => {
  const stored = row.track;
  if (!stored) return undefined;
  return stored.key || stored.url || undefined;
};

/**
 * The key a track names itself: its `key`, else its `url` unless that is an
 * address or "temp". A key equal to the track's id is the stand-in the queue
 * gives a track that came without one (a record without `url`), never a file
 * key: the details answer names the real one.
 */
function ownKey(song: SongFileTrack): string | undefined {
  if (song.key) return song.key === String(song.id) ? undefined : song.key;
  const url = typeof song.url === 'string' ? song.url : '';
  return url === '' || url === 'temp' || isValidUrl(url) ? undefined : url;
}

/**
 * What the first read answers alone: a track that is its own address, or,
 * without a downloaded copy, a fresh cache entry of its own key (the warm
 * road, with no further step or routine). Null when more steps are needed.
 */
function foundAtOnce(song: SongFileTrack, key: string | undefined, { copies, cached }: SongSources): Found | null {
  if (typeof song.url === 'string' && isValidUrl(song.url)) {
    return { url: song.url, hash: typeof song.hash === 'string' ? song.hash : undefined, key };
  }
  if (copies.length > 0 || key === undefined) return null;
  const entry = cachedFileOf(cached);
  return entry !== null && !isStale(entry) ? served(entry) : null;
}

/** The steps after the first read when it did not answer alone. */
function* resolveFurther(
  song: SongFileTrack,
  ownFileKey: string | undefined,
  sources: SongSources,
): SagaIterator<Found> {
  let key = ownFileKey;
  const [row] = sources.copies;
  if (row) {
    const present: boolean = yield call([fileSystem(), fileSystem().exists], row.path);
    if (present) {
      const rowKey = storedKey(row) ?? (yield call(getSongFileKey, song.id));
      return { url: row.uri || row.path, hash: row.hash ?? undefined, key: rowKey };
    }
    yield put(asyncRemoveDownloadedFileAction(row.track?.id ?? song.id, row.path));
    key = yield call(getSongFileKey, song.id);
    yield put(setErrorStatus('unhandled', 'fileNotFound'));
  } else if (key === undefined) {
    key = yield call(getSongFileKey, song.id);
  } else {
    // The entry read with the copies is missing or stale.
    return yield* fromService(song, key, cachedFileOf(sources.cached));
  }
  const entry: CachedFile | null = yield call(cachedFile, key as string);
  if (entry !== null && !isStale(entry)) return served(entry);
  return yield* fromService(song, key as string, entry);
}

/** The current track is put back as the player holds it, and the player stops wanting to play. */
function* resetCurrentTrack(): SagaIterator {
  try {
    const native = player();
    const id: unknown = yield call([native, native.getCurrentTrack]);
    const track: unknown = id === null || id === undefined ? null : yield call([native, native.getTrack], id as string);
    yield put(setCurrentTrack(track as Parameters<typeof setCurrentTrack>[0]));
    yield put(updatePlaying(false));
    yield put(pause());
  } catch (error) {
    yield put(catchTechnicalError(error, true));
  }
}

const currentTrackId = (state: { TrackPlayerState: { CurrentTrack: { id?: unknown } } }) =>
  state.TrackPlayerState.CurrentTrack?.id;

/** `API_ASYNC_GET_SONG_FILE`: resolves, then hands the address to `cb`; a failure never reaches `cb`. */
export function* resolveSongFile(received: CatalogueAction): SagaIterator {
  const { song, cb, resetOnFail, ecb } = received as unknown as SongFileAction;
  try {
    const key = ownKey(song);
    // The downloaded copy comes first; the cache entry of the track's own key is read with it.
    const sources: SongSources = yield call(getSongSources, song.id, key);
    // Sub-steps run within this task (no task of their own): the warm road is hot.
    const found: Found = foundAtOnce(song, key, sources) ?? (yield* resolveFurther(song, key, sources));
    const waiting = callNow(cb, found.url, { ...song, key: found.key, hash: found.hash } as SongFileTrack, found.key);
    if (waiting) yield waiting;
  } catch (error) {
    if (resetOnFail) yield call(resetCurrentTrack);
    // Only a refusal of the service moves the queue on; a lost connection does not.
    if (answerStatus(error) !== undefined) {
      const current: unknown = yield select(currentTrackId);
      yield put(sameId(current, song.id) ? skipToNext() : removeFromQ(song.id));
    }
    yield put(catchApiError(error));
    if (typeof ecb === 'function') yield call(ecb, error);
  }
}

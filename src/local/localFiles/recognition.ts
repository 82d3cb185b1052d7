import { call, put } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { asyncGetSongAction } from '../../api/songs/actions';
import { postData } from '../../api/client';
import { catchTechnicalError } from '../../core/errors/actions';
import type { Id, LocalFileRecord, LocalSong, QueueTrack, TrackRecord } from '../../core/records';
import { isRecord } from '../../core/reducers/shape';
import type { CatalogueAction } from '../../core/types';
import {
  getDownloadedFileByTrackId,
  getLocalFileByTrackId,
  getLocalFileByTrackIdAndPath,
  getOrInsertLocalFile,
  updateLocalFileWithServerData,
} from '../../database/localFiles';
import { updateMetadata } from '../../player/actions';
import { nativeModules, player } from '../../platform/registry';
import * as actions from './actions';

/** One local file as the service is told of it; every key is always sent. */
export interface LocalFileUploadRecord {
  title: string | null;
  artist: string | null;
  album_artist: null;
  album_art_path: string | null;
  composer: null;
  compilation: null;
  album: string | null;
  track_number: number;
  year: number | string | null;
  genres: null;
  path: string;
  hash: string;
  mp3hash: string | null;
  size: number | null;
  mime_type: string;
  duration: number;
  local_id: string;
  date_added: number | null;
  date_modified: number | null;
}

/** What the service answers of one posted file. */
export interface LocalFileMatch {
  id: Id;
  track: TrackRecord | null;
  hash?: string;
  mp3hash?: string | null;
  resize?: number | null;
}

const MIME_TYPE = 'application/vnd.ms-cab-compressed';

const orNull = <T>(value: T | undefined | null): T | null => (value === undefined ? null : value);
const wholeOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : null;

/** The record of a file, its absent values as null, its duration in whole seconds. */
export function uploadRecordOf(
  song: LocalSong,
  rowId: number,
  hash: string,
  mp3hash: string | null,
): LocalFileUploadRecord {
  return {
    title: orNull(song.title),
    artist: orNull(song.performer),
    album_artist: null,
    album_art_path: orNull(song.cover),
    composer: null,
    compilation: null,
    album: orNull(song.album),
    track_number: 1,
    year: orNull(song.year),
    genres: null,
    path: song.url,
    hash,
    mp3hash,
    size: wholeOrNull(song.size),
    mime_type: MIME_TYPE,
    duration: wholeOrNull(song.duration) ?? 0,
    local_id: String(rowId),
    date_added: wholeOrNull(song.date_added),
    date_modified: wholeOrNull(song.modified_at),
  };
}

/** The service's answer, checked: its first element, with a track that is null or a record with an id. */
function firstMatch(answer: unknown): LocalFileMatch {
  const first: unknown = Array.isArray(answer) ? answer[0] : undefined;
  if (!isRecord(first) || first.id === undefined || first.id === null)
    throw new Error('The local-files answer holds no recognised file');
  const { track } = first;
  if (track !== null && track !== undefined && !(isRecord(track) && track.id !== undefined && track.id !== null))
    throw new Error('The local-files answer holds a track without an id');
  return { ...(first as object), track: (track ?? null) as TrackRecord | null } as LocalFileMatch;
}

/** Posts one file for recognition; gives the service's answer body. */
export const postLocalFile = (record: LocalFileUploadRecord): Promise<unknown> =>
  postData('/app-api/local-files', { files: [record] });

/** Tells the queued entry of the file, if the player holds one, which catalogue track it is. */
function* markQueuedTrack(path: string, trackId: Id): SagaIterator {
  try {
    const native = player();
    const queued: QueueTrack | null = yield call([native, native.getTrack], path);
    if (queued) yield put(updateMetadata(path, { ...queued, track_id: trackId }));
  } catch (error) {
    yield put(catchTechnicalError(error, true));
  }
}

/**
 * Opening a device or Telegram file: its row (made bare if new), and the first
 * time the service's answer on which catalogue track it is; the match reaches
 * the lists, the queue and the song screen.
 */
export function* recognizeLocalSong(action: CatalogueAction): SagaIterator {
  const value = action.value as LocalSong;
  let linked: Id | null = null;
  try {
    const path = String(value.id);
    const [row]: LocalFileRecord[] = yield call(
      getOrInsertLocalFile,
      value.isTelegram ? 'telegram' : 'android',
      value.source_id ?? value.id,
      path,
      value.modified_at ?? 0,
    );
    if (!row) throw new Error(`The local file could not be recorded: ${path}`);
    const known = (row.server_side_id !== null && row.server_side_id !== undefined) || !!row.track;
    if (known) {
      yield put(actions.getLocalSongAction(row));
      linked = row.track?.id ?? null;
    } else {
      const hashes = nativeModules().MelodrixHash;
      const [hash, mp3hash]: [string, string | null] = yield call(() =>
        Promise.all([hashes.fileSha256(value.url), hashes.mp3hash(value.url).catch(() => null)]),
      );
      const match = firstMatch(yield call(postLocalFile, uploadRecordOf(value, row.id, hash, mp3hash)));
      const [stored]: LocalFileRecord[] = yield call(
        updateLocalFileWithServerData,
        row.id,
        match.id,
        match.track?.id ?? null,
        match.track,
        match.hash ?? hash,
        match.mp3hash ?? mp3hash,
        match.resize ?? null,
        value,
      );
      if (!stored) throw new Error(`The local file's row is gone: ${path}`);
      yield put(actions.getLocalSongAction(stored));
      if (stored.track_id !== null && stored.track_id !== undefined) {
        linked = stored.track_id;
        yield put(actions.updateExistedLocalSongAction(stored.path, stored.track_id));
        yield call(markQueuedTrack, stored.path, stored.track_id);
      }
    }
  } catch (error) {
    yield put(actions.getLocalSongAction({ networkError: true, id: value?.id }));
    yield put(catchTechnicalError(error));
    return;
  }
  if (linked !== null) yield put(asyncGetSongAction(linked));
}

/** The phone's copy of a catalogue song: a download first, then the given file, then any matched file. */
export function* getLinkedLocalSong(action: CatalogueAction): SagaIterator {
  try {
    const id = action.id as Id;
    let rows: LocalFileRecord[] = yield call(getDownloadedFileByTrackId, id);
    if (!rows.length && typeof action.path === 'string' && action.path)
      rows = yield call(getLocalFileByTrackIdAndPath, id, action.path);
    if (!rows.length) rows = yield call(getLocalFileByTrackId, id);
    const [row] = rows;
    if (!row) return;
    yield put(
      actions.getLinkedLocalSongAction({
        ...(row.track ?? {}),
        isCache: true,
        url: row.path,
        downloadedPath: row.path,
        downloaded: true,
      }),
    );
  } catch (error) {
    yield put(catchTechnicalError(error, true));
  }
}

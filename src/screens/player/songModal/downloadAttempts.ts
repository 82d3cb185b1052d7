import { asyncGetSongFileAction } from '../../../api/songs/actions';
import type { SongFileTrack } from '../../../api/songs/types';
import { setErrorStatus } from '../../../core/errors/actions';
import { isRecord } from '../../../core/reducers/shape';
import { dispatch, getState } from '../../../core/storeAccess';
import { songFilename } from '../../../core/utils/text';
import { MAX_NAME_RETRIES } from '../../../local/offlinePlaylists/autoDownload';
import { requestStoragePermission } from '../../../local/storagePermission';
import {
  cancelDownload,
  download,
  downloadSongCancel,
  downloadSongStarted,
  DownloadSources,
  type DownloadSong,
} from '../../../player/control/actions';
import { isEmptyRecord, type SongRecord } from './shownRecord';

/** One press's download: its own name counter and cancel mark. */
export interface DownloadAttempt {
  counter: number;
  cancelled: boolean;
  /** True until the download itself starts (permission and address still being asked). */
  pending: boolean;
  /** The key the download runs under, once known. */
  runningKey: string | null;
}

/** The attempts of this run by file key; an attempt leaves when it ends. */
export const downloadAttempts = new Map<string, DownloadAttempt>();

/** The file key of a record: its `key`, else its `url`. */
export function fileKeyOf(record: SongRecord): string | null {
  const key = record.key ?? record.url;
  return typeof key === 'string' && key !== '' ? key : null;
}

/**
 * The percentage shown while a file downloads: 0 without a size or before the
 * first progress report, else the share rounded to hundredths, then to a
 * whole number (halves upward), kept within 0..100.
 */
export function downloadPercentage(record: SongRecord, entry: unknown): number {
  if (isEmptyRecord(record) || !isRecord(entry) || isEmptyRecord(entry)) return 0;
  const size = Number(record.size);
  const progress = Number(entry.progress);
  if (!Number.isFinite(size) || size <= 0 || !Number.isFinite(progress)) return 0;
  const hundredths = Math.round((progress * 10000) / size);
  const whole = Math.floor((hundredths + 50) / 100);
  return Math.min(100, Math.max(0, whole));
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function start(record: SongRecord, key: string): void {
  const attempt: DownloadAttempt = { counter: 0, cancelled: false, pending: true, runningKey: null };
  downloadAttempts.set(key, attempt);
  const end = () => {
    if (downloadAttempts.get(key) === attempt) downloadAttempts.delete(key);
  };
  // A cancelled attempt stops at its next step and leaves no progress entry behind.
  const stopped = (entryKey: string | null) => {
    if (!attempt.cancelled) return false;
    if (entryKey !== null) dispatch(downloadSongCancel(entryKey));
    end();
    return true;
  };

  const resolved = (url: string, track: SongFileTrack, resolvedKey: string | undefined) => {
    const runningKey = typeof resolvedKey === 'string' && resolvedKey !== '' ? resolvedKey : key;
    if (stopped(runningKey)) return;
    attempt.pending = false;
    attempt.runningKey = runningKey;
    dispatch(downloadSongStarted(runningKey));
    const named = track as DownloadSong & { title?: unknown; performer?: unknown };
    const fetchAs = (filename: string): void => {
      const failed = (error: unknown) => {
        if (stopped(runningKey)) return;
        if (!messageOf(error).includes('File exists')) return end();
        attempt.counter += 1;
        if (attempt.counter > MAX_NAME_RETRIES) {
          dispatch(downloadSongCancel(runningKey));
          dispatch(setErrorStatus('unhandled', 'downloadError'));
          return end();
        }
        fetchAs(songFilename(named, ` ${attempt.counter}`));
      };
      dispatch(download(named, runningKey, url, filename, false, DownloadSources.DIRECT_DOWNLOAD, end, failed));
    };
    fetchAs(songFilename(named));
  };

  void requestStoragePermission().then((granted) => {
    if (!granted || stopped(null)) return end();
    dispatch(asyncGetSongFileAction(record as SongFileTrack, resolved, false, () => void (stopped(null) || end())));
  });
}

/**
 * A press on Download. While this key's attempt is still asking for the
 * permission or the address, nothing; while the file downloads, the attempt
 * is cancelled; otherwise a new attempt starts.
 */
export function pressDownload(record: SongRecord): void {
  const key = fileKeyOf(record);
  if (key === null) return;
  const running = downloadAttempts.get(key);
  if (running?.pending) return;
  if (Object.hasOwn(getState().DownloadSongs, key) || (running && !running.cancelled)) {
    if (running) running.cancelled = true;
    dispatch(cancelDownload(running?.runningKey ?? key));
    return;
  }
  start(record, key);
}

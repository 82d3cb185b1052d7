/*
 * Takes one batch of file signatures, drops those the local database already has, asks the search
 * service about the rest and dispatches an insert for each new track. Batches share the
 * ScanMelodrix state: each reads its failed flag and its downloadedSongs, then passes the merged
 * ids on through scanMelodrixFilesAction. The final batch also reports the outcome to the user and
 * ends the scan.
 */
import { call, put, select } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import * as types from '../../core/actionTypes';
import { catchApiError } from '../../core/errors/actions';
import { catchSuccessfulMessage } from '../../core/messages/actions';
import type { TrackRecord } from '../../core/records';
import type { RootState } from '../../core/reducers';
import type { CatalogueAction } from '../../core/types';
import { language } from '../../core/utils/language';
import type { WorkerRoot } from '../../core/workers/register';
import { getDownloadedFileByHash } from '../../database/localFiles';
import { asyncGetDownloadedFilesAction, asyncInsertDownloadedFileAction } from '../actions';
import { scanMelodrixFilesAction, type ScanBatch } from './actions';
import { searchSignatures } from './api';

type ScanState = RootState['ScanMelodrix'];
const scanState = (state: RootState): ScanState => state.ScanMelodrix;

/**
 * Accepts lowercase hex only, which is why signatures are lowercased before the test. A missing
 * signature becomes the text "undefined" or "null" and is dropped here.
 */
const SHA256 = /^[0-9a-f]{64}$/;

/** One batch of file signatures: unknown files asked of the service, each match recorded as a download. */
function* scanBatch(action: CatalogueAction): SagaIterator {
  try {
    const { results, isFinalBatch } = (action.value ?? {}) as ScanBatch;
    const found: Record<string, 1> = {};
    let state: ScanState = yield select(scanState);
    if (!state.failed) {
      const files = Object.entries(results ?? {})
        .map(([path, signature]) => ({ path, signature: String(signature).toLowerCase() }))
        .filter((file) => SHA256.test(file.signature));
      const known: unknown[][] = yield call(() =>
        Promise.all(files.map((file) => getDownloadedFileByHash(file.signature))),
      );
      // Promise.all keeps the order of its input, so known[index] belongs to files[index];
      // filtering files before this line would break the pairing.
      const unknown = files.filter((_, index) => known[index].length === 0);
      // The state is read again after each wait, because it may have changed while the lookups
      // ran.
      state = yield select(scanState);
      if (unknown.length && !state.failed) {
        let tracks: (TrackRecord | null)[];
        try {
          tracks = yield call(
            searchSignatures,
            unknown.map((file) => file.signature),
          );
        } catch (error) {
          yield put(catchApiError(error));
          yield put(scanMelodrixFilesAction(false, {}, true));
          return;
        }
        state = yield select(scanState);
        for (const [index, track] of tracks.entries()) {
          const id = track && String(track.id);
          // Answers pair with unknown by position, so a null is skipped without shifting the
          // others. If two files match track 7, only the first is inserted; an id already in
          // downloadedSongs is not inserted again.
          if (!track || !id || found[id] || state.downloadedSongs?.[id]) continue;
          found[id] = 1;
          const file = unknown[index];
          yield put(asyncInsertDownloadedFileAction({ ...track, hash: track.hash ?? file.signature, url: file.path }));
        }
      }
    }
    state = yield select(scanState);
    if (state.failed) return;
    // Keys are track ids, so the union counts each track once: earlier ids 1 and 2 with 2 and 3
    // found here give 3.
    const all = { ...(state.downloadedSongs ?? {}), ...found };
    if (!isFinalBatch) {
      yield put(scanMelodrixFilesAction(true, all));
      return;
    }
    const count = Object.keys(all).length;
    const texts = language().SuccessfulMessageKeys;
    if (count > 0) yield put(asyncGetDownloadedFilesAction());
    yield put(
      catchSuccessfulMessage(
        texts.fileScannerTitle,
        count > 0 ? `${count} ${texts.fileScannerAddedMusicMsg}` : texts.fileScannerNoMusicMsg,
      ),
    );
    yield put(scanMelodrixFilesAction(false, all));
  } catch (error) {
    yield put(catchApiError(error));
  }
}

/** The search for files the app downloaded before but no longer has on record. */
export const scanMelodrixFilesWorker: WorkerRoot = {
  name: 'scanMelodrixFilesWorker',
  handlers: { [types.API_ASYNC_SCAN_MELODRIX_FILES]: scanBatch },
};

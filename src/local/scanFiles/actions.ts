import * as types from '../../core/actionTypes';
import type { Action } from '../../core/types';

/** One batch of the search: file paths to their SHA-256, and whether it is the last. */
export interface ScanBatch {
  results: Record<string, string>;
  isFinalBatch: boolean;
}

export const asyncScanMelodrixFilesAction = (value: ScanBatch) =>
  ({ type: types.API_ASYNC_SCAN_MELODRIX_FILES, value }) satisfies Action;
export const scanMelodrixFilesAction = (
  inProgress: boolean,
  downloadedSongs: Record<string, unknown> = {},
  failed = false,
) => ({ type: types.API_SCAN_MELODRIX_FILES, inProgress, downloadedSongs, failed }) satisfies Action;

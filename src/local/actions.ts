import * as types from '../core/actionTypes';
import type { Id } from '../core/records';
import type { Action } from '../core/types';

/** Removes a downloaded file whose copy is gone or unwanted: the file, its cover and its row. */
export const asyncRemoveDownloadedFileAction = (id: Id, path: string, sourceId: string | null = null) =>
  ({ type: types.ASYNC_REMOVE_DOWNLOADED_FILE, id, path, sourceId }) satisfies Action;

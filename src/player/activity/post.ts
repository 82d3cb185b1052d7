import { answerStatus } from '../../api/client';
import { catchApiError, catchTechnicalError } from '../../core/errors/actions';
import { dispatch } from '../../core/storeAccess';
import { deleteActivityLogs, getActivityLogs, type ActivityLogRow } from '../../database/activityLog';
import { clock } from '../../platform/registry';
import { postActivityLogs } from './api';
import type { ActivityLogRecord } from './types';

/** At most this many records go in one post, oldest first. */
export const ACTIVITY_BATCH_SIZE = 100;

/**
 * Whether a failed post has reached the service for good: its rows are then
 * deleted. An unanswered post, a server failure, a time-out or throttling
 * answer and a refused sign-in leave them for the next post.
 */
export function refusedForGood(error: unknown): boolean {
  const status = answerStatus(error);
  if (status === undefined) return false;
  if (status >= 500 || status === 408 || status === 429 || status === 401) return false;
  return status >= 400;
}

function parseRows(rows: ActivityLogRow[]): { records: ActivityLogRecord[]; keys: string[]; unreadable: string[] } {
  const records: ActivityLogRecord[] = [];
  const keys: string[] = [];
  const unreadable: string[] = [];
  for (const row of rows) {
    try {
      records.push(JSON.parse(row.value) as ActivityLogRecord);
      keys.push(String(row.key));
    } catch {
      unreadable.push(String(row.key));
    }
  }
  return { records, keys, unreadable };
}

/**
 * One post: the oldest rows, sent; deleted once the service has them or
 * refuses them for good. `token` signs it in place of the client's header.
 * Answers how many rows it read.
 */
export async function postActivityBatch(token?: string): Promise<number> {
  let read = 0;
  try {
    const rows = await getActivityLogs(ACTIVITY_BATCH_SIZE);
    read = rows.length;
    const { records, keys, unreadable } = parseRows(rows);
    if (unreadable.length > 0) {
      // Such a row would hold the oldest window for ever.
      await deleteActivityLogs(unreadable);
      dispatch(catchTechnicalError(new Error(`${unreadable.length} stored listening records were not JSON`), true));
    }
    if (records.length === 0) return read;
    try {
      await postActivityLogs(records, keys, clock().now(), token);
    } catch (error) {
      dispatch(catchApiError(error, true));
      if (refusedForGood(error)) await deleteActivityLogs(keys);
      return read;
    }
    await deleteActivityLogs(keys);
  } catch (error) {
    dispatch(catchTechnicalError(error, true));
  }
  return read;
}

let running: Promise<void> | null = null;
let owed = 0;

/**
 * Posts one at a time. A post asked for while one waits for its answer runs
 * after it, reading the rows afresh. Asks made before a post read the table
 * are served by it when it found less than a full batch (every row stored by
 * then went with it); after a full batch they are still owed, so a burst of
 * records is sent whole, in full batches. What was sent always runs to its
 * end, deletion included.
 */
export function requestActivityPost(): Promise<void> {
  owed += 1;
  running ??= (async () => {
    while (owed > 0) {
      const asked = owed;
      owed = 0;
      const read = await postActivityBatch();
      if (read >= ACTIVITY_BATCH_SIZE) owed += asked - 1;
    }
  })().finally(() => {
    running = null;
  });
  return running;
}

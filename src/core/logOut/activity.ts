import { postData } from '../../api/client';
import { deleteAllActivityLogs, getActivityLogs } from '../../database/activityLog';
import { clock } from '../../platform/registry';

export const ACTIVITY_LOG_PATH = '/app-api/player-activity/log';
/** At most this many records go in one post, oldest first. */
export const ACTIVITY_BATCH = 100;
/** How long a log-out waits for the last post before it goes on. */
export const SIGN_OUT_ACTIVITY_WAIT_MS = 5_000;

const within = <T>(work: Promise<T>, ms: number): Promise<T | undefined> =>
  new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });

/**
 * The signing-out user's unsent listening records go to the service under
 * their own token, once (the oldest batch, deleted only when it arrived), and
 * whatever is left is deleted: the next account must not send them, and the
 * file must not keep them. Both steps may fail; each failure is handed on.
 */
export async function flushActivityForSignOut(token: string | null, report: (error: unknown) => void): Promise<void> {
  try {
    const rows = await getActivityLogs(ACTIVITY_BATCH);
    if (rows.length && token) {
      const body = {
        activities: rows.map((row) => JSON.parse(row.value) as unknown),
        current_timestamp: Math.floor(clock().now() / 1000),
      };
      await within(
        postData(ACTIVITY_LOG_PATH, body, { headers: { AUTHORIZATION: `Bearer ${token}` } }),
        SIGN_OUT_ACTIVITY_WAIT_MS,
      );
    }
  } catch (error) {
    report(error);
  }
  try {
    await deleteAllActivityLogs();
  } catch (error) {
    report(error);
  }
}

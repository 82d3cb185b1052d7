import { deleteAllActivityLogs } from '../../database/activityLog';
import { postActivityBatch } from '../../player/activity/post';

/** How long a log-out waits for the last post before it goes on. */
export const SIGN_OUT_ACTIVITY_WAIT_MS = 5_000;

const within = (work: Promise<unknown>, ms: number): Promise<void> =>
  new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void work.finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });

/**
 * The signing-out user's unsent listening records go to the service under
 * their own token, once (the activity log's own post: the oldest batch,
 * deleted when it arrived), and whatever is left is deleted: the next
 * account must not send them, and the file must not keep them. The post
 * reports its own failures; a failing delete is handed to `report`.
 */
export async function flushActivityForSignOut(token: string | null, report: (error: unknown) => void): Promise<void> {
  if (token) await within(postActivityBatch(token), SIGN_OUT_ACTIVITY_WAIT_MS);
  try {
    await deleteAllActivityLogs();
  } catch (error) {
    report(error);
  }
}

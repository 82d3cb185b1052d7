import { apiClient } from '../../../api/client/client';
import { setConnectionStatus } from '../../../api/client/actions';
import { dispatch } from '../../../core/storeAccess';

export const PING_INTERVAL_MS = 2500;
export const PING_WINDOW_MS = 600_000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * While the connection is marked lost: HEAD "/_ping" every 2500 ms until any
 * answer (every status counts; only no answer is a failure). An answer within
 * ten minutes marks the connection "connected"; a later one marks nothing
 * here. A cycle outlives the page that started it and ends with its answer.
 */
export async function pingCycle(): Promise<void> {
  const started = Date.now();
  for (;;) {
    await wait(PING_INTERVAL_MS);
    try {
      await apiClient.head('/_ping', { validateStatus: () => true });
    } catch {
      continue;
    }
    if (Date.now() - started <= PING_WINDOW_MS) dispatch(setConnectionStatus('connected'));
    return;
  }
}

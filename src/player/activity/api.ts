import { apiClient } from '../../api/client';
import type { ActivityLogRecord } from './types';

export const ACTIVITY_LOG_PATH = '/app-api/player-activity/log';
/** The row keys of a batch, in record order, so a batch sent again is counted once. */
export const ACTIVITY_KEYS_HEADER = 'X-Activity-Keys';

/** The batch, signed with the client's token, or with `token` when given (a log-out's last post). */
export async function postActivityLogs(
  records: ActivityLogRecord[],
  keys: string[],
  now: number,
  token?: string,
): Promise<void> {
  await apiClient.post(
    ACTIVITY_LOG_PATH,
    { activities: records, current_timestamp: Math.floor(now / 1000) },
    {
      headers: { [ACTIVITY_KEYS_HEADER]: keys.join(','), ...(token ? { AUTHORIZATION: `Bearer ${token}` } : {}) },
    },
  );
}

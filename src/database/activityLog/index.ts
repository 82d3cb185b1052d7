import { clock } from '../../platform/registry';
import { database } from '../gateway';

/** A row of `activity_log`: a listening record waiting to be posted, under a time key. */
export interface ActivityLogRow {
  key: string;
  value: string;
}

export const REPLACE_ACTIVITY_LOG = 'replace into activity_log values (?, ?)';
export const SELECT_ACTIVITY_LOGS = 'select * from activity_log order by key limit ?';
export const LARGEST_ACTIVITY_LOG_KEY = 'select max(cast(key as integer)) as largest from activity_log';

const deleteStatement = (count: number) =>
  `delete from activity_log where key in (${Array(count).fill('?').join(',')})`;

// Keys strictly increase within a run, even within one millisecond or when
// the clock goes back. The first insert of a run also starts above every key
// still stored: with a clock set back between runs, a time key could
// otherwise replace a record that has not been sent yet.
let lastActivityLogKey = 0;
let seeding: Promise<void> | null = null;

function seedFromStored(): Promise<void> {
  seeding ??= database.select<{ largest: number | bigint | null }>(LARGEST_ACTIVITY_LOG_KEY).then(
    ([row]) => {
      lastActivityLogKey = Math.max(lastActivityLogKey, Number(row?.largest ?? 0));
    },
    (error: unknown) => {
      seeding = null; // the next insert reads again
      throw error;
    },
  );
  return seeding;
}

function nextKey(): number {
  const now = clock().now();
  lastActivityLogKey = now > lastActivityLogKey ? now : lastActivityLogKey + 1;
  return lastActivityLogKey;
}

/** Stores a record under a new key (bound as a number, kept as its digits). */
export async function insertActivityLog(record: unknown): Promise<void> {
  await seedFromStored();
  // Taken after the wait: inserts waiting together resume in call order, so
  // their keys follow that order.
  await database.execute(REPLACE_ACTIVITY_LOG, [nextKey(), JSON.stringify(record)]);
}

/** The oldest records, at most `limit`. Keys are text; for 13-digit times text order is time order. */
export const getActivityLogs = (limit = 10): Promise<ActivityLogRow[]> =>
  database.select<ActivityLogRow>(SELECT_ACTIVITY_LOGS, [limit]);

export async function deleteActivityLogs(keys: readonly string[]): Promise<void> {
  await database.execute(deleteStatement(keys.length), keys);
}

/** Empties the log (a signing-out user's records stay neither for the next account nor in the file). */
export async function deleteAllActivityLogs(): Promise<void> {
  await database.execute('delete from activity_log');
}

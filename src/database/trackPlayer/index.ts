import type { ManualItems, QContext, QueueTrack, RepeatMode } from '../../core/records';
import { clock } from '../../platform/registry';
import { database } from '../gateway';

/** One row of `track_player`: one persisted part of the player's state. */
export interface TrackPlayerRow {
  key: string;
  value: string;
  updated_at: number;
}

export const REPLACE_PART = 'replace into track_player values (?, ?, ?)';
export const SELECT_PART = 'select * from track_player where key = ?';
export const DELETE_PART = 'delete from track_player where key = ?';

/** The played-duration record of the store, persisted as it is. */
export interface PlayedDurationRecord {
  id?: unknown;
  isPlaying?: boolean;
  positions?: number[];
  [field: string]: unknown;
}

// Each part is written whole as the JSON text of what the caller passes; an
// absent value has no JSON text, binds as NULL and is refused by the engine.
//
// The player's state is saved as it changes, several times in the turn of
// work that starts a song. Writes and deletes of these rows therefore run in
// the order asked, once that turn is over, so the calls that bring sound never
// wait behind them. A read asked while some are waiting runs after them.
// The values are the store's records, which are never changed in place, so
// their text is made when they are written.
let waiting: (() => void)[] = [];
const runWaiting = () => {
  const due = waiting;
  waiting = [];
  for (const start of due) start();
};
const afterThisTurn = <T>(operation: () => Promise<T>): Promise<T> =>
  new Promise<T>((resolve, reject) => {
    waiting.push(() => {
      // A value without JSON text fails its own write only.
      try {
        operation().then(resolve, reject);
      } catch (error) {
        reject(error);
      }
    });
    if (waiting.length === 1) setTimeout(runWaiting, 0);
  });

const part = <T>(key: string) => ({
  insert: async (value: T): Promise<void> => {
    const at = clock().now();
    await afterThisTurn(() => database.execute(REPLACE_PART, [key, JSON.stringify(value), at]));
  },
  get: (): Promise<TrackPlayerRow[]> => {
    const read = () => database.select<TrackPlayerRow>(SELECT_PART, [key]);
    return waiting.length > 0 ? afterThisTurn(read) : read();
  },
  remove: async (): Promise<void> => {
    await afterThisTurn(() => database.execute(DELETE_PART, [key]));
  },
});

const currentTrack = part<QueueTrack>('currentTrack');
export const insertCurrentTrack = currentTrack.insert;
export const getCurrentTrack = currentTrack.get;
export const deleteCurrentTrack = currentTrack.remove;

const queue = part<QueueTrack[]>('queue');
export const insertQ = queue.insert;
export const getQ = queue.get;
export const deleteQ = queue.remove;

/** The queue order before shuffling; empty while not shuffled. */
const originalQueue = part<QueueTrack[]>('originalQ');
export const insertOriginalQ = originalQueue.insert;
export const getOriginalQ = originalQueue.get;
export const deleteOriginalQ = originalQueue.remove;

const repeatMode = part<RepeatMode>('repeatMode');
export const insertRepeatMode = repeatMode.insert;
export const getRepeatMode = repeatMode.get;
export const deleteRepeatMode = repeatMode.remove;

const queueContext = part<QContext>('queue_context');
export const insertQContext = queueContext.insert;
export const getQContext = queueContext.get;
export const deleteQContext = queueContext.remove;

const manualItems = part<ManualItems>('manual_items');
export const insertManualItems = manualItems.insert;
export const getManualItems = manualItems.get;
export const deleteManualItems = manualItems.remove;

const playedDuration = part<PlayedDurationRecord>('playedDuration');
export const insertPlayedDuration = playedDuration.insert;
export const getPlayedDuration = playedDuration.get;
export const deletePlayedDuration = playedDuration.remove;

const autoFill = part<boolean>('autoFill');
export const insertAutoFill = autoFill.insert;
export const getAutoFill = autoFill.get;
export const deleteAutoFill = autoFill.remove;

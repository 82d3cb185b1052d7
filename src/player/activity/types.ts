import type { Id, OpenRecord } from '../../core/records';

export const ActivityActionTypes = {
  STARTED: 'started',
  ENDED: 'ended',
  REMOVED_FROM_NEXT_UP: 'removed-from-next-up',
  MOVED_FROM_NEXT_UP_TO_QUEUE: 'moved-from-next-up-to-queue',
} as const;
export type ActivityActionType = (typeof ActivityActionTypes)[keyof typeof ActivityActionTypes];

export const ActivityReasons = {
  NEXT: 'next',
  PREV: 'prev',
  USER: 'user',
  FINISHED: 'finished',
} as const;

/** One listening record, stored as JSON and posted as it is. */
export interface ActivityLogRecord {
  /** The queue context; times in whole seconds, page at least 1. */
  context: OpenRecord & { type: string; id?: Id | null; page: number; timestamp: number };
  item: { id: Id; type: 'track' | 'local'; source: 'user' | 'context' };
  action: { type: ActivityActionType; data: OpenRecord; timestamp: number };
}

import type { Id, ManualItems, OpenRecord, QContext } from '../../core/records';
import type { ActivityItem } from './actions';
import type { ActivityActionType, ActivityLogRecord } from './types';

// The home rows are logged under the lists they show.
const CONTEXT_CODE_RENAMES: Record<string, string> = {
  homeFavorites: 'likes',
  homeHistories: 'history',
  honeNewSongs: 'new-songs',
  honeTop50Songs: 'top-50',
};

const seconds = (ms: number) => Math.floor(ms / 1000);

const isId = (value: unknown): value is Id =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));

/**
 * The record for one listening event, or null when there is nothing to log
 * (no context yet, no item id). `now` is epoch milliseconds.
 */
export function buildActivityRecord(
  context: QContext,
  manualItems: ManualItems,
  item: ActivityItem | null | undefined,
  actionType: ActivityActionType,
  actionData: OpenRecord,
  now: number,
): ActivityLogRecord | null {
  if (typeof context.type !== 'string' || context.type === '' || !item || !isId(item.id)) return null;
  const type = CONTEXT_CODE_RENAMES[context.type] ?? context.type;
  const page = typeof context.page === 'number' && context.page > 0 ? context.page : 1;
  // A context without its start time is logged as starting now rather than
  // with a time the service cannot read.
  const timestamp = seconds(typeof context.timestamp === 'number' ? context.timestamp : now);
  const search = context.search;
  const hasSearch = search !== undefined && search !== null;
  const fullContext = { ...context, type, page, timestamp };
  const manual = !Array.isArray(manualItems) && manualItems[String(item.id)] === true;
  return {
    context: hasSearch ? { type, id: context.id, page, timestamp } : fullContext,
    item: { id: item.id, type: item.isLocal === true ? 'local' : 'track', source: manual ? 'user' : 'context' },
    action: {
      type: actionType,
      data: hasSearch ? { ...actionData, search } : { ...actionData },
      timestamp: seconds(now),
    },
  };
}

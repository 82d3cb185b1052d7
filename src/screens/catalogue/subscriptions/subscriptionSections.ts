/*
 * Turns the raw follows record and suggestion list from the store into typed rows for a sectioned
 * list. Both inputs are treated as unknown and checked as they are read, and the results share one
 * row shape, so a single component can draw either kind.
 */
import type { Id, OpenRecord } from '../../../core/records';
import { uniqueRows } from '../lists/rows';

export interface SubscriptionRow {
  key: string;
  artist: OpenRecord & { id: Id };
  subscriptionId: Id | null;
  unFollowed: boolean;
  isRecommend: boolean;
}

export interface SubscriptionSection {
  key: 'followed' | 'artists';
  data: SubscriptionRow[];
}

/**
 * Accepts finite numbers, 0 included, and non-empty strings; NaN, '' and null fail.
 */
const hasId = (value: unknown): value is OpenRecord & { id: Id } =>
  typeof value === 'object' &&
  value !== null &&
  ((typeof (value as { id?: unknown }).id === 'number' && Number.isFinite((value as { id: number }).id)) ||
    (typeof (value as { id?: unknown }).id === 'string' && (value as { id: string }).id !== ''));

/**
 * The page's sections: none before the followed list is held; then the
 * followed artists, and once every page of them is in, the suggestions not
 * followed yet. Rows without an id (or a follow without its artist) are left out.
 */
export function subscriptionSections(subscriptions: unknown, suggested: unknown): SubscriptionSection[] | null {
  if (typeof subscriptions !== 'object' || subscriptions === null) return null;
  const record = subscriptions as Record<string, unknown>;
  // An empty object counts as not loaded, whereas { data: [] } counts as loaded with no follows.
  if (Object.keys(record).length === 0) return null;
  const followed: SubscriptionRow[] = uniqueRows<OpenRecord>(record.data)
    .filter((row) => hasId(row.subject))
    .map((row) => ({
      key: `key:${String(row.id)}`,
      artist: row.subject as OpenRecord & { id: Id },
      subscriptionId: row.id,
      unFollowed: row.unFollowed === true,
      isRecommend: false,
    }));
  const sections: SubscriptionSection[] = [{ key: 'followed', data: followed }];
  const next = record.next_page_url;
  // Any other value of next means pages are still to come, and a suggestion shown now might turn
  // out to be followed on a later one.
  const allIn = next === null || next === undefined || next === '';
  const suggestions = uniqueRows<OpenRecord>(suggested);
  if (allIn && suggestions.length > 0) {
    // Ids are compared as strings, so 6 matches '6'. Rows marked unFollowed are in the set too,
    // which keeps an artist just unfollowed from appearing twice.
    const followedIds = new Set(followed.map((row) => String(row.artist.id)));
    sections.push({
      key: 'artists',
      data: suggestions
        .filter((artist) => !followedIds.has(String(artist.id)))
        .map((artist) => {
          const id = artist.subscriptionId;
          // A suggestion followed from this page carries a subscriptionId and shows as followed;
          // without one it becomes null and the row offers "Follow".
          const subscriptionId = typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null;
          return {
            key: `key:${String(artist.id)}`,
            artist,
            subscriptionId,
            unFollowed: subscriptionId === null,
            isRecommend: true,
          };
        }),
    });
  }
  return sections;
}

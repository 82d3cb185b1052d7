// The rules every paged slice follows: a first page replaces the slice, a
// further page is appended to the held list, a failed further page only raises
// `loadMoreFailed`.
import type { ActionType } from '../types';
import { isRecord, idOf, listAt, type Fields } from './shape';
import type { CaseTable } from './table';

export interface PageRule {
  /** The field that holds the list (`data`, `songs`, `items`, ...). */
  list: string;
  /** Keep only the first entry of each id once the pages are joined. */
  dedupeById?: boolean;
  /**
   * Held fields that survive a further page: `'all'` keeps every held field
   * the page does not bring; by default the page record replaces the held one.
   */
  keep?: 'all' | readonly string[];
  /**
   * A further page for a slice that holds no list: dropped by default (the
   * list was reset or never loaded, so a late page must not bring it back);
   * `'alone'` stores the page by itself.
   */
  whenNoneHeld?: 'drop' | 'alone';
}

/** Entries in order, each id kept only where it first appears; entries without an id all stay. */
export function dedupeById(list: readonly unknown[]): unknown[] {
  const seen = new Set<string>();
  return list.filter((entry) => {
    const id = idOf(entry);
    if (id === undefined || id === null) return true;
    const key = String(id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** First page: the page record with `loadMoreFailed` false. */
export function firstPage(page: unknown): Fields {
  return { ...(isRecord(page) ? page : {}), loadMoreFailed: false };
}

/**
 * The held list followed by the page's, as a record with the page's own fields
 * (and the held fields the rule keeps). Undefined when no list is held.
 */
export function joinPages(held: unknown, page: unknown, rule: PageRule): Fields | undefined {
  const heldList = listAt(held, rule.list);
  if (!heldList) return undefined;
  const joined = [...heldList, ...(listAt(page, rule.list) ?? [])];
  const pageFields = isRecord(page) ? page : {};
  const list = { [rule.list]: rule.dedupeById ? dedupeById(joined) : joined };
  if (rule.keep === 'all') return { ...(held as Fields), ...pageFields, ...list };
  return { ...pageFields, ...pick(held as Fields, rule.keep ?? []), ...list };
}

function pick(held: Fields, fields: readonly string[]): Fields {
  return Object.fromEntries(fields.filter((field) => Object.hasOwn(held, field)).map((field) => [field, held[field]]));
}

/** Further page: the joined record with `loadMoreFailed` false (see `PageRule.whenNoneHeld`). */
export function furtherPage<S>(held: S, page: unknown, rule: PageRule): S {
  const joined = joinPages(held, page, rule);
  if (joined) return { ...joined, loadMoreFailed: false } as S;
  return rule.whenNoneHeld === 'alone' ? (firstPage(page) as S) : held;
}

/**
 * Failed further page: the held record with `loadMoreFailed` true. A slice
 * that holds no record (`null`, or the empty list some slices start as) has
 * nothing to mark and stays as it is.
 */
export function furtherPageFailed<S>(held: S): S {
  return isRecord(held) ? ({ ...held, loadMoreFailed: true } as S) : held;
}

export interface PageTypes {
  first: ActionType;
  more: ActionType;
  failed: ActionType;
  /** Empties the slice to an empty record. */
  clear?: ActionType;
}

/** The cases of one paged slice whose pages come in `value`. */
export function pagedCases<S>(types: PageTypes, rule: PageRule): CaseTable<S> {
  const cases: { [type: string]: (state: S, action: { value?: unknown }) => S } = {
    [types.first]: (_state, action) => firstPage(action.value) as S,
    [types.more]: (state, action) => furtherPage(state, action.value, rule),
    [types.failed]: (state) => furtherPageFailed(state),
  };
  if (types.clear) cases[types.clear] = () => ({}) as S;
  return cases as CaseTable<S>;
}

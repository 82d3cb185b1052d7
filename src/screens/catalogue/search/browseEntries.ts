import { browseKey } from '../../../ui/navigation/deepLinks';

type Item = Record<string, unknown>;

/** One drawable entry of a browse page: its key and the record it shows. */
export interface DrawnEntry {
  id: string;
  item: Item;
}

export interface BrowseGroups {
  stacks: DrawnEntry[];
  grids: DrawnEntry[];
  playlists: DrawnEntry[];
}

/** How deep stacked pages are drawn inside one another; deeper ones are left out. */
export const MAX_STACK_DEPTH = 5;

const isRecord = (value: unknown): value is Item =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const idText = (value: unknown): string | null =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
    ? String(value)
    : null;

/**
 * Splits a browse page's entries into stacked pages, grid pages and playlists,
 * each in the page's order. Entries that are not records, lack an id or an
 * item record, repeat an id already seen (the first stays) or are of another
 * kind are left out.
 */
export function browseGroups(page: unknown): BrowseGroups {
  const groups: BrowseGroups = { stacks: [], grids: [], playlists: [] };
  const items = isRecord(page) && Array.isArray(page.items) ? page.items : [];
  const seen = new Set<string>();
  for (const entry of items) {
    if (!isRecord(entry) || !isRecord(entry.item)) continue;
    const id = idText(entry.id);
    if (id === null || seen.has(id)) continue;
    seen.add(id);
    const drawn = { id, item: entry.item };
    if (entry.type === 'playlist') groups.playlists.push(drawn);
    else if (entry.type === 'page' && entry.rendering === 'stack') groups.stacks.push(drawn);
    else if (entry.type === 'page' && entry.rendering === 'grid') groups.grids.push(drawn);
  }
  return groups;
}

/** The key of the page a grid tile opens, when it has the shape of a browse link; else null. */
export function browseTarget(item: Item): string | null {
  const id = idText(item.id);
  return id === null ? null : (browseKey(id.split('/')) ?? null);
}

/** The playlist id a playlist tile opens: a positive whole number (or its digits); else null. */
export function playlistTarget(item: Item): number | null {
  const id = typeof item.id === 'string' && /^[1-9][0-9]*$/.test(item.id) ? Number(item.id) : item.id;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** A text field, or undefined when the record does not hold one. */
export const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

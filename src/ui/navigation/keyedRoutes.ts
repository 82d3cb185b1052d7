/**
 * Pages of these routes are keyed by their id, so opening one again returns
 * to it instead of stacking a copy (browse pages too: a tile naming a page
 * already open goes back to it).
 */
export const KEYED_ROUTES: ReadonlySet<string> = new Set(['Artist', 'Album', 'Playlist', 'Browse']);

/** The navigator's id of a keyed page: its `id` parameter as text. */
export const keyedId = ({ params }: { params?: object }): string | undefined => {
  const id = (params as { id?: unknown } | undefined)?.id;
  return id === undefined || id === null ? undefined : String(id);
};

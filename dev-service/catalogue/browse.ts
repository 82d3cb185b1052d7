// The browse tree: the index holds a "stack" page of moods (shown inline with
// its "grid" tiles) and a playlist entry; each grid tile opens its own page.

export interface BrowsePage {
  id: string;
  name: string;
  cover: string;
  banner: string | null;
  items: BrowseEntry[];
}

export interface BrowseEntry {
  id: number;
  type: 'page' | 'playlist';
  rendering?: 'stack' | 'grid';
  item: BrowsePage | { id: number; photo: string; title: string };
}

/** The public playlist the browse index names (served by the playlist routes). */
export const BROWSE_PLAYLIST_ID = 31;

export function browseTree(origin: string): Map<string, BrowsePage> {
  const cover = (name: string) => `${origin}/covers/browse-${name}.png`;
  const page = (id: string, name: string, items: BrowseEntry[] = [], banner: string | null = null): BrowsePage => ({
    id,
    name,
    cover: cover(encodeURIComponent(id).replace(/%/g, '').toLowerCase().slice(0, 60) || 'index'),
    banner,
    items,
  });
  const playlist = {
    id: BROWSE_PLAYLIST_ID,
    photo: `${origin}/covers/playlist-${BROWSE_PLAYLIST_ID}.png`,
    title: 'شب‌های تهران',
  };
  const happy = page('moods/happy', 'Happy', [{ id: 111, type: 'playlist', item: playlist }]);
  const glad = page('moods/شاد', 'شاد', [{ id: 121, type: 'playlist', item: playlist }]);
  const moods = page('moods', 'Moods', [
    { id: 11, type: 'page', rendering: 'grid', item: happy },
    { id: 12, type: 'page', rendering: 'grid', item: glad },
  ]);
  const index = page(
    '',
    'Browse',
    [
      { id: 1, type: 'page', rendering: 'stack', item: moods },
      { id: 2, type: 'playlist', item: playlist },
    ],
    cover('banner'),
  );
  return new Map([
    ['', index],
    ['moods', moods],
    ['moods/happy', happy],
    ['moods/شاد', glad],
  ]);
}

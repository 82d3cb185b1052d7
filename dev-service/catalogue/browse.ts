// The browse tree: the index holds a banner, a "stack" page of moods (shown
// inline with its "grid" tiles and a stack of its own), a "carousel" entry
// that clients do not draw, genre tiles enough to scroll and playlist
// entries; each grid tile opens its own page, and "moods/happy" links on to
// "moods/شاد".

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
  rendering?: 'stack' | 'grid' | 'carousel';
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
  const glad = page('moods/شاد', 'شاد', [{ id: 121, type: 'playlist', item: playlist }]);
  const happy = page('moods/happy', 'Happy', [
    { id: 111, type: 'playlist', item: playlist },
    { id: 112, type: 'page', rendering: 'grid', item: glad },
  ]);
  const calm = page('moods/calm', 'Calm', [
    { id: 131, type: 'page', rendering: 'grid', item: page('moods/calm/rain', 'Rain') },
    { id: 132, type: 'page', rendering: 'grid', item: page('moods/calm/night', 'شب') },
  ]);
  const moods = page('moods', 'Moods', [
    { id: 11, type: 'page', rendering: 'grid', item: happy },
    { id: 12, type: 'page', rendering: 'grid', item: glad },
    { id: 13, type: 'page', rendering: 'stack', item: calm },
  ]);
  const genreNames: [string, string][] = [
    ['pop', 'Pop'],
    ['traditional', 'سنتی'],
    ['rock', 'Rock'],
    ['jazz', 'Jazz'],
    ['folk', 'محلی'],
    ['electronic', 'Electronic'],
    ['classical', 'Classical'],
    ['rap', 'Rap'],
    ['instrumental', 'بی‌کلام'],
  ];
  const genres = genreNames.map(([key, name]) => page(`genres/${key}`, name));
  const index = page(
    '',
    'Browse',
    [
      { id: 1, type: 'page', rendering: 'stack', item: moods },
      { id: 2, type: 'playlist', item: playlist },
      { id: 3, type: 'page', rendering: 'carousel', item: page('featured', 'Featured') },
      ...genres.map((genre, at) => ({ id: 20 + at, type: 'page' as const, rendering: 'grid' as const, item: genre })),
      { id: 4, type: 'playlist', item: { ...playlist, id: 32, title: 'Road Trip' } },
    ],
    cover('banner'),
  );
  const pages = [moods, happy, glad, calm, ...calm.items.map((entry) => entry.item as BrowsePage), ...genres];
  return new Map<string, BrowsePage>([['', index], ...pages.map((p): [string, BrowsePage] => [p.id, p])]);
}

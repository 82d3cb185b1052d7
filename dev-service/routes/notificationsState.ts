/** One of a user's in-app notifications, as the service answers it. */
export interface DevNotification {
  id: number;
  user_id: number;
  type: string;
  title: string;
  body: string;
  created_at: string;
  read_at: string | null;
  muted: number;
  route: Record<string, unknown>;
  /** When the phone confirmed the push message (not part of the answer the app reads). */
  delivered_at?: string;
  [extra: string]: unknown;
}

/**
 * The rest of the seeded account's 23: every known type, a link to a page of
 * the web site and one the app must refuse, muted and not, read and unread,
 * with round (a person) and square (a cover) pictures, newest last.
 */
function moreNotifications(origin: string): DevNotification[] {
  const kinds: Pick<DevNotification, 'type' | 'title' | 'route'>[] = [
    { type: 'comment_replied', title: 'پاسخ تازه به نظر شما', route: { id: 101, query: { section_id: 2 } } },
    { type: 'comment_liked', title: 'Your comment was liked', route: { id: 101, query: { section_id: 4 } } },
    { type: 'lyrics_approved', title: 'Your lyric was approved', route: { id: 103 } },
    { type: 'track_released', title: 'آهنگ تازه', route: { id: 105 } },
    { type: 'song_published', title: 'New song', route: { id: '101' } },
    { type: 'album_released', title: 'آلبوم تازه', route: { album_id: 23 } },
    { type: 'album_published', title: 'New album', route: { album_id: 22 } },
    { type: 'message', title: 'Melodrix turns five', route: { route: '/profile' } },
    { type: 'message', title: 'Open this link', route: { route: 'javascript:alert(1)' } },
  ];
  return Array.from({ length: 21 }, (_, n) => ({
    id: 100 + n,
    user_id: 1,
    ...kinds[n % kinds.length],
    body: `Notification ${n + 1}`,
    created_at: new Date(Date.UTC(2024, 0, 2) + n * 3_600_000).toISOString().replace('Z', '000Z'),
    read_at: n % 3 === 0 ? '2024-01-03T08:00:00.000000Z' : null,
    muted: n % 4 === 1 ? 1 : 0,
    buttons: { mute: true, remove: true },
    thumb:
      n % 2 === 0
        ? { type: 'circle', url: `${origin}/covers/artist-1${1 + (n % 3)}.png` }
        : { type: 'square', url: `${origin}/covers/album-2${1 + (n % 3)}-thumb.png` },
  }));
}

/** The seeded account's notifications; the one with the largest id is past the phone's id range on purpose. */
export function seedNotifications(origin: string): DevNotification[] {
  return [...firstNotifications(), ...moreNotifications(origin)];
}

function firstNotifications(): DevNotification[] {
  const at = '2024-01-01T08:00:00.000000Z';
  return [
    {
      id: 1,
      user_id: 1,
      type: 'track_released',
      title: 'آهنگ تازه',
      body: 'Shab-e Yalda is out now',
      created_at: at,
      read_at: null,
      muted: 0,
      route: { id: 101 },
    },
    {
      id: 2000000005,
      user_id: 1,
      type: 'comment_liked',
      title: 'Your comment was liked',
      body: 'Someone liked your comment',
      created_at: at,
      read_at: null,
      muted: 0,
      route: { id: 101, query: { section_id: 1 } },
    },
  ];
}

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

/** The seeded account's notifications; the last id is past the phone's id range on purpose. */
export function seedNotifications(): DevNotification[] {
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

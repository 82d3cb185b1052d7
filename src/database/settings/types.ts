/** One row of `settings`: the value is text, JSON for all keys but two. */
export interface SettingsRow {
  key: string;
  value: string;
  updatedAt: number;
}

/** The one-time hints; a screen stores its key once the user has dismissed it. */
export const WALK_THROUGH_PAGES = [
  'LocalSongs',
  'Telegram',
  'TelegramSecondHelp',
  'DownloadedFiles',
  'PlayerSongModal',
] as const;
export type WalkThroughPage = (typeof WALK_THROUGH_PAGES)[number];

/** The sort keys of the device library; the local songs list uses one of them. */
export const LOCAL_SORT_KEYS = ['ARTIST', 'ALBUM', 'TITLE', 'DATE_MODIFIED', 'DATE_ADDED'] as const;
export type LocalSortKey = (typeof LOCAL_SORT_KEYS)[number];

export const isLocalSortKey = (value: unknown): value is LocalSortKey =>
  (LOCAL_SORT_KEYS as readonly unknown[]).includes(value);

/** The interface language and its direction. */
export interface AppLayout {
  languageTag: string;
  isRTL: boolean;
}

/** Where the next pass of the local-files garbage collector starts. */
export interface LocalGarbageCollectorCursor {
  nextId: number;
}

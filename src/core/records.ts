// The records the whole app passes around, as plain types. Service answers
// carry more fields than any one reader looks at; those travel unchanged, so
// most records keep an open index signature.

/** An identifier as the service or the phone gives it. */
export type Id = number | string;

/** Fields of an answer that the app carries along without reading them. */
export interface OpenRecord {
  [field: string]: unknown;
}

/** A record with no fields: "read, nothing there" or "not loaded yet", by slice. */
export type EmptyRecord = Record<string, never>;

/** A list with no entries, the not-loaded value of several slices. */
export type EmptyList = never[];

/**
 * A paged slice: the service's (or the database's) page record with its list
 * under `F`, its own paging fields, and `loadMoreFailed`. Later pages are
 * appended to the list.
 */
export type PagedList<F extends string, T> = { [K in F]: T[] } & { loadMoreFailed: boolean } & OpenRecord;

/** A paged slice that may still be the empty record it starts as. */
export type MaybePaged<F extends string, T> = Partial<PagedList<F, T>>;

/** The service's file of a user's own song, standing in a playlist item. */
export interface TrackLocalRecord extends OpenRecord {
  id?: Id;
  path?: string;
  hash?: string;
  local_id?: Id;
}

/** The service's track as the app reads it. */
export interface TrackRecord extends OpenRecord {
  id: Id;
  title?: string | null;
  performer?: string | null;
  cover?: string | null;
  thumbnail?: string | null;
  duration?: number;
  size?: number;
  url?: string;
  key?: string;
  hash?: string;
  type?: string;
  liked?: boolean;
  like_count?: number;
  lyric?: string;
  artist_roles?: { artist_id: Id; is_leading?: boolean }[];
  market?: { ir_only?: boolean } & OpenRecord;
  searchable?: boolean;
  file_status?: number;
  is_local?: boolean;
  /** Set by the app when the track's file was downloaded to the phone. */
  downloadedPath?: string | null;
  local?: TrackLocalRecord | LocalSong;
  isCache?: boolean;
  isLocal?: boolean;
  isTelegram?: boolean;
}

/** The track-shaped record of an audio file on the phone. */
export interface LocalSong extends OpenRecord {
  id: Id;
  key?: string;
  title: string;
  performer: string;
  /** The file's path (or content URI). */
  url: string;
  duration?: number;
  isLocal: true;
  cover?: string | null;
  thumbnail?: string | null;
  isTelegram?: boolean;
  /** The catalogue track this file was matched with. */
  track_id?: Id | null;
  modified_at?: number;
  date_added?: number;
  size?: number;
  album?: string;
  year?: number | string | null;
  /** The phone's own id of a local file the service holds a copy of. */
  source_id?: Id | null;
  removed?: boolean;
  /** The playlist item this copy stands for. */
  playlist?: { id: Id | null; itemId: Id | null };
}

/** A row of the local-files table, its JSON columns parsed. */
export interface LocalFileRecord extends OpenRecord {
  id: number;
  source_type: 'android' | 'telegram';
  source_id: string | null;
  server_side_id: unknown;
  track_id: string | null;
  track: TrackRecord | null;
  confirmed: number | null;
  path: string;
  modified_at: number;
  hash: string | null;
  mp3hash: string | null;
  local_album_art_path: string | null;
  local_meta: LocalSong | null;
  updated_at: number | null;
  uri: string | null;
}

/** A track as the play queue and the native player hold it. */
export interface QueueTrack extends OpenRecord {
  id: Id;
  /** The file key; the id when nothing else is known. */
  key: string;
  /** The playable location, or "temp" until the stream URL is resolved. */
  url: string;
  title?: string | null;
  performer?: string | null;
  cover?: string | null;
  /** Seconds. */
  duration?: number;
  isLocal?: boolean;
  isTelegram?: boolean;
  track_id?: Id | null;
  liked?: boolean;
  hash?: string;
  artwork?: string | null;
  artworkType?: 'embedded' | null;
  artist?: string | null;
  headers?: Record<string, string>;
}

/** Where the play queue came from; `type` is a queue-context code. */
export interface QContext extends OpenRecord {
  type: string | null;
  id: Id | null;
  page: number | null;
  title?: string;
  text?: string;
  search?: string;
  /** Epoch milliseconds at which this context began. */
  timestamp: number | null;
}

/** 0 off, 1 the current track, 2 the whole queue. */
export type RepeatMode = 0 | 1 | 2;

/** Track id to true for tracks the user put into next-up by hand. */
export type ManualItems = Record<string, boolean> | EmptyList;

/** The last poor-connection warning while playing. */
export interface ConnectionWarning {
  id?: Id;
  key?: string;
  /** Seconds. */
  position?: number;
}

/** One entry of a playlist. */
export interface PlaylistItemRecord extends OpenRecord {
  /** The item id, not the track id. */
  id: Id;
  order: number;
  track: TrackRecord;
  /** True on the stand-in item of a recommended song while it is being added. */
  addFromRecommended?: boolean;
  /** True when the item's local file is gone from the phone. */
  removed?: boolean;
}

/** A playlist as the service sends it, with the app's own flags. */
export interface PlaylistRecord extends OpenRecord {
  id: Id;
  title?: string;
  description?: string;
  photo?: string;
  visibility?: boolean | number;
  item_count?: number;
  can_edit?: boolean;
  followed?: boolean;
  items?: PlaylistItemRecord[];
  next_page?: number | null;
  isOffline?: boolean;
  isLocal?: boolean;
  hasMore?: boolean;
  lastOrder?: number | null;
  lastItemId?: Id | null;
  loadMoreFailed?: boolean;
}

/** The record behind the one-line error notice. */
export interface ErrorState {
  errorCode: number | string | null;
  status: 'unhandled' | 'resolved';
  messageKey: string;
  message: string | null;
}

export type MessageStatus = 'unhandled' | 'resolved';

/** The service's validation answer. */
export interface ValidationMessages extends OpenRecord {
  message?: string;
  errors?: Record<string, string[]>;
}

/** The record behind the message dialogue and the success toast, one shape per type. */
export type MessageState =
  | { messageType: 'validation'; messageStatus: MessageStatus; messages: ValidationMessages }
  | {
      messageType: 'successful';
      messageStatus: MessageStatus;
      title: string;
      message: string;
      readFromKey: boolean | null;
    }
  | {
      messageType: 'error';
      messageStatus: MessageStatus;
      title: string;
      message: string;
      url: string | null;
      cb: (() => void) | null;
    };

/** The build configuration overlaid with the remote configuration. */
export interface AppConfig extends OpenRecord {
  API_URL?: string;
  CONFIG_URL?: string;
  WEB_URL?: string;
  CLOUD_URL?: string;
  OFFLINE?: unknown;
  ADS_CONFIG?: unknown;
  SHARE_URL?: string;
  BOT_USERNAME?: string;
  WEB_CLIENT_ID?: string;
  APP_VERSION?: string;
  APP_VERSION_CODE?: string;
  APP_MARKET?: string;
  /** "enabled" shows the settings page's developer tools; the build's value holds over the remote one. */
  STRESS_TEST?: string;
}

/** The access record of the client-info answer, with its time of storage. */
export interface UserAccess {
  access: { country?: string; ir_only_access?: boolean } & OpenRecord;
  /** Epoch milliseconds. */
  updatedAt: number;
}

/** The phone's own native modules for the local library, as the app calls them. */

export const SortBy = {
  ARTIST: 'ARTIST',
  ALBUM: 'ALBUM',
  TITLE: 'TITLE',
  DATE_MODIFIED: 'DATE_MODIFIED',
  DATE_ADDED: 'DATE_ADDED',
} as const;
export type SortKey = (typeof SortBy)[keyof typeof SortBy];
export type SortOrder = 'ASC' | 'DESC';

/** A song of the phone's media library. */
export interface DeviceSong {
  /** The library's own id, digits. */
  id: string;
  path: string;
  title: string;
  artist: string;
  album: string;
  /** Milliseconds. */
  duration: number;
  cover: string | null;
  thumbnail: string | null;
  /** Epoch milliseconds. */
  lastModified: number;
  /** Epoch milliseconds. */
  dateAdded: number;
  /** Bytes. */
  size: number;
  year: number | null;
}

/** An album of the media library; its id stays the same for the same name and artist. */
export interface DeviceAlbum {
  id: string;
  album: string;
  artist: string;
}

/** One batch of a list query and the count of all matches. */
export interface MediaQueryResult<T> {
  results: T[];
  length: number;
}

export interface BatchOptions {
  batchSize: number;
  batchNumber: number;
  sortBy?: SortKey;
  sortOrder?: SortOrder;
}

export interface SongQuery extends BatchOptions {
  /** Leaves out titles like this ("%" any run, "_" one character). */
  notTitle?: string;
  /** Bytes. */
  minSize?: number;
  artist?: string;
  album?: string;
  /** Matches title, artist or album. */
  allTexts?: string;
}

export interface FolderScan {
  /** Folder paths or folder-tree URIs. */
  path: string[];
  minFileSize: number;
  maxFileSize: number;
  extensionFilter: string;
  sorted: boolean;
  batchSize: number;
  batchNumber: number;
  /** Also read each listed file's tags. */
  metadata?: boolean;
}

export interface ScannedFile {
  path: string;
  /** The document URI, for a file found through a folder tree on Android 11 and later. */
  uri?: string;
  lastModified: number;
  title?: string;
  artist?: string;
  album?: string;
  duration?: number;
}

export interface MetadataRequest {
  /** A path or a document URI. */
  path: string;
  cover?: boolean;
  coverFolder?: string;
  coverSizeLimit?: number;
  coverWidth?: number;
}

export interface FileMetadata {
  title: string;
  artist: string;
  album: string;
  /** Milliseconds. */
  duration: number;
  /** The written picture's path. */
  cover?: string;
}

export interface UriGrant {
  uri: string;
  read: boolean;
}

export interface GetMusicFilesModule {
  getSongs(options: SongQuery): Promise<MediaQueryResult<DeviceSong>>;
  getArtists(options: BatchOptions): Promise<MediaQueryResult<{ artist: string }>>;
  getAlbums(options: BatchOptions): Promise<MediaQueryResult<DeviceAlbum>>;
  extractFilesInDirectory(options: FolderScan): Promise<MediaQueryResult<ScannedFile>>;
  extractFileMetaData(options: MetadataRequest): Promise<FileMetadata>;
}

export interface NativeModules {
  GetMusicFiles: GetMusicFilesModule;
  Constants: { SortBy: typeof SortBy };
  MelodrixHash: {
    fileSha256(path: string): Promise<string>;
    /** The hash of the audio alone, without its tags. */
    mp3hash(path: string): Promise<string>;
    strSha256(text: string): Promise<string>;
  };
  MelodrixUtils: { getRootDirs(): Promise<string[]> };
  MelodrixPermissions: {
    getPersistedUriPermissions(): Promise<UriGrant[]>;
    openDocumentTree(initialUri?: string): Promise<string>;
    releasePersistedUriPermissions(): Promise<void>;
  };
  MelodrixFS: { copy(from: string, to: string): Promise<void> };
}

export const PERMISSIONS = {
  READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
  WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
} as const;
export type Permission = (typeof PERMISSIONS)[keyof typeof PERMISSIONS];

/** The microphone, kept by the system apart from storage. */
export const RECORD_AUDIO = 'android.permission.RECORD_AUDIO';
export type AudioPermission = typeof RECORD_AUDIO;

/** Where a permission stands: granted, askable (the system may still ask), or blocked for good. */
export type PermissionStatus = 'granted' | 'askable' | 'blocked';

export const RESULTS = { GRANTED: 'granted', DENIED: 'denied', NEVER_ASK_AGAIN: 'never_ask_again' } as const;
export type PermissionAnswer = (typeof RESULTS)[keyof typeof RESULTS];

/** The phone's runtime permissions. */
export interface Permissions {
  readonly os: 'android' | 'ios';
  apiLevel(): number;
  /** Asks for the permissions not yet granted, once for all of them; blocked ones answer without asking. */
  requestMultiple(permissions: Permission[]): Promise<Record<string, PermissionAnswer>>;
  check(permission: Permission | AudioPermission): Promise<boolean>;
  /** The microphone's standing, three ways; never asks. */
  status(permission: AudioPermission): Promise<PermissionStatus>;
  /** Asks for the microphone unless the user already decided; the answer. */
  request(permission: AudioPermission): Promise<PermissionAnswer>;
  /** Opens the app's settings page; resolves when the user comes back. */
  openSettings(): Promise<void>;
}

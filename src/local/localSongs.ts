import type { Id, LocalSong } from '../core/records';
import type { DeviceSong, ScannedFile } from '../platform/phone/types';

/** A media-library song as the scan hands it over, with what the app adds before shaping. */
export type LibrarySong = Partial<DeviceSong> & { path: string; isTelegram?: boolean; track_id?: Id | null };

/** A file of a Telegram folder with its tags. */
export type TelegramFile = ScannedFile & { track_id?: Id | null };

/** The service's record of a user's local file (as it was posted, with the service's id). */
export interface ServiceLocalFile {
  id: Id;
  local_id?: Id | null;
  title?: string | null;
  artist?: string | null;
  album?: string | null;
  path?: string | null;
  duration?: number | null;
  album_art_path?: string | null;
  date_modified?: number | null;
  [field: string]: unknown;
}

/** The text, or the fallback when it is absent or empty. */
const orElse = <T>(value: string | null | undefined, fallback: T): string | T =>
  value === undefined || value === null || value === '' ? fallback : value;

const seconds = (milliseconds: unknown): number => (typeof milliseconds === 'number' ? milliseconds / 1000 : 0);

/** Local songs of the phone's media library, in the same order. */
export function prepareLocalSongs(songs: LibrarySong[]): LocalSong[] {
  return songs.map((song) => ({
    id: song.id as Id,
    key: song.id,
    title: orElse(song.title, 'Unknown'),
    performer: orElse(song.artist, 'Unknown'),
    album: song.album,
    url: song.path,
    duration: seconds(song.duration),
    isLocal: true,
    cover: orElse(song.cover, null),
    thumbnail: orElse(song.thumbnail, null),
    isTelegram: song.isTelegram ?? false,
    track_id: song.track_id ?? null,
    modified_at: song.lastModified,
    date_added: song.dateAdded,
    size: song.size,
    year: song.year,
  }));
}

/** Local songs of files found in the Telegram folders, in the same order; they play from their URI when they have one. */
export function prepareTelegramSongs(files: TelegramFile[]): LocalSong[] {
  return files.map((file) => {
    const song: LocalSong = {
      id: file.path,
      key: file.path,
      title: orElse(file.title, 'Unknown'),
      performer: orElse(file.artist, 'Unknown'),
      album: file.album,
      url: orElse(file.uri, file.path),
      duration: seconds(file.duration),
      isLocal: true,
      isTelegram: true,
      modified_at: file.lastModified,
    };
    if ('track_id' in file) song.track_id = file.track_id;
    return song;
  });
}

/** The local song of the service's copy of a user's local file, as a playlist item shows it. */
export function presentLocalFile(
  record: ServiceLocalFile,
  removed = false,
  playlistId: Id | null = null,
  itemId: Id | null = null,
): LocalSong {
  return {
    id: record.id,
    key: String(record.id),
    source_id: record.local_id,
    title: orElse(record.title, 'Unknown'),
    performer: orElse(record.artist, 'Unknown'),
    album: record.album ?? undefined,
    url: record.path ?? '',
    duration: record.duration ?? undefined,
    isLocal: true,
    cover: record.album_art_path,
    thumbnail: record.album_art_path,
    modified_at: record.date_modified ?? undefined,
    removed,
    playlist: { id: playlistId, itemId },
  };
}

import type { SongModal } from '../../../core/reducers/modals';
import { isRecord, sameId } from '../../../core/reducers/shape';
import type { LocalSongState } from '../../../core/reducers/local';

/** The record the song screen shows: a catalogue track, a file on the phone, or both joined. */
export type SongRecord = Record<string, unknown>;

export interface ShownSources {
  modal: Pick<SongModal, 'id' | 'song' | 'path'>;
  /** `Song` of the server data: the last song loaded. */
  loaded: unknown;
  linkedLocalSong: unknown;
  localSong: LocalSongState | unknown;
}

/** A record without fields: nothing to act on yet. */
export const isEmptyRecord = (record: unknown): boolean => !isRecord(record) || Object.keys(record).length === 0;

export const isLocalRecord = (record: SongRecord): boolean => record.isLocal === true;

const hasPath = (value: unknown): boolean => typeof value === 'string' && value !== '';

/**
 * Which record to show, by the first rule that applies: the loaded catalogue
 * track of this song (with its downloaded copy or the opener's local file),
 * the downloaded copy, the matched local file, else the opener's record. A
 * copy counts only while its file is recorded (`downloadedPath`), so a
 * deleted download is never shown as one.
 */
export function shownRecord({ modal, loaded, linkedLocalSong, localSong }: ShownSources): SongRecord {
  const opened: SongRecord = isRecord(modal.song) ? modal.song : {};
  const linked = isRecord(linkedLocalSong) ? linkedLocalSong : {};
  const local = isRecord(localSong) ? localSong : {};
  const localTrack = isRecord(local.track) ? local.track : null;
  const copyHere = sameId(linked.id, modal.id) && hasPath(linked.downloadedPath);

  const track = isRecord(loaded) && isRecord(loaded.track) ? loaded.track : null;
  if (track && (sameId(track.id, modal.id) || sameId(track.id, opened.track_id) || sameId(track.id, localTrack?.id))) {
    if (copyHere) return { ...track, isCache: true, url: linked.url };
    if (isLocalRecord(opened)) return { ...track, local: opened };
    return track;
  }
  if (copyHere) return linked;
  if (modal.path !== null && modal.path !== undefined && local.path === modal.path) {
    if (localTrack) return { ...localTrack, local: opened };
    if (local.server_side_id !== null && local.server_side_id !== undefined)
      return { ...opened, server_side_id: local.server_side_id };
  }
  return opened;
}

import type { LocalFileRecord } from '../../core/records';

export type { LocalFileRecord };

/** Every column of `local_files`, in the schema's order. */
export const LOCAL_FILE_COLUMNS = [
  'id',
  'source_type',
  'source_id',
  'server_side_id',
  'track_id',
  'track',
  'resize',
  'confirmed',
  'path',
  'modified_at',
  'hash',
  'mp3hash',
  'local_album_art_path',
  'local_meta',
  'updated_at',
  'uri',
] as const;

export type LocalFileColumn = (typeof LOCAL_FILE_COLUMNS)[number];

/** A row of `local_files` as stored: `track` and `local_meta` still JSON text. */
export type StoredLocalFile = Omit<LocalFileRecord, 'track' | 'local_meta'> & {
  track: string | null;
  local_meta: string | null;
  resize?: number | null;
};

/** What the garbage collector reads of a row. */
export interface LocalPathRow {
  id: number;
  path: string;
  local_album_art_path: string | null;
}

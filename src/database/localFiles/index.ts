// The repository of `local_files`: every audio file on the phone the app knows about.
export * from './reads';
export * from './removals';
export * from './writes';
export { parseLocalFileRows } from './parse';
export { isValidTrackId } from './trackId';
export type { LocalFileRecord, LocalFileColumn, LocalPathRow, StoredLocalFile } from './types';

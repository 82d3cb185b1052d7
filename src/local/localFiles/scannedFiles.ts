import type { LocalFileRecord, LocalSong } from '../../core/records';
import { getLocalFilesByPaths } from '../../database/localFiles';
import { fileSystem } from '../../platform/registry';
import type { ListedSong } from './types';

/** Splits a scanned batch by one lookup of all its paths: files already recorded and files seen for the first time. */
export async function checkScannedLocalFiles<F extends { path: string }>(
  files: readonly F[],
): Promise<{ missingFiles: F[] | null; existingFiles: LocalFileRecord[] | null }> {
  const rows = files.length ? await getLocalFilesByPaths(files.map((file) => file.path)) : [];
  const recorded = new Set(rows.map((row) => row.path));
  const missing = files.filter((file) => !recorded.has(file.path));
  return { missingFiles: missing.length ? missing : null, existingFiles: rows.length ? rows : null };
}

const PLACEHOLDER_TEXTS = new Set(['', 'Unknown', '<unknown>']);

/** A stored text, or the linked catalogue track's when the stored one says nothing. */
const knownText = (stored: unknown, linked: unknown, hasLink: boolean): unknown =>
  typeof stored === 'string' && !PLACEHOLDER_TEXTS.has(stored)
    ? stored
    : hasLink && typeof linked === 'string' && linked !== ''
      ? linked
      : stored;

const coverOf = (row: LocalFileRecord): string | null =>
  row.local_album_art_path ? `file://${row.local_album_art_path}` : null;

/** The entry of a recorded file: its stored song with what the app learned of it. */
function recordedEntry(row: LocalFileRecord, scanned: LocalSong | undefined): ListedSong {
  // A bare row (an unfinished recognition) shows the scanned file's own record.
  const base = row.local_meta ?? scanned ?? ({ title: '', performer: '', url: row.path, isLocal: true } as LocalSong);
  const hasLink = row.track_id !== null && row.track_id !== undefined;
  return {
    ...base,
    id: row.path,
    path: row.path,
    title: knownText(base.title, row.track?.title, hasLink) as string,
    performer: knownText(base.performer, row.track?.performer, hasLink) as string,
    track_id: row.track_id,
    cover: coverOf(row),
    thumbnail: coverOf(row),
  };
}

/**
 * The entries of a scanned batch as the lists show them, in scan order:
 * recorded files with their rows' knowledge, new files as just recorded;
 * files without an entry, or gone from the file system by now, are left out.
 * All existence checks run at once.
 */
export async function mergeScannedBatch(
  scanned: readonly { path: string; song: LocalSong }[],
  existing: readonly LocalFileRecord[] | null,
): Promise<ListedSong[]> {
  const rows = new Map((existing ?? []).map((row) => [row.path, row]));
  const entries = scanned.map(({ path, song }) => {
    const row = rows.get(path);
    return row ? recordedEntry(row, song) : { ...song, id: path, path };
  });
  const files = fileSystem();
  const present = await Promise.all(entries.map((entry) => files.exists(entry.path)));
  return entries.filter((_, index) => present[index]);
}

import type { FileSystem } from '../fileSystem/types';
import { isMpegAudio } from './hash';
import { PRIMARY_STORAGE } from './uri';

/** The folders of shared storage audio can be copied into. */
export const IMPORT_FOLDERS = ['Music', 'Telegram/Telegram Documents', 'Download'] as const;
export type ImportFolder = (typeof IMPORT_FOLDERS)[number];

export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

export interface ImportResult {
  /** The paths the files were copied to. */
  imported: string[];
  /** Files that were not copied, with the reason. */
  refused: { name: string; reason: string }[];
}

/** Copies audio files onto the phone, as a person would over a cable. */
export interface AudioImport {
  importAudioFiles(folder: ImportFolder): Promise<ImportResult>;
}

/** A file name as one harmless path segment. */
const safeName = (name: string): string | null => {
  // eslint-disable-next-line no-control-regex
  const cleaned = name.replace(/[/\\\u0000-\u001f]/g, '_').trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? null : cleaned;
};

/**
 * Writes each MPEG file into the folder (a Music file also into the media
 * index, through `scan`); anything else is refused and listed. A failed
 * write leaves no file.
 */
export async function importPickedFiles(
  files: FileSystem,
  scan: (path: string) => Promise<void>,
  folder: ImportFolder,
  picked: PickedFile[],
): Promise<ImportResult> {
  if (!IMPORT_FOLDERS.includes(folder)) throw new Error(`Files cannot be copied into ${folder}`);
  const target = `${PRIMARY_STORAGE}/${folder}`;
  const result: ImportResult = { imported: [], refused: [] };
  await files.mkdir(target);
  for (const { name, bytes } of picked) {
    const segment = safeName(name);
    if (!segment) {
      result.refused.push({ name, reason: 'Not a file name' });
      continue;
    }
    if (!isMpegAudio(bytes)) {
      result.refused.push({ name, reason: 'Not an MPEG audio file' });
      continue;
    }
    const path = `${target}/${segment}`;
    try {
      await files.writeFile(path, bytes);
      if (folder === 'Music') await scan(path);
      result.imported.push(path);
    } catch (error) {
      await files.unlink(path).catch(() => undefined);
      result.refused.push({ name, reason: error instanceof Error ? error.message : String(error) });
    }
  }
  return result;
}

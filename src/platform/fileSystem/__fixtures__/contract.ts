import type { FileSystem } from '../types';

export type SeedFiles = (files: Record<string, string>, folders: string[]) => Promise<void>;

/**
 * One run of what callers rely on, answered as a list of outcomes. It is
 * self-contained (no imports at run time) so that the browser test can send
 * its source into a page and compare the web layer with the memory one.
 */
export async function fileSystemContract(fs: FileSystem, seed: SeedFiles): Promise<unknown[]> {
  const out: unknown[] = [];
  const attempt = async (label: string, run: () => Promise<unknown>) => {
    try {
      out.push([label, await run()]);
    } catch (error) {
      out.push([label, 'error', (error as { code?: string }).code ?? String(error)]);
    }
  };
  const covers = `${fs.cachesDirectoryPath}/covers`;
  await seed({ [`${covers}/a.jpg`]: 'A', [`${covers}/b.jpg`]: 'B', '/music/song.mp3': 'S' }, ['/music/empty']);

  await attempt('cache folder', () => fs.exists(fs.cachesDirectoryPath));
  await attempt('documents folder', () => fs.exists(fs.documentDirectoryPath));
  await attempt('file', () => fs.exists('/music/song.mp3'));
  await attempt('folder', () => fs.exists('/music'));
  await attempt('empty folder', () => fs.exists('/music/empty'));
  await attempt('trailing slash', () => fs.exists('/music/'));
  await attempt('missing file', () => fs.exists('/music/other.mp3'));
  await attempt('missing folder', () => fs.exists('/nowhere/song.mp3'));
  await attempt('under a file', () => fs.exists('/music/song.mp3/inner'));
  await attempt('climbing', () => fs.exists('/music/../music/song.mp3'));
  await attempt('relative', () => fs.exists('music/song.mp3'));
  await attempt('not a path', () => fs.exists('unknown'));

  await attempt('unlink file', () => fs.unlink('/music/song.mp3'));
  await attempt('gone', () => fs.exists('/music/song.mp3'));
  await attempt('unlink again', () => fs.unlink('/music/song.mp3'));
  await attempt('unlink in missing folder', () => fs.unlink('/nowhere/song.mp3'));
  await attempt('unlink folder', () => fs.unlink(covers));
  await attempt('folder gone', () => fs.exists(covers));
  await attempt('its file gone', () => fs.exists(`${covers}/a.jpg`));
  await attempt('cache kept', () => fs.exists(fs.cachesDirectoryPath));
  await attempt('unlink climbing', () => fs.unlink('/music/..'));
  await attempt('unlink not a path', () => fs.unlink('unknown'));
  return out;
}

export const expectedContract: unknown[] = [
  ['cache folder', true],
  ['documents folder', true],
  ['file', true],
  ['folder', true],
  ['empty folder', true],
  ['trailing slash', true],
  ['missing file', false],
  ['missing folder', false],
  ['under a file', false],
  ['climbing', 'error', 'EINVAL'],
  ['relative', false],
  ['not a path', false],
  ['unlink file', undefined],
  ['gone', false],
  ['unlink again', 'error', 'ENOENT'],
  ['unlink in missing folder', 'error', 'ENOENT'],
  ['unlink folder', undefined],
  ['folder gone', false],
  ['its file gone', false],
  ['cache kept', true],
  ['unlink climbing', 'error', 'EINVAL'],
  ['unlink not a path', 'error', 'ENOENT'],
];

/*
 * Runs one fixed script of calls against a file system and records what each step answered, so
 * that different implementations can be held to the same list. The caller seeds the starting files
 * through a callback, after which the steps run strictly one after another. They share the file
 * system's state: later steps read, list or delete what earlier ones left, so moving or dropping a
 * step changes the answers after it. The expected list pairs with the script by position as well
 * as by label.
 */
import type { FileSystem } from '../types';

/**
 * Must create the parent folders of the files too: the script expects "/music" to exist although
 * it is named only as part of longer paths.
 */
export type SeedFiles = (files: Record<string, string>, folders: string[]) => Promise<void>;

/**
 * One run of what callers rely on, answered as a list of outcomes. It is
 * self-contained (no imports at run time) so that the browser test can send
 * its source into a page and compare the web layer with the memory one.
 */
export async function fileSystemContract(fs: FileSystem, seed: SeedFiles): Promise<unknown[]> {
  const out: unknown[] = [];
  // Turns a rejection into an entry instead of letting it escape, so one failing step does not end
  // the run and each attempt adds exactly one entry.
  const attempt = async (label: string, run: () => Promise<unknown>) => {
    try {
      out.push([label, await run()]);
    } catch (error) {
      // Coded errors are compared by code alone, which leaves implementations free to word their
      // messages. An error without a code falls back to its text, as in "Error: cut off" for the
      // broken stream.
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
  // A path that passes through a file is simply absent, so the answer is false and not an error.
  await attempt('under a file', () => fs.exists('/music/song.mp3/inner'));
  // Resolved, this path would name the seeded song, yet ".." is refused with EINVAL before any
  // lookup.
  await attempt('climbing', () => fs.exists('/music/../music/song.mp3'));
  await attempt('relative', () => fs.exists('music/song.mp3'));
  // Text that is no absolute path answers false here, while unlinking the same text further down
  // rejects with ENOENT.
  await attempt('not a path', () => fs.exists('unknown'));

  await attempt('unlink file', () => fs.unlink('/music/song.mp3'));
  await attempt('gone', () => fs.exists('/music/song.mp3'));
  await attempt('unlink again', () => fs.unlink('/music/song.mp3'));
  await attempt('unlink in missing folder', () => fs.unlink('/nowhere/song.mp3'));
  // The folder still holds a.jpg and b.jpg, so this proves that unlinking is recursive; the steps
  // after it check that the parent cache folder survives.
  await attempt('unlink folder', () => fs.unlink(covers));
  await attempt('folder gone', () => fs.exists(covers));
  await attempt('its file gone', () => fs.exists(`${covers}/a.jpg`));
  await attempt('cache kept', () => fs.exists(fs.cachesDirectoryPath));
  // Resolved, this would be the root folder, so the refusal has to come before anything is
  // deleted.
  await attempt('unlink climbing', () => fs.unlink('/music/..'));
  await attempt('unlink not a path', () => fs.unlink('unknown'));

  const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
  const bytes = (value: string) => new TextEncoder().encode(value);
  // Leaves out the modification time, which differs between runs and implementations and could not
  // be matched against a fixed list.
  const shape = (s: { path: string; name: string; size: number; isFile: boolean; isDirectory: boolean }) => [
    s.path,
    s.name,
    s.size,
    s.isFile,
    s.isDirectory,
  ];
  await attempt('mkdir nested', () => fs.mkdir('/shared/Music/Albums'));
  await attempt('mkdir again', () => fs.mkdir('/shared/Music'));
  await attempt('write bytes', () => fs.writeFile('/shared/Music/a.mp3', bytes('first')));
  await attempt('read back', async () => text(await fs.readFile('/shared/Music/a.mp3')));
  await attempt('file url', () => fs.exists('file:///shared/Music/a.mp3'));
  // The new content comes in two chunks and is longer than the old: "first" has 5 bytes, "one two"
  // has 7, the size that the stat and list steps expect later.
  await attempt('replace by a stream', () =>
    fs.writeFile(
      '/shared/Music/a.mp3',
      (async function* () {
        yield bytes('one ');
        yield bytes('two');
      })(),
    ),
  );
  await attempt('read replaced', async () => text(await fs.readFile('/shared/Music/a.mp3')));
  // The stream yields once before it throws, so a write that stored chunks as they came would
  // leave "part" behind for the next step to find.
  await attempt('broken stream', () =>
    fs.writeFile(
      '/shared/Music/broken.mp3',
      (async function* () {
        yield bytes('part');
        throw new Error('cut off');
      })(),
    ),
  );
  await attempt('broken left nothing', () => fs.exists('/shared/Music/broken.mp3'));
  await attempt('write in missing folder', () => fs.writeFile('/shared/None/a.mp3', bytes('x')));
  await attempt('mkdir over a file', () => fs.mkdir('/shared/Music/a.mp3'));
  await attempt('stat file', async () => shape(await fs.stat('/shared/Music/a.mp3')));
  // The trailing slash must be gone from the reported path, and a folder's size is 0.
  await attempt('stat folder', async () => shape(await fs.stat('/shared/Music/')));
  await attempt('stat missing', () => fs.stat('/shared/Music/none.mp3'));
  await attempt('read missing', () => fs.readFile('/shared/Music/none.mp3'));
  await attempt('read folder', () => fs.readFile('/shared/Music'));
  await attempt('copy', () => fs.cp('/shared/Music/a.mp3', '/shared/b.mp3'));
  await attempt('copy read', async () => text(await fs.readFile('/shared/b.mp3')));
  await attempt('copy missing', () => fs.cp('/shared/none.mp3', '/shared/c.mp3'));
  // Names are ordered by character code, so "Albums" comes before "a.mp3" because capitals sort
  // first; a locale-aware sort could swap them.
  await attempt('list', async () => (await fs.readDir('/shared/Music')).map(shape));
  await attempt('list missing', () => fs.readDir('/shared/None'));
  await attempt('list a file', () => fs.readDir('/shared/b.mp3'));
  // Only the relation between the two numbers is checked, since the amounts depend on the storage
  // underneath.
  await attempt('space', async () => {
    const info = await fs.getFSInfo();
    return info.totalSpace >= info.freeSpace && info.freeSpace >= 0;
  });
  await attempt('write climbing', () => fs.writeFile('/shared/../b.mp3', bytes('x')));

  // Unlike a plain write, which rejects when the folder is missing, an append creates "/rec/voice"
  // itself.
  await attempt('append creates folders', () => fs.appendBytes('/rec/voice/a.aac', bytes('abc')));
  await attempt('append adds', async () => {
    // Both appends start before either has finished. Neither may overwrite the other, and they
    // must land in call order: "abc", then "de", then "f" gives "abcdef".
    await Promise.all([
      fs.appendBytes('/rec/voice/a.aac', bytes('de')),
      fs.appendBytes('/rec/voice/a.aac', bytes('f')),
    ]);
    return text(await fs.readFile('/rec/voice/a.aac'));
  });
  await attempt('append empty', async () => {
    await fs.appendBytes('/rec/voice/a.aac', bytes(''));
    return (await fs.stat('/rec/voice/a.aac')).size;
  });
  await attempt('append to a folder', () => fs.appendBytes('/rec/voice', bytes('x')));
  await attempt('range', async () => {
    // The end is exclusive: bytes 1, 2 and 3 of "abcdef" are "bcd".
    await fs.copyByteRange('/rec/voice/a.aac', '/rec/slice.aac', 1, 4);
    return text(await fs.readFile('/rec/slice.aac'));
  });
  await attempt('range replaces', async () => {
    // Equal bounds are a valid empty range, so the three bytes of the earlier slice must give way
    // to a file of size 0.
    await fs.copyByteRange('/rec/voice/a.aac', '/rec/slice.aac', 4, 4);
    return (await fs.stat('/rec/slice.aac')).size;
  });
  await attempt('range past the end', async () => {
    // The end is cut to the file's 6 bytes, so 3 to 100 copies bytes 3 to 5, "def".
    await fs.copyByteRange('/rec/voice/a.aac', '/rec/slice.aac', 3, 100);
    return text(await fs.readFile('/rec/slice.aac'));
  });
  await attempt('range backwards', () => fs.copyByteRange('/rec/voice/a.aac', '/rec/slice.aac', 3, 2));
  await attempt('range from missing', () => fs.copyByteRange('/rec/none.aac', '/rec/slice.aac', 0, 1));
  await attempt('range into missing folder', () => fs.copyByteRange('/rec/voice/a.aac', '/none/s.aac', 0, 1));
  return out;
}

/**
 * Holds one entry per attempt, in the order they run, so a new step needs its entry at the same
 * position. Steps that resolve without a value are listed with undefined.
 */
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
  ['mkdir nested', undefined],
  ['mkdir again', undefined],
  ['write bytes', undefined],
  ['read back', 'first'],
  ['file url', true],
  ['replace by a stream', undefined],
  ['read replaced', 'one two'],
  ['broken stream', 'error', 'Error: cut off'],
  ['broken left nothing', false],
  ['write in missing folder', 'error', 'ENOENT'],
  ['mkdir over a file', 'error', 'EEXIST'],
  ['stat file', ['/shared/Music/a.mp3', 'a.mp3', 7, true, false]],
  ['stat folder', ['/shared/Music', 'Music', 0, false, true]],
  ['stat missing', 'error', 'ENOENT'],
  ['read missing', 'error', 'ENOENT'],
  ['read folder', 'error', 'EISDIR'],
  ['copy', undefined],
  ['copy read', 'one two'],
  ['copy missing', 'error', 'ENOENT'],
  [
    'list',
    [
      ['/shared/Music/Albums', 'Albums', 0, false, true],
      ['/shared/Music/a.mp3', 'a.mp3', 7, true, false],
    ],
  ],
  ['list missing', 'error', 'ENOENT'],
  ['list a file', 'error', 'ENOTDIR'],
  ['space', true],
  ['write climbing', 'error', 'EINVAL'],
  ['append creates folders', undefined],
  ['append adds', 'abcdef'],
  ['append empty', 6],
  ['append to a folder', 'error', 'EISDIR'],
  ['range', 'bcd'],
  ['range replaces', 0],
  ['range past the end', 'def'],
  ['range backwards', 'error', 'EINVAL'],
  ['range from missing', 'error', 'ENOENT'],
  ['range into missing folder', 'error', 'ENOENT'],
];

/*
 * Checks `prepareMusicDir` against the in-memory platform: concurrent callers cause one creation,
 * and the counter outlasts the file that raised it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import type * as MusicDir from './musicDir';

const MUSIC = '/storage/emulated/0/Music';
let platform: MemoryPlatform;
let musicDir: typeof MusicDir;

// The counter lives for one run of the app: each test loads the module anew.
beforeEach(async () => {
  // The reset must precede both imports, so that the module under test reads the same new registry
  // the platform is installed in.
  vi.resetModules();
  const registry = await import('../../platform/registry');
  musicDir = await import('./musicDir');
  platform = createMemoryPlatform();
  registry.installPlatform(platform);
});

describe('the music folder', () => {
  it('is created when missing, and two callers at once share it', async () => {
    const [a, b] = await Promise.all([musicDir.prepareMusicDir(), musicDir.prepareMusicDir()]);
    expect([a, b]).toEqual([MUSIC, MUSIC]);
    expect(platform.fileSystem.calls().filter((call) => call.op === 'mkdir')).toHaveLength(1);
  });

  it('moves to the name with a counter while a file stands at the path, and stays there', async () => {
    // Files at the base name and at suffix 1 push the counter from 0 to 2.
    platform.fileSystem.seed({ [MUSIC]: 'a file', [`${MUSIC}1`]: 'another' });
    expect(await musicDir.prepareMusicDir()).toBe(`${MUSIC}2`);
    await platform.fileSystem.unlink(MUSIC);
    await platform.fileSystem.mkdir(MUSIC);
    // The base is a folder again, yet the search starts from the counter, still 2.
    expect(await musicDir.prepareMusicDir()).toBe(`${MUSIC}2`);
  });
});

/*
 * Checks the in-memory file system in two ways: against the shared contract, and for the extras
 * that only tests use, namely the call log, injected failures and delayed answers. Each test
 * builds its own instance, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { expectedContract, fileSystemContract } from './__fixtures__/contract';
import { createMemoryFileSystem } from './memory';

describe('memory file system', () => {
  it('keeps the contract the web file system keeps', async () => {
    const fs = createMemoryFileSystem();
    // The seeding methods are synchronous; the async wrapper only fits them to the promise the
    // contract awaits.
    const seed = async (files: Record<string, string>, folders: string[]) => {
      fs.seed(files);
      fs.seedFolders(...folders);
    };
    expect(await fileSystemContract(fs, seed)).toEqual(expectedContract);
  });

  it('logs every call in order, failed ones included', async () => {
    const fs = createMemoryFileSystem();
    fs.seed({ '/a.mp3': 'x' });
    await fs.exists('/a.mp3');
    // The rejection is swallowed because only the log entry matters here.
    await fs.unlink('/b.mp3').catch(() => undefined);
    await fs.unlink('/a.mp3');
    expect(fs.calls()).toEqual([
      { op: 'exists', path: '/a.mp3' },
      { op: 'unlink', path: '/b.mp3' },
      { op: 'unlink', path: '/a.mp3' },
    ]);
    expect(fs.files()).toEqual([]);
    fs.clearCalls();
    expect(fs.calls()).toEqual([]);
  });

  it('fails the matching calls as often as told, leaving the files as they were', async () => {
    const fs = createMemoryFileSystem();
    fs.seed({ '/m/a.mp3': 'a', '/m/b.mp3': 'b' });
    const denied = new Error('Permission denied');
    // With a count of 1 the first unlink rejects and the second goes through.
    fs.fail('unlink', '/m/a.mp3', denied, 1);
    // Without a count the failure repeats until cleared, and without an error it carries EIO.
    fs.fail('exists', /b\.mp3$/);

    await expect(fs.unlink('/m/a.mp3')).rejects.toBe(denied);
    expect(fs.files()).toEqual(['/m/a.mp3', '/m/b.mp3']);
    await expect(fs.unlink('/m/a.mp3')).resolves.toBeUndefined();
    await expect(fs.exists('/m/b.mp3')).rejects.toMatchObject({ code: 'EIO' });
    await expect(fs.exists('/m/b.mp3')).rejects.toMatchObject({ code: 'EIO' });

    fs.clearFailures();
    await expect(fs.exists('/m/b.mp3')).resolves.toBe(true);
  });

  it('answers on a later turn, not within the call', async () => {
    const fs = createMemoryFileSystem();
    let answered = false;
    const pending = fs.exists('/').then(() => {
      answered = true;
    });
    // Runs in the same turn as the call, before any promise callback can fire.
    expect(answered).toBe(false);
    await pending;
    expect(answered).toBe(true);
  });
});

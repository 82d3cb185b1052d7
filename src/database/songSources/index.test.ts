/*
 * Checks getSongSources against a database opened before each test. Copies and cached answers go
 * in through the insert functions, and the result is compared with what was stored. Copies are
 * found by track id and the entry by file key, so either may be missing without affecting the
 * other.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { database } from '../gateway';
import { insertLocalFiles } from '../localFiles';
import { openLocalFilesWorld, T0, type LocalFilesWorld } from '../localFiles/__fixtures__/localFilesDatabase';
import { insertSongUrl } from '../songUrl';
import { getSongSources } from './index';

const answer = { file: 'https://cdn/103.mp3', hash: 'abc', path: 'music/103.mp3' };
const copy = (path: string, track: unknown) => ({
  source_type: 'android',
  track_id: '103',
  track,
  path,
  modified_at: T0,
  hash: `hash of ${path}`,
  local_meta: { title: 'Ey Yar' },
});
/**
 * Leaves out uri, which is why the copies below read back with a null uri.
 */
const COLUMNS = ['source_type', 'track_id', 'track', 'path', 'modified_at', 'hash', 'local_meta'];

let world: LocalFilesWorld;
beforeEach(async () => {
  world = await openLocalFilesWorld();
});

describe("a track's copies and its key's cache entry", () => {
  it.each([
    ['no copy, no entry', false, false],
    ['an entry alone', false, true],
    ['copies alone', true, false],
    ['copies and an entry', true, true],
  ])('%s', async (_name, withCopies, withEntry) => {
    if (withCopies)
      await insertLocalFiles(
        [copy('/music/a.mp3', { id: 103, key: 'music/103.mp3' }), copy('/music/b.mp3', null)],
        COLUMNS,
      );
    if (withEntry) await insertSongUrl('music/103.mp3', answer);
    // Stored in all four cases: an entry under another key must not turn up as this one's, so
    // without withEntry the result is still null.
    await insertSongUrl('music/104.mp3', answer);
    const { copies, cached } = await getSongSources(103, 'music/103.mp3');
    expect(copies).toEqual(
      withCopies
        ? [
            expect.objectContaining({
              path: '/music/a.mp3',
              uri: null,
              hash: 'hash of /music/a.mp3',
              track: { id: 103, key: 'music/103.mp3' },
              local_meta: { title: 'Ey Yar' },
            }),
            expect.objectContaining({
              path: '/music/b.mp3',
              uri: null,
              hash: 'hash of /music/b.mp3',
              track: null,
              local_meta: { title: 'Ey Yar' },
            }),
          ]
        : [],
    );
    expect(cached).toEqual(withEntry ? { key: 'music/103.mp3', value: JSON.stringify(answer), updatedAt: T0 } : null);
  });

  it('needs one statement when the track has no copy', async () => {
    await insertSongUrl('music/103.mp3', answer);
    // Marked after the insert, so only the read is counted; a track with a copy would need a
    // further read for its rows.
    const mark = world.mark();
    expect((await getSongSources(103, 'music/103.mp3')).cached).not.toBeNull();
    expect(world.since(mark)).toHaveLength(1);
  });

  it('reads no entry without a key, and copies by the id as text', async () => {
    await insertLocalFiles([copy('/music/a.mp3', null)], COLUMNS);
    // This entry exists, but an undefined key is bound as null, which equals nothing in SQL, so
    // cached stays null.
    await insertSongUrl('music/103.mp3', answer);
    expect(await getSongSources('103', undefined)).toEqual({
      copies: [expect.objectContaining({ path: '/music/a.mp3' })],
      cached: null,
    });
    expect(await getSongSources(104, 'music/103.mp3')).toMatchObject({ copies: [], cached: { key: 'music/103.mp3' } });
  });

  it('fails on a copy whose stored JSON does not parse', async () => {
    await insertLocalFiles([copy('/music/a.mp3', null)], COLUMNS);
    // Plain SQL puts in text that JSON.parse rejects; the failure must reach the caller, not pass
    // for a track without copies.
    await database.execute("update local_files set track = '{broken' where path = ?", ['/music/a.mp3']);
    await expect(getSongSources(103, 'music/103.mp3')).rejects.toThrow(SyntaxError);
  });
});

/*
 * Checks the stream-URL cache by writing entries, moving a hand-driven clock and reading the rows
 * back. The engine's call log shows which statement a write sent and with which parameters. Stamps
 * are exact sums such as T0 + 5, because time moves only when a test advances it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryClock } from '../../platform/clock/memory';
import type { MemorySqlite } from '../../platform/sqlite/memory';
import { startDatabase, statementsSince } from '../settings/__fixtures__/database';
import { getSongUrl, insertSongUrl, removeSongUrlByKey, removeSongUrls, updateSongUrl } from './index';

const T0 = 1_700_000_000_000;
const answer = (file: string) => ({ file, hash: 'abc123', path: 'tracks/11/128.mp3', bitrate: 128 });

let engine: MemorySqlite;
let clock: MemoryClock;

beforeEach(async () => {
  ({ clock, engine } = await startDatabase(T0));
});

describe('stream-URL cache', () => {
  it('replaces an entry whole with the time of the write', async () => {
    expect(await getSongUrl('tracks/11/128.mp3')).toEqual([]);
    await insertSongUrl('tracks/11/128.mp3', answer('https://cdn/a.mp3'));
    clock.advance(86_400_000);
    // Taken after the first insert, so the log below holds the second write alone: one replace,
    // with no delete or lookup before it.
    const mark = engine.calls.length;
    await insertSongUrl('tracks/11/128.mp3', answer('https://cdn/b.mp3'));
    expect(statementsSince(engine, mark)).toEqual([
      {
        sql: 'replace into song_url(key, value, updatedAt) values (?, ?, ?)',
        params: ['tracks/11/128.mp3', JSON.stringify(answer('https://cdn/b.mp3')), T0 + 86_400_000],
      },
    ]);
    const rows = await getSongUrl('tracks/11/128.mp3');
    expect(rows).toEqual([
      { key: 'tracks/11/128.mp3', value: JSON.stringify(answer('https://cdn/b.mp3')), updatedAt: T0 + 86_400_000 },
    ]);
  });

  it('updates an entry by the track key and removes one entry or all, counting rows', async () => {
    await insertSongUrl('k1', answer('https://cdn/1.mp3'));
    await insertSongUrl('k2', answer('https://cdn/2.mp3'));
    // The quotes test that keys are bound as parameters. Spliced into the SQL text, this key would
    // make the delete's condition true for all three rows, and the count below would be 3 instead
    // of 1.
    await insertSongUrl("k3' or '1'='1", answer('https://cdn/3.mp3'));
    clock.advance(5);
    await updateSongUrl({ key: 'k1' }, answer('https://cdn/1b.mp3'));
    expect(await getSongUrl('k1')).toEqual([
      { key: 'k1', value: JSON.stringify(answer('https://cdn/1b.mp3')), updatedAt: T0 + 5 },
    ]);

    expect(await removeSongUrlByKey("k3' or '1'='1")).toBe(1);
    expect(await removeSongUrlByKey('missing')).toBe(0);
    expect(await getSongUrl('k2')).toHaveLength(1);
    // Two rows are left by now, k1 and k2: the quoted key is gone and the missing one removed
    // nothing.
    expect(await removeSongUrls()).toBe(2);
    expect(await getSongUrl('k1')).toEqual([]);
  });
});

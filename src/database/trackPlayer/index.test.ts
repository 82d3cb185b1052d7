/*
 * Checks how the parts of the play queue are stored, one row of track_player per part, with the
 * value as JSON text. A table of families pairs each key with its insert, get and delete functions
 * and a sample value, so the same checks run over all of them. Later tests start several writes
 * without awaiting them and use the engine's call log and an injected fault to check their order
 * and their independence from one another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryClock } from '../../platform/clock/memory';
import type { MemorySqlite } from '../../platform/sqlite/memory';
import { database } from '../gateway';
import { startDatabase, statementsSince } from '../settings/__fixtures__/database';
import * as parts from './index';

const T0 = 1_700_000_000_000;
const track = { id: 11, key: '11', url: 'temp', title: 'Bahar', performer: 'سیاوش' };

// key, insert, get, delete, and a value to store
const families = [
  ['currentTrack', parts.insertCurrentTrack, parts.getCurrentTrack, parts.deleteCurrentTrack, track],
  ['queue', parts.insertQ, parts.getQ, parts.deleteQ, []],
  [
    'originalQ',
    parts.insertOriginalQ,
    parts.getOriginalQ,
    parts.deleteOriginalQ,
    [track, { ...track, id: 12, key: '12' }],
  ],
  ['repeatMode', parts.insertRepeatMode, parts.getRepeatMode, parts.deleteRepeatMode, 2],
  [
    'queue_context',
    parts.insertQContext,
    parts.getQContext,
    parts.deleteQContext,
    { type: 'album', id: 5, page: 1, timestamp: null },
  ],
  ['manual_items', parts.insertManualItems, parts.getManualItems, parts.deleteManualItems, { '11': true }],
  [
    'playedDuration',
    parts.insertPlayedDuration,
    parts.getPlayedDuration,
    parts.deletePlayedDuration,
    { id: 11, isPlaying: false, positions: [-1000, 5000] },
  ],
  ['autoFill', parts.insertAutoFill, parts.getAutoFill, parts.deleteAutoFill, false],
] as const;

let engine: MemorySqlite;
let clock: MemoryClock;

beforeEach(async () => {
  ({ clock, engine } = await startDatabase(T0));
});

/**
 * The cast is needed because the inserts take different value types, and the loop sees only their
 * union.
 */
const insertAll = async () => {
  for (const [, insert, , , value] of families) await (insert as (v: unknown) => Promise<void>)(value);
};

describe('play-queue parts', () => {
  it('round-trips all eight parts as JSON text under their exact keys', async () => {
    for (const [, , get] of families) expect(await get()).toEqual([]);
    await insertAll();
    for (const [key, , get, , value] of families) {
      const rows = await get();
      expect(rows).toEqual([{ key, value: JSON.stringify(value), updated_at: T0 }]);
      expect(JSON.parse(rows[0].value)).toEqual(value);
    }
    // Falsy and empty values are stored like others: false becomes the text 'false' and an empty
    // queue '[]', so neither can be mistaken for a missing row.
    expect((await parts.getAutoFill())[0].value).toBe('false');
    expect((await parts.getQ())[0].value).toBe('[]');
  });

  it('keeps one row per key holding the last write', async () => {
    await parts.insertRepeatMode(1);
    clock.advance(10);
    const mark = engine.calls.length;
    await parts.insertRepeatMode(0);
    expect(statementsSince(engine, mark)).toEqual([
      { sql: 'replace into track_player values (?, ?, ?)', params: ['repeatMode', '0', T0 + 10] },
    ]);
    expect(await parts.getRepeatMode()).toEqual([{ key: 'repeatMode', value: '0', updated_at: T0 + 10 }]);
  });

  it.each(families.map(([key, , , remove]) => [key, remove] as const))(
    'deleting %s leaves the other seven, and deleting it again changes nothing',
    async (key, remove) => {
      await insertAll();
      await remove();
      await remove();
      // Sorted on both sides, so insertion order does not matter. For these ASCII keys SQLite's
      // default order and the plain sort() agree, capitals before small letters.
      const left = await database.select<{ key: string }>('select key from track_player order by key');
      expect(left.map((row) => row.key)).toEqual(
        families
          .map(([k]) => k)
          .filter((k) => k !== key)
          .sort(),
      );
    },
  );

  it('refuses a part that has no JSON form', async () => {
    // JSON.stringify(undefined) gives undefined, not text, so the column's constraint has to turn
    // the write down and no row may appear.
    await expect(parts.insertCurrentTrack(undefined as never)).rejects.toThrow(/NOT NULL/);
    expect(await parts.getCurrentTrack()).toEqual([]);
  });
});

describe('writes asked together', () => {
  it('run in the order asked, and a read asked after them sees them', async () => {
    const mark = engine.calls.length;
    const asked = [
      parts.insertQ([track]),
      parts.insertRepeatMode(1),
      parts.deleteQ(),
      parts.insertQ([{ ...track, id: 12 }]),
      parts.deleteRepeatMode(),
    ];
    // Only the order asked gives this result: were the delete to run last, no row would be left,
    // and were the first insert to, the id would be 11.
    expect((await parts.getQ())[0]?.value).toBe(JSON.stringify([{ ...track, id: 12 }]));
    expect(await parts.getRepeatMode()).toEqual([]);
    await Promise.all(asked);
    // Shortens each call to its first SQL word and first parameter, the key, as in 'replace
    // queue'. The selects come last because they were asked after the five writes.
    expect(statementsSince(engine, mark).map(({ sql, params }) => `${sql.split(' ')[0]} ${String(params[0])}`)).toEqual(
      [
        'replace queue',
        'replace repeatMode',
        'delete queue',
        'replace queue',
        'delete repeatMode',
        'select queue',
        'select repeatMode',
      ],
    );
  });

  it('a failing write rejects its own caller only; the writes after it still land', async () => {
    // The fault is used up by the first matching statement, the queue's, so the current track's
    // replace below has the same SQL but goes through.
    engine.failStatement({ matching: 'replace into track_player', times: 1 });
    const failing = parts.insertQ([track]);
    // JSON.stringify throws on a BigInt. The insert must hand that over as a rejected promise,
    // since an exception thrown here would end the test before the next write is asked.
    const noJson = parts.insertPlayedDuration({ id: 1n } as never);
    const later = parts.insertCurrentTrack(track);
    await expect(failing).rejects.toThrow(/disk I\/O/);
    await expect(noJson).rejects.toThrow(/BigInt/);
    await later;
    expect(await parts.getQ()).toEqual([]);
    expect(await parts.getPlayedDuration()).toEqual([]);
    expect(JSON.parse((await parts.getCurrentTrack())[0].value)).toEqual(track);
  });
});

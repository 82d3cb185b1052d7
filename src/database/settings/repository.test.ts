/*
 * Checks the settings repository against an in-memory SQLite engine, clock and secure storage. The
 * hook before the tests installs a fresh secure storage and starts the database at a fixed time,
 * so expected rows can be written out in full. The tests call the repository functions, then
 * compare what `get` answers with the raw rows, and in places with the statements the engine
 * recorded. A mark taken from the engine's call count separates the statements under test from
 * earlier ones.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryClock } from '../../platform/clock/memory';
import { installPlatform } from '../../platform/registry';
import { createMemorySecureStorage, type MemorySecureStorage } from '../../platform/secureStorage/memory';
import type { MemorySqlite } from '../../platform/sqlite/memory';
import { database } from '../gateway';
import { fileBytes, startDatabase, statementsSince } from './__fixtures__/database';
import * as settings from './index';

const T0 = 1_700_000_000_000;
let engine: MemorySqlite;
let clock: MemoryClock;
let secure: MemorySecureStorage;

// The storage is kept in `secure` so that a test can lose its key or make its next call fail while
// the repository is using that same instance.
beforeEach(async () => {
  secure = createMemorySecureStorage();
  installPlatform({ secureStorage: secure });
  ({ clock, engine } = await startDatabase(T0));
});

/**
 * Reads the row as it lies in the table, past the unsealing that `getToken` does.
 */
const rowsOf = (key: string) => database.select('select * from settings where key = ?', [key]);

/**
 * One table entry: the key, its three functions, a sample value and the exact text expected in the
 * row. The `never` parameter lets inserts with different value types share one tuple type.
 * `remove` is null for the layout, which has no delete.
 */
type Family = [
  key: string,
  insert: (v: never) => Promise<void>,
  get: () => Promise<unknown>,
  remove: (() => Promise<void>) | null,
  value: unknown,
  text: string,
];
/**
 * The expected texts show the two storage forms: 'high' under a JSON key becomes "high" with its
 * quotes, while 'TITLE' and the folder address are stored without any. The token and the
 * walk-through list have their own tests because their inserts do more than this.
 */
const families: Family[] = [
  [
    'user',
    settings.insertUser,
    settings.getUser,
    settings.deleteUser,
    { id: 7, first_name: 'سارا' },
    '{"id":7,"first_name":"سارا"}',
  ],
  [
    'stream_quality',
    settings.insertStreamQuality,
    settings.getStreamQuality,
    settings.deleteStreamQuality,
    'high',
    '"high"',
  ],
  [
    'userAccess',
    settings.insertUserAccess,
    settings.getUserAccess,
    settings.deleteUserAccess,
    { country: 'IR' },
    '{"country":"IR"}',
  ],
  [
    'appLayout',
    settings.insertAppLayout,
    settings.getAppLayout,
    null,
    { languageTag: 'en', isRTL: false },
    '{"languageTag":"en","isRTL":false}',
  ],
  [
    'installation_time',
    settings.insertInstallationTime,
    settings.getInstallationTime,
    settings.deleteInstallationTime,
    T0 - 5,
    String(T0 - 5),
  ],
  ['fcm_token', settings.insertFCMToken, settings.getFCMToken, settings.deleteFCMToken, 'push-1', '"push-1"'],
  ['fcm_id', settings.insertFCMId, settings.getFCMId, settings.deleteFCMId, 42, '42'],
  [
    'appConfig',
    settings.insertAppConfig,
    settings.getAppConfig,
    settings.deleteAppConfig,
    { version: 12 },
    '{"version":12}',
  ],
  [
    'cacheConfig',
    settings.insertCacheConfig,
    settings.getCacheConfig,
    settings.deleteCacheConfig,
    524288000,
    '524288000',
  ],
  [
    'localSortOptions',
    settings.insertLocalSortOption,
    settings.getLocalSortOption,
    settings.deleteLocalSortOption,
    'TITLE',
    'TITLE',
  ],
  [
    'selectedDir',
    settings.insertSelectedDir,
    settings.getSelectedDir,
    settings.deleteSelectedDir,
    'content://tree/primary%3ATelegram',
    'content://tree/primary%3ATelegram',
  ],
  [
    'locationwarning',
    settings.insertLocationWarning,
    settings.getLocationWarning,
    settings.deleteLocationWarning,
    false,
    'false',
  ],
  [
    'local_garbage_collector',
    settings.insertLocalGarbageCollector,
    settings.getLocalGarbageCollector,
    settings.deleteLocalGarbageCollector,
    { nextId: 25 },
    '{"nextId":25}',
  ],
];

describe('settings keys', () => {
  it.each(families)(
    '%s: one row per key, written whole with its time, read as text, deleted',
    async (key, insert, get, remove, value, text) => {
      expect(await get()).toEqual([]);
      // Taken after the first read, so index 0 of the later statements is the first insert.
      const mark = engine.calls.length;
      // Two inserts one second apart must leave one row, carrying the time of the second.
      await insert(value as never);
      clock.advance(1000);
      await insert(value as never);
      expect(await get()).toEqual([{ key, value: text, updatedAt: T0 + 1000 }]);
      // Index 1 is the second insert, hence T0 + 1000 among its parameters.
      expect(statementsSince(engine, mark)[1]).toEqual({
        sql: 'replace into settings values (?, ?, ?)',
        params: [key, text, T0 + 1000],
      });
      if (!remove) return;
      // The second delete finds no row and must still succeed.
      await remove();
      await remove();
      expect(await get()).toEqual([]);
      // The last statement is the select from the `get` just above, so the slice from -3 to -1
      // holds the two deletes before it.
      expect(statementsSince(engine, mark).slice(-3, -1)).toEqual([
        { sql: 'delete from settings where key = ?', params: [key] },
        { sql: 'delete from settings where key = ?', params: [key] },
      ]);
    },
  );

  it('stores numbers as their digits and null as "null", and refuses an absent value', async () => {
    await settings.insertInstallationTime(T0);
    // The query has no `where`, so a second row in the table would fail this check too.
    expect(await database.select('select typeof(updatedAt) as t, value from settings')).toEqual([
      { t: 'integer', value: String(T0) },
    ]);
    // JSON.stringify turns null into the text "null", which is a value to store; it turns
    // undefined into undefined, which binds as NULL and is refused by the column.
    await settings.insertStreamQuality(null);
    expect((await settings.getStreamQuality())[0]).toMatchObject({ value: 'null' });
    await expect(settings.insertStreamQuality(undefined)).rejects.toThrow(/NOT NULL/);
    // A plain-text key skips JSON.stringify, yet an absent value meets the same refusal.
    await expect(settings.insertSelectedDir(undefined as never)).rejects.toThrow(/NOT NULL/);
    expect(await settings.getSelectedDir()).toEqual([]);
  });

  // 'user' is also the beginning of 'userAccess', so a delete that matched by prefix would take
  // both rows.
  it('deletes only its own key', async () => {
    await settings.insertUser({ id: 1 });
    await settings.insertUserAccess({ country: 'IR' });
    await settings.deleteUser();
    expect(await settings.getUser()).toEqual([]);
    expect(await settings.getUserAccess()).toHaveLength(1);
  });
});

describe('local sort key', () => {
  it('reads a stored text that is no sort key as nothing stored, and refuses to store one', async () => {
    // Written straight to the table, because `insertLocalSortOption` would refuse this text.
    await database.execute('replace into settings values (?, ?, ?)', [
      'localSortOptions',
      'name; drop table settings',
      T0,
    ]);
    expect(await settings.getLocalSortOption()).toEqual([]);
    await expect(settings.insertLocalSortOption('RANDOM' as never)).rejects.toThrow('Unknown local sort key');
    await settings.insertLocalSortOption('DATE_MODIFIED');
    expect(await settings.getLocalSortOption()).toMatchObject([{ value: 'DATE_MODIFIED' }]);
  });
});

describe('walk-through list', () => {
  it('appends in order, keeps repeats, and updates the row in place', async () => {
    // The first append creates the row at T0. The later ones change it 5 ms on, which is why the
    // row ends with T0 + 5.
    await settings.insertWalkThrough('Telegram');
    clock.advance(5);
    const mark = engine.calls.length;
    await settings.insertWalkThrough('LocalSongs');
    await settings.insertWalkThrough('Telegram');
    expect(await settings.getWalkThrough()).toEqual([
      { key: 'walkThrough', value: '["Telegram","LocalSongs","Telegram"]', updatedAt: T0 + 5 },
    ]);
    // The first append after the mark reads the list and then updates it. Its text has two pages
    // because the third append has not run yet.
    expect(statementsSince(engine, mark).slice(0, 2)).toEqual([
      { sql: 'select * from settings where key = ?', params: ['walkThrough'] },
      {
        sql: 'update settings set value = ?, updatedAt = ? where key = ?',
        params: ['["Telegram","LocalSongs"]', T0 + 5, 'walkThrough'],
      },
    ]);
  });

  it('keeps every page of appends started together, and a failed append does not stop the next', async () => {
    // The failure is spent on the first append, which finds no row and so uses the replace. The
    // next append finds no row either and creates the list.
    engine.failStatement({ matching: 'replace into settings', times: 1 });
    const first = settings.insertWalkThrough('LocalSongs');
    const others = [
      settings.insertWalkThrough('Telegram'),
      settings.insertWalkThrough('DownloadedFiles'),
      settings.insertWalkThrough('PlayerSongModal'),
    ];
    await expect(first).rejects.toThrow('disk I/O error');
    await Promise.all(others);
    expect(JSON.parse((await settings.getWalkThrough())[0].value)).toEqual([
      'Telegram',
      'DownloadedFiles',
      'PlayerSongModal',
    ]);
  });

  it('deleteWalkThrough removes the row after the appends called before it', async () => {
    // Not awaited, so the delete is called while the append is still pending. If the delete did
    // not queue behind it, the append could create the row afterwards.
    const append = settings.insertWalkThrough('Telegram');
    await settings.deleteWalkThrough();
    await append;
    expect(await rowsOf('walkThrough')).toEqual([]);
    await settings.deleteWalkThrough();
    await settings.insertWalkThrough('LocalSongs');
    expect(await settings.getWalkThrough()).toMatchObject([{ value: '["LocalSongs"]' }]);
  });
});

describe('token at rest', () => {
  // The bytes run from 0 * 7 + 3 = 3 to 31 * 7 + 3 = 220, so none wraps around.
  const fixedKey = new Uint8Array(32).map((_, i) => i * 7 + 3);

  it('keeps the token out of the file and answers its JSON text as a plain row would', async () => {
    // Takes the place of the storage from the hook; the token module asks the registry for it at
    // each seal and unseal.
    installPlatform({ secureStorage: createMemorySecureStorage({ fixedKey }) });
    await settings.insertToken('service-token-7f3c9e1d52');
    const [stored] = (await rowsOf('token')) as { value: string }[];
    expect(JSON.parse(stored.value)).toMatchObject({ v: 1, iv: expect.any(String), ct: expect.any(String) });
    expect(fileBytes(engine).includes('service-token-7f3c9e1d52')).toBe(false);
    expect(await settings.getToken()).toEqual([{ key: 'token', value: '"service-token-7f3c9e1d52"', updatedAt: T0 }]);
  });

  it('answers a plain row written by an earlier release and seals it in place', async () => {
    await database.execute('replace into settings values (?, ?, ?)', ['token', '"legacy-token"', T0 - 10]);
    expect(await settings.getToken()).toEqual([{ key: 'token', value: '"legacy-token"', updatedAt: T0 - 10 }]);
    // `getToken` waits for the sealing before it answers, so the row can be checked at once.
    const [rewritten] = (await rowsOf('token')) as { value: string; updatedAt: number }[];
    expect(rewritten.value).not.toContain('legacy-token');
    expect(fileBytes(engine).includes('legacy-token')).toBe(false);
    // Sealing changes the value alone; the time still tells when the token was stored.
    expect(rewritten.updatedAt).toBe(T0 - 10);
    expect(await settings.getToken()).toEqual([{ key: 'token', value: '"legacy-token"', updatedAt: T0 - 10 }]);
  });

  it('never puts a sealed legacy token over a token stored meanwhile', async () => {
    await database.execute('replace into settings values (?, ?, ?)', ['token', '"legacy-token"', T0 - 10]);
    // The insert joins the write queue at once, while the read must first get its row. A reseal
    // therefore runs after the insert, and its condition on the old clear text matches nothing.
    await Promise.all([settings.getToken(), settings.insertToken('new-token')]);
    expect(await settings.getToken()).toMatchObject([{ value: '"new-token"' }]);
  });

  it('passes text that is not JSON on to the reader unchanged, and leaves it stored', async () => {
    await database.execute('replace into settings values (?, ?, ?)', ['token', 'not json', T0]);
    expect(await settings.getToken()).toEqual([{ key: 'token', value: 'not json', updatedAt: T0 }]);
    expect(await rowsOf('token')).toMatchObject([{ value: 'not json' }]);
  });

  // The steps are functions because this table is built before the hook has run; `secure` is read
  // when the step is called.
  it.each([
    ['the device key was lost', async () => secure.loseKey()],
    [
      'the sealed text was altered',
      async () => {
        // Four base64 characters stand for three bytes, so the altered text keeps its length and
        // still decodes. The failure then comes from unsealing, not from decoding.
        const [row] = (await rowsOf('token')) as { value: string }[];
        const record = JSON.parse(row.value);
        await database.execute('update settings set value = ? where key = ?', [
          JSON.stringify({ ...record, ct: 'AAAA' + record.ct.slice(4) }),
          'token',
        ]);
      },
    ],
    [
      'the sealed text is not base64',
      async () => {
        // Still passes as a sealed record, since both fields are strings, but decoding throws
        // before the device key is used.
        await database.execute('update settings set value = ? where key = ?', ['{"v":1,"iv":"!!","ct":"??"}', 'token']);
      },
    ],
  ])('counts a token that cannot be opened as no token when %s', async (_case, spoil) => {
    await settings.insertToken('t1');
    await spoil();
    expect(await settings.getToken()).toEqual([]);
  });

  it('fails without naming the token when the key store cannot be reached', async () => {
    secure.failNext();
    // Turns the rejection into a value; had the insert succeeded, this would be undefined and fail
    // the next check.
    const failure = await settings.insertToken('secret-t1').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    // String() gives the error's name and message, JSON.stringify its own enumerable fields, so
    // both are searched.
    expect(String(failure) + JSON.stringify(failure)).not.toContain('secret-t1');
    expect(await rowsOf('token')).toEqual([]);
  });
});

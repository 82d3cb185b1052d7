/*
 * Checks that set-up brings a database file of any tested starting version to version 9, with the
 * right schema and rows, also when statements, the open or platform calls fail on the way. A test
 * builds a harness around a file of its own, scripts failures on the engine if it needs them, runs
 * set-up, and then reads the file through a separate connection. Migrated files are compared with
 * the schema of a newly created one, which is described once and shared. The engine's record of
 * calls shows which statements ran and in what order, and the recording store shows what was
 * reported.
 */
import BetterSqlite3 from 'better-sqlite3';
import { copyFileSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { createRecordingStore, type RecordingStore } from '../../test/recordingStore';
import { createTempDir } from '../../test/tempDir';
import { JS_ERROR_TECHNICAL_CATCH_ERROR } from '../core/actionTypes';
import { createMemorySqlite, type MemorySqlite } from '../platform/sqlite/memory';
import type { SqlParam } from '../platform/sqlite/types';
import { createGateway } from './gateway';
import { freshTables, localFilesTableAddUriColumn } from './schema';
import { createDatabaseSetUp, type DatabaseSetUp } from './setup';

const fixtures = join(dirname(fileURLToPath(import.meta.url)), '__fixtures__');
const now = Date.UTC(2024, 0, 1); // the memory clock's start

/**
 * One test's database with what is needed to run set-up on it and look at the outcome. `setUp`
 * works on the connection of `gateway`, so calls through `gateway.database` wait for this very
 * set-up; `path` is the file behind both.
 */
interface Harness {
  engine: MemorySqlite;
  gateway: ReturnType<typeof createGateway>;
  setUp: DatabaseSetUp;
  recording: RecordingStore;
  path: string;
  /** Reads the file through a connection of its own. */
  read<T = Record<string, unknown>>(sql: string, params?: SqlParam[]): T[];
  /**
   * The technical errors reported so far. An empty list after a scripted failure means that set-up
   * coped with it by itself.
   */
  errors(): unknown[];
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  // A test may build many harnesses, so their clean-ups are collected. `splice(0)` empties the
  // list as it hands them out, so none runs again after the next test.
  cleanups.splice(0).forEach((cleanup) => cleanup());
});

/**
 * Closes the connection before returning, so the file is complete on disk and can be copied or
 * opened by the engine.
 */
function writeFile(path: string, sql: string): void {
  const db = new BetterSqlite3(path);
  db.exec(sql);
  db.close();
}

// Each fixture is written once and copied for every test that starts from it.
const templates = createTempDir('melodrix-fixtures-');
const templateFiles = new Map<number, string>();
function copyFixture(version: number, path: string): void {
  let template = templateFiles.get(version);
  if (!template) {
    template = join(templates.path, `v${version}.db`);
    writeFile(template, readFileSync(join(fixtures, `v${version}.sql`), 'utf8'));
    templateFiles.set(version, template);
  }
  // Set-up changes the file it works on, so a test gets a copy and the template stays at its own
  // version for the next one.
  copyFileSync(template, path);
}
afterAll(() => templates.cleanup());

function harness(version?: number, { keepsWriteAheadLog = true } = {}): Harness {
  const temp = createTempDir();
  cleanups.push(temp.cleanup);
  const engine = createMemorySqlite({ directory: temp.path, keepsWriteAheadLog });
  const path = engine.pathOf('melodrix.db');
  // Without a version no file is written, and set-up starts from nothing. Zero would count as a
  // version here and look for a fixture v0.sql, so tests that start from a new file must pass
  // undefined.
  if (version !== undefined) copyFixture(version, path);
  // The recording store gets the same engine as the gateway. Its `platform` also supplies the
  // notifications and the file system on which some tests script failures.
  const recording = createRecordingStore({ roots: [], platform: { sqlite: engine } });
  const gateway = createGateway(() => engine);
  return {
    engine,
    gateway,
    setUp: createDatabaseSetUp(gateway.connection),
    recording,
    path,
    read(sql, params = []) {
      // This connection bypasses the engine and the gateway: a read does not wait at the gate,
      // adds nothing to `engine.calls` and does not use up a scripted failure. It is closed even
      // when the statement throws.
      const db = new BetterSqlite3(path, { readonly: true });
      try {
        return db.prepare(sql).all(...params) as never[];
      } finally {
        db.close();
      }
    },
    errors: () => recording.ofType(JS_ERROR_TECHNICAL_CATCH_ERROR),
  };
}

interface ColumnInfo {
  name: string;
  type: string;
  notnull: number;
  pk: number;
}
interface IndexInfo {
  name: string;
  unique: number;
  origin: string;
  partial: number;
}

/** Tables, columns in order, and indexes with their key columns, as the engine reports them. */
function describeSchema(h: Harness) {
  const db = new BetterSqlite3(h.path, { readonly: true });
  try {
    // SQLite reserves names that begin with sqlite_ for its internal tables, which are no part of
    // the schema under test.
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
      .pluck()
      .all() as string[];
    // Columns keep their order, so a column added in another place shows up as a difference, while
    // indexes are sorted by name because their order of creation does not matter. The second key
    // column item_id reads 'item_id INTEGER PK2', and a column without a type keeps a trailing
    // space, as in 'server_side_id '. `index_xinfo` also lists columns that are stored in the
    // index without being part of its key, hence the filter on `key`.
    return Object.fromEntries(
      tables.map((table) => [
        table,
        {
          columns: (db.prepare(`PRAGMA table_info(${table})`).all() as ColumnInfo[]).map(
            ({ name, type, notnull, pk }) => `${name} ${type}${notnull ? ' NOT NULL' : ''}${pk ? ` PK${pk}` : ''}`,
          ),
          indexes: (db.prepare(`PRAGMA index_list(${table})`).all() as IndexInfo[])
            .sort((a, b) => a.name.localeCompare(b.name))
            .map(({ name, unique, origin, partial }) => ({
              name,
              unique,
              origin,
              partial,
              keys: (db.prepare(`PRAGMA index_xinfo(${name})`).all() as { name: string; desc: number; key: number }[])
                .filter((column) => column.key)
                .map((column) => `${column.name}${column.desc ? ' DESC' : ''}`),
            })),
        },
      ]),
    );
  } finally {
    db.close();
  }
}

/**
 * The number as it stands in the file, read past the gate, so it can be checked after a failed
 * set-up too.
 */
const version = (h: Harness) => h.read<{ user_version: number }>('PRAGMA user_version')[0].user_version;

let freshSchema: ReturnType<typeof describeSchema> | null = null;
/**
 * The first caller pays for one set-up of a new file and later callers get the stored result. It
 * is plain data, so it outlives the file, which goes away with the test that happened to ask
 * first.
 */
async function freshDescription() {
  if (!freshSchema) {
    const h = harness();
    await h.setUp.setUpDatabase();
    freshSchema = describeSchema(h);
  }
  return freshSchema;
}

/**
 * The settings rows expected from the fixtures of versions 1 to 8, in order of `updatedAt` to
 * match `settingsRows`. They are compared as stored text: 'high' is not even JSON and must still
 * come through unchanged.
 */
const fixtureSettings = [
  { key: 'token', value: '"d3f1c2a9-token"', updatedAt: 1700000000000 },
  { key: 'user', value: '{"id":5,"name":"سارا","username":"sara"}', updatedAt: 1700000000100 },
  { key: 'stream_quality', value: 'high', updatedAt: 1700000000200 },
];
const settingsRows = (h: Harness) => h.read('SELECT * FROM settings ORDER BY updatedAt');

describe('a new file', () => {
  it('ends at version 9 with the eight tables and twelve indexes, columns in schema order', async () => {
    const h = harness();
    await h.setUp.setUpDatabase();
    expect(version(h)).toBe(9);
    const schema = describeSchema(h);
    expect(Object.fromEntries(Object.entries(schema).map(([table, { columns }]) => [table, columns]))).toEqual({
      activity_log: ['key VARCHAR NOT NULL PK1', 'value TEXT NOT NULL'],
      local_files: [
        'id INTEGER PK1',
        'source_type TEXT NOT NULL',
        'source_id TEXT',
        'server_side_id ',
        'track_id TEXT',
        'track TEXT',
        'resize INTEGER',
        'confirmed INTEGER',
        'path TEXT NOT NULL',
        'modified_at  NOT NULL',
        'hash TEXT',
        'mp3hash TEXT',
        'local_album_art_path TEXT',
        'local_meta TEXT',
        'updated_at INTEGER',
        'uri TEXT',
      ],
      offline_playlist_items: [
        'offline_playlist_key INTEGER PK1',
        'item_id INTEGER PK2',
        'track_id INTEGER',
        'order INTEGER',
      ],
      offline_playlists: ['key VARCHAR NOT NULL PK1', 'value TEXT NOT NULL', 'created_at BIGINT'],
      search_history: ['key VARCHAR NOT NULL PK1', 'type VARCHAR NOT NULL', 'value TEXT NOT NULL', 'touched_at BIGINT'],
      settings: ['key VARCHAR NOT NULL PK1', 'value TEXT NOT NULL', 'updatedAt BIGINT'],
      song_url: ['key VARCHAR NOT NULL PK1', 'value TEXT NOT NULL', 'updatedAt BIGINT'],
      track_player: ['key VARCHAR NOT NULL PK1', 'value TEXT NOT NULL', 'updated_at BIGINT'],
    });
    // Origin 'c' leaves out the indexes that SQLite makes by itself for the VARCHAR primary keys;
    // only those created by name are counted.
    const named = Object.values(schema)
      .flatMap(({ indexes }) => indexes)
      .filter((index) => index.origin === 'c')
      .map(({ name, unique, keys }) => `${name}${unique ? ' UNIQUE' : ''} (${keys.join(', ')})`)
      .sort();
    expect(named).toEqual([
      'local_files_conrifmed_id_index (confirmed, id DESC)',
      'local_files_hash_index (hash)',
      'local_files_mp3hash_index (mp3hash)',
      'local_files_path_unique UNIQUE (path)',
      'local_files_server_side_id_unique UNIQUE (server_side_id)',
      'local_files_track_id_index (track_id)',
      'offline_playlist_items_order_index (offline_playlist_key, order)',
      'offline_playlist_items_track_id_index (track_id)',
      'offline_playlists_created_at (created_at)',
      'search_history_touched_at (touched_at)',
      'settings_updated_at (updatedAt)',
      'song_url_updated_at (updatedAt)',
    ]);
    // The write-ahead log mode is stored in the file itself, so a separate connection can see that
    // set-up switched it on.
    expect(h.read('SELECT journal_mode FROM pragma_journal_mode')).toEqual([{ journal_mode: 'wal' }]);
    expect(h.errors()).toEqual([]);
  });

  it('completes a file a first set-up left at version 0 after its column step', async () => {
    const h = harness();
    // The tables and the uri column exist, but nothing has set `user_version`, so it still has
    // SQLite's default of 0. Set-up therefore takes the path of a new file and meets tables that
    // are already there.
    writeFile(h.path, [...freshTables, localFilesTableAddUriColumn].join(';\n'));
    await h.setUp.setUpDatabase();
    expect(version(h)).toBe(9);
    expect(describeSchema(h)).toEqual(await freshDescription());
    // The file must be completed in place: deleting it and starting again would give the same
    // schema but lose whatever it held.
    expect(h.engine.calls.some((call) => call.kind === 'delete')).toBe(false);
    expect(h.errors()).toEqual([]);
  });

  it('leaves a file at version 9 alone: three pragmas, the version, the look for numeric ids, and the gate opens', async () => {
    const h = harness();
    await h.setUp.setUpDatabase();
    // Forgets the calls of the first run, so that the list below holds the statements of the
    // second run alone.
    h.engine.calls.length = 0;
    await h.setUp.setUpDatabase();
    expect(h.engine.statements()).toEqual([
      'PRAGMA temp_store = 1',
      'PRAGMA secure_delete = 1',
      'PRAGMA journal_mode = WAL',
      'PRAGMA user_version',
      expect.stringContaining("WHERE typeof(server_side_id) = 'integer' LIMIT 1"),
    ]);
    // A gated call gets its answer only if the run without any migration opens the gate as well.
    await expect(h.gateway.database.select('PRAGMA user_version')).resolves.toEqual([{ user_version: 9 }]);
  });

  it.each([
    [true, 'wal'],
    [false, 'delete'],
  ])('asks for the write-ahead log only where the layer can keep one (%s)', async (keepsWriteAheadLog, mode) => {
    const h = harness(undefined, { keepsWriteAheadLog });
    await h.setUp.setUpDatabase();
    expect(h.engine.statements().includes('PRAGMA journal_mode = WAL')).toBe(keepsWriteAheadLog);
    expect(h.read('PRAGMA journal_mode')).toEqual([{ journal_mode: mode }]);
    expect(version(h)).toBe(9);
  });
});

describe('the version statement', () => {
  it.each([10, -1, 8.5, Number.NaN])('is refused for %s before any statement runs', async (bad) => {
    const h = harness();
    // Opened first, so that the refusal comes from the check of the version and not from a missing
    // connection. The open is recorded as a call of another kind, which keeps the list of
    // statements empty.
    await h.gateway.connection.open({ dbName: 'melodrix.db' });
    await expect(h.setUp.createDatabase(bad)).rejects.toThrow(RangeError);
    expect(h.engine.statements()).toEqual([]);
  });
});

/** A download record as step 6 copies it from cached_song. */
const copied = (id: number, trackId: string, path: string, createdAt: number, track: Record<string, unknown>) => ({
  id,
  source_type: 'android',
  source_id: null,
  server_side_id: null,
  track_id: trackId,
  track: JSON.stringify(track),
  resize: null,
  confirmed: 1,
  path,
  modified_at: createdAt,
  hash: null,
  mp3hash: null,
  local_album_art_path: null,
  local_meta: {
    id: track.id,
    key: track.key,
    title: track.title || 'Unknown',
    performer: track.performer || 'Unknown',
    url: path,
    duration: track.duration,
    isLocal: true,
    cover: null,
    thumbnail: null,
    isTelegram: false,
    track_id: track.id,
    modified_at: now,
    date_added: now,
    size: track.size,
  },
  updated_at: now,
  uri: null,
});

const baran = '/storage/emulated/0/Music/Sirvan - Baran.mp3';
/**
 * The copy goes from the newest to the oldest download, so track 102, created one second after
 * 101, becomes row 1. Its empty title stays in `track` but turns into 'Unknown' in `local_meta`.
 */
const cachedRows = [
  copied(1, '102', '/storage/emulated/0/Music/102.mp3', 1700000002000, {
    id: 102,
    key: 'k102',
    title: '',
    performer: 'Ebi',
    url: '/storage/emulated/0/Music/102.mp3',
    duration: 180,
    size: 3000000,
  }),
  copied(2, '101', baran, 1700000001000, {
    id: 101,
    key: 'k101',
    title: 'Baran',
    performer: 'Sirvan',
    url: baran,
    duration: 201,
    size: 4000000,
  }),
];
const voice = '/storage/emulated/0/Download/voice.mp3';
/**
 * The oldest record of the version 5 fixture, hence row 3. Its track id is a file path, so it ends
 * as a plain local file: the link to a track, the track itself and the confirmation are all null.
 */
const voiceRow = {
  ...copied(3, voice, voice, 1700000000900, { id: voice, title: 'voice', url: voice }),
  track_id: null,
  track: null,
  confirmed: null,
};
// `copied` fills the inner `track_id` from the track's id, here the path. That link has to be null
// as well, while `id` and `url` go on holding the path.
voiceRow.local_meta = { ...voiceRow.local_meta, track_id: null };

const mix = '/storage/emulated/0/Telegram/Telegram Audio/mix.mp3';
/**
 * The four rows that the fixtures from version 6 on already hold in local_files, where `uris[0]`
 * belongs to row 1 and so on. They cover a linked download, a Telegram file whose link is cleared,
 * a row without metadata and a row whose service id '777' differs from its track id '888'.
 */
const localFilesOf6 = (uris: (string | null)[]) => [
  {
    id: 1,
    source_type: 'android',
    source_id: null,
    server_side_id: null,
    track_id: '101',
    track: '{"id":101,"title":"Baran"}',
    resize: null,
    confirmed: 1,
    path: baran,
    modified_at: 1700000001000,
    hash: null,
    mp3hash: null,
    local_album_art_path: null,
    local_meta: { id: 101, title: 'Baran', isLocal: true, track_id: 101 },
    updated_at: 1700000009000,
    uri: uris[0],
  },
  {
    id: 2,
    source_type: 'telegram',
    source_id: 'tg-9',
    server_side_id: null,
    track_id: null,
    track: null,
    resize: null,
    confirmed: null,
    path: mix,
    modified_at: 1700000005000,
    hash: null,
    mp3hash: null,
    local_album_art_path: '/data/covers/mix.jpg',
    local_meta: { id: mix, title: 'Mix', isLocal: true, isTelegram: true, track_id: null },
    updated_at: 1700000009100,
    uri: uris[1],
  },
  {
    id: 3,
    source_type: 'android',
    source_id: null,
    server_side_id: null,
    track_id: null,
    track: null,
    resize: null,
    confirmed: null,
    path: '/storage/emulated/0/Music/broken.mp3',
    modified_at: 1700000006000,
    hash: null,
    mp3hash: null,
    local_album_art_path: null,
    local_meta: null,
    updated_at: 1700000009200,
    uri: uris[2],
  },
  {
    id: 4,
    source_type: 'android',
    source_id: null,
    server_side_id: '777',
    track_id: '888',
    track: '{"id":888}',
    resize: null,
    confirmed: 1,
    path: '/storage/emulated/0/Music/matched.mp3',
    modified_at: 1700000007000,
    hash: 'h4',
    mp3hash: 'm4',
    local_album_art_path: null,
    local_meta: { id: '/storage/emulated/0/Music/matched.mp3', isLocal: true, track_id: 888 },
    updated_at: 1700000009300,
    uri: uris[3],
  },
];

const noUris = [null, null, null, null];
/**
 * Expected rows by starting version. Up to 5 they are built by the copy from cached_song and carry
 * the clock's time in `updated_at`; from 6 on the rows exist already and must keep their own
 * times, such as 1700000009000. Only version 8 brings uris along.
 */
const expectedLocalFiles: Record<number, unknown[]> = {
  1: cachedRows,
  2: cachedRows,
  3: cachedRows,
  4: cachedRows,
  5: [...cachedRows, voiceRow],
  6: localFilesOf6(noUris),
  7: localFilesOf6(noUris),
  8: localFilesOf6([
    null,
    'content://com.android.externalstorage.documents/document/primary%3ATelegram%2Fmix.mp3',
    null,
    'content://media/external/audio/media/31',
  ]),
};

/**
 * `local_meta` is compared as an object, so the order of its keys does not matter; a null stays
 * null. `track` is left as text and has to match to the letter.
 */
const localFiles = (h: Harness) =>
  h
    .read<{ local_meta: string | null }>('SELECT * FROM local_files ORDER BY id')
    .map((row) => ({ ...row, local_meta: row.local_meta === null ? null : JSON.parse(row.local_meta) }));

/** Replaces a fixture's cached songs with `count` downloads, one second apart. */
function seedCachedSongs(h: Harness, count: number): void {
  // Has to run before set-up, since migrating from version 5 drops cached_song. Song 44, the last
  // of 45, gets the key '1044' and the time 1700000044000, which makes it the first to be copied.
  const db = new BetterSqlite3(h.path);
  db.exec('DELETE FROM cached_song');
  const insert = db.prepare('INSERT INTO cached_song VALUES (?, ?, ?, NULL)');
  for (let i = 0; i < count; i += 1) {
    const url = `/storage/emulated/0/Music/song-${i}.mp3`;
    insert.run(String(1000 + i), JSON.stringify({ id: 1000 + i, title: `Song ${i}`, url }), 1700000000000 + i * 1000);
  }
  db.close();
}

describe('files of earlier releases', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('version %i ends at 9 with the new schema and the user rows kept', async (from) => {
    const h = harness(from);
    await h.setUp.setUpDatabase();

    expect(version(h)).toBe(9);
    expect(describeSchema(h)).toEqual(await freshDescription());
    expect(settingsRows(h)).toEqual(fixtureSettings);
    expect(h.read('SELECT * FROM search_history')).toEqual([
      { key: 'song-12', type: 'song', value: '{"id":12,"title":"باران"}', touched_at: 1700000000300 },
    ]);
    expect(h.read('SELECT key FROM song_url')).toEqual([{ key: '12' }]);
    expect(localFiles(h)).toEqual(expectedLocalFiles[from]);
    // The fixtures hold rows in these tables only from a certain version on: playlists from 4,
    // their items from 5, the activity log from 3. A file from before that ends with the table
    // present and empty.
    expect(h.read('SELECT key, `value` FROM offline_playlists')).toEqual(
      from >= 4 ? [{ key: '77', value: '{"id":77,"title":"جاده"}' }] : [],
    );
    expect(h.read('SELECT COUNT(*) AS n FROM offline_playlist_items')).toEqual([{ n: from >= 5 ? 2 : 0 }]);
    // Step 7 empties the queue table; files already past it keep their queue.
    expect(h.read('SELECT key FROM track_player')).toEqual(from >= 7 ? [{ key: 'queue' }] : []);
    expect(h.read('SELECT COUNT(*) AS n FROM activity_log')).toEqual([{ n: from >= 3 ? 1 : 0 }]);
    expect(h.errors()).toEqual([]);
  });

  it('rebuilds a file of a newer release (version 10) empty, without a report', async () => {
    const h = harness(10);
    await h.setUp.setUpDatabase();
    expect(version(h)).toBe(9);
    expect(describeSchema(h)).toEqual(await freshDescription());
    expect(settingsRows(h)).toEqual([]);
    expect(h.errors()).toEqual([]);
    // The gate must open after a rebuild too, and the caller gets an empty table instead of an
    // error.
    await expect(h.gateway.database.select('SELECT * FROM settings')).resolves.toEqual([]);
  });

  it('copies 45 cached songs in two pages, newest first, one insert per page', async () => {
    const h = harness(5);
    seedCachedSongs(h, 45);

    await h.setUp.setUpDatabase();

    const statements = h.engine.calls.flatMap((call) => (call.kind === 'statement' ? [call] : []));
    // A page holds 30 songs, and each read asks for one more to learn whether another page
    // follows. With 45 songs the first read gets 31 rows, of which 30 are copied; the second
    // starts at offset 30, gets 15 and ends the copy.
    expect(
      statements.filter((call) => call.sql.startsWith('select * from cached_song')).map((call) => call.params),
    ).toEqual([
      [0, 31],
      [30, 31],
    ]);
    // A row binds eight values, so a page of 30 gives 240 parameters and the remaining 15 give
    // 120. Anyone who adds a bound column has to change both numbers.
    expect(
      statements.filter((call) => call.sql.startsWith('INSERT INTO local_files')).map((call) => call.params.length),
    ).toEqual([240, 120]);
    const rows = h.read<{ path: string; source_type: string; confirmed: number; modified_at: number; track: string }>(
      'SELECT path, source_type, confirmed, modified_at, track FROM local_files ORDER BY id',
    );
    // Ids rise in the order of insertion, so sorting by id shows the order of the copy, from song
    // 44 down to song 0.
    expect(rows.map((row) => row.path)).toEqual(
      Array.from({ length: 45 }, (_, i) => `/storage/emulated/0/Music/song-${44 - i}.mp3`),
    );
    expect(rows[0]).toEqual({
      path: '/storage/emulated/0/Music/song-44.mp3',
      source_type: 'android',
      confirmed: 1,
      modified_at: 1700000044000,
      track: JSON.stringify({ id: 1044, title: 'Song 44', url: '/storage/emulated/0/Music/song-44.mp3' }),
    });
    expect(h.read("SELECT name FROM sqlite_master WHERE name = 'cached_song'")).toEqual([]);
    expect(h.read('SELECT COUNT(*) AS n FROM track_player')).toEqual([{ n: 0 }]);
    expect(version(h)).toBe(9);
  });

  it('keeps every download record when a page read of the copy fails once', async () => {
    const h = harness(5);
    seedCachedSongs(h, 45);
    // The second page's read fails: the step must not drop the table after it.
    h.engine.failStatement({ matching: 'select * from cached_song order by createdAt desc limit ?, ?', nth: 2 });

    await h.setUp.setUpDatabase();

    // The length shows that no song was lost and the set of paths that none was copied twice,
    // whichever part of the work is repeated after the failure.
    const paths = h.read<{ path: string }>('SELECT path FROM local_files ORDER BY path').map((row) => row.path);
    expect(paths).toHaveLength(45);
    expect(new Set(paths).size).toBe(45);
    expect(version(h)).toBe(9);
    expect(h.errors()).toEqual([]);
  });

  it('copies every record when a write fails for another reason than a refused row', async () => {
    const h = harness(5);
    seedCachedSongs(h, 45);
    // The page insert fails, then the first row of its one-by-one retry: a disk
    // failure, not a constraint, so that row must not be given up.
    h.engine.failStatement({ matching: 'INSERT INTO local_files', times: 2 });

    await h.setUp.setUpDatabase();

    // All 45 rows must arrive. Passing over the row whose single insert failed would leave 44, and
    // with the old table dropped that download could not be found again.
    expect(h.read('SELECT COUNT(*) AS n FROM local_files')).toEqual([{ n: 45 }]);
    expect(h.read("SELECT name FROM sqlite_master WHERE name = 'cached_song'")).toEqual([]);
    expect(version(h)).toBe(9);
  });

  it('keeps the old table and every other row when a page of it can never be read', async () => {
    const h = harness(5);
    seedCachedSongs(h, 45);
    // The first read goes through and the following four fail. That many failures of a migration
    // lead to an empty rebuild in a later test; here the version must still reach 9 with the
    // settings intact and both tables in the file.
    h.engine.failStatement({
      matching: 'select * from cached_song order by createdAt desc limit ?, ?',
      nth: 2,
      times: 4,
    });

    await h.setUp.setUpDatabase();

    expect(version(h)).toBe(9);
    expect(settingsRows(h)).toEqual(fixtureSettings);
    // The first page was copied; the rest stay where they were, nothing is wiped.
    expect(h.read('SELECT COUNT(*) AS n FROM local_files')).toEqual([{ n: 30 }]);
    expect(h.read('SELECT COUNT(*) AS n FROM cached_song')).toEqual([{ n: 45 }]);
    expect(h.errors()).toEqual([]);
  });

  it.each([
    ['fails every time', 3],
    ['succeeds at the second try', 1],
  ])('deletes the old queue file (%s) and the silent channel, whatever they answer', async (_name, failures) => {
    const h = harness(6);
    const channels = h.recording.platform.notifications;
    // Deleting the channel fails on purpose. The single call expected below shows that it is not
    // tried again, and the empty error list that it is not reported.
    channels.fail('deleteChannel', new Error('no such channel'));
    const files = h.recording.platform.fileSystem;
    const queueFile = `${files.documentDirectoryPath}/TrackPlayerPersisting`;
    files.seed({ [queueFile]: '[]' });
    files.fail('unlink', queueFile, new Error('EBUSY: resource busy'), failures);
    await h.setUp.setUpDatabase();
    // Deleting the file is tried three times at most. One failure gives min(2, 3) = 2 calls and
    // the file is gone; three failures give min(4, 3) = 3 calls and the file stays, without
    // holding up the migration.
    expect(files.calls().filter((call) => call.op === 'unlink')).toEqual(
      Array(Math.min(failures + 1, 3)).fill({ op: 'unlink', path: queueFile }),
    );
    expect(files.files()).toEqual(failures < 3 ? [] : [queueFile]);
    expect(channels.calls).toEqual([{ op: 'deleteChannel', channelId: 'melodrix-channel-silent' }]);
    expect(version(h)).toBe(9);
    expect(h.errors()).toEqual([]);
  });
});

describe('failures during set-up', () => {
  /** Statements 1 to 4 are set-up's own (three pragmas, the version); every later one belongs to a step list. */
  const firstStepStatement = 5;

  it.each([0, 1, 2, 3, 4, 5, 6, 7, 8])(
    'version %i still ends at 9 with its settings when any one step statement fails once',
    async (from) => {
      // Zero stands for a new file, for which the harness wants undefined.
      const clean = harness(from === 0 ? undefined : from);
      await clean.setUp.setUpDatabase();
      // A run without failures tells how many statements there are, so the loop below reaches the
      // last one and adapts by itself when a migration gains a statement.
      const total = clean.engine.statements().length;
      const settings = from === 0 ? [] : fixtureSettings;
      const fresh = await freshDescription();

      for (let nth = firstStepStatement; nth <= total; nth += 1) {
        const h = harness(from === 0 ? undefined : from);
        h.engine.failStatement({ nth });
        await h.setUp.setUpDatabase();
        // Names the position and text of the failed statement in every assertion; without that, a
        // broken round of this loop would be hard to find.
        const failed = h.engine.calls.find((call) => call.kind === 'statement' && call.failed);
        const context = `failing statement ${nth}: ${failed?.kind === 'statement' ? failed.sql : 'none'}`;
        // Makes sure that the scripted failure really took place. If it had not, the checks below
        // would pass without testing anything.
        expect(failed, context).toBeDefined();
        expect(version(h), context).toBe(9);
        expect(settingsRows(h), context).toEqual(settings);
        expect(describeSchema(h), context).toEqual(fresh);
        expect(h.errors(), context).toEqual([]);
      }
    },
  );

  it.each([
    [3, 'keeps the file', fixtureSettings],
    [4, 'rebuilds the file empty', []],
  ])('a migration failing %i times in a row %s, without a report', async (times, _outcome, settings) => {
    const h = harness(1);
    // The index belongs to the old cached_song table, which a new schema no longer has, so the
    // failure hits the migration and not the rebuild after it.
    h.engine.failStatement({ matching: 'CREATE INDEX IF NOT EXISTS cached_song_sha256', times });
    await h.setUp.setUpDatabase();
    // The count shows that every scripted failure was met. After three, the fourth attempt goes
    // through and the settings stay; when that one fails as well, the file is rebuilt and the
    // settings are gone.
    expect(h.engine.calls.filter((call) => call.kind === 'statement' && call.failed)).toHaveLength(times);
    expect(version(h)).toBe(9);
    expect(settingsRows(h)).toEqual(settings);
    expect(h.errors()).toEqual([]);
  });

  it('reports a failed rebuild once, and gated calls fail with its error', async () => {
    const h = harness(10);
    const error = new Error('disk full');
    // A file of version 10 has to be rebuilt, and the rebuild needs this table. As the statement
    // fails without end, no number of further attempts can help.
    h.engine.failStatement({ matching: 'CREATE TABLE IF NOT EXISTS settings', times: Infinity, error });
    const pending = h.gateway.database.select('SELECT * FROM settings');
    await h.setUp.setUpDatabase();
    // `toBe` asks for the very same error object, so the gate must pass the cause on as it is and
    // not wrap it.
    await expect(pending).rejects.toBe(error);
    expect(h.errors()).toEqual([expect.objectContaining({ error, hidden: false })]);
  });

  it('with the open failing, pending calls fail with one technical error, and a later set-up opens the gate', async () => {
    const h = harness(5);
    const error = new Error('unable to open database file');
    h.engine.failOpen({ error });
    const first = h.gateway.database.select('SELECT * FROM settings');
    const second = h.gateway.database.execute('DELETE FROM song_url');
    // Started but not yet awaited, so that the test is already waiting for the first call when the
    // failed open rejects it.
    const setUp = h.setUp.setUpDatabase();
    await expect(first).rejects.toBe(error);
    await expect(second).rejects.toBe(error);
    // Set-up itself resolves although the open failed. Callers learn of the failure through their
    // own gated calls and through the one report.
    await setUp;
    expect(h.errors()).toEqual([
      expect.objectContaining({ type: JS_ERROR_TECHNICAL_CATCH_ERROR, error, hidden: false }),
    ]);

    const again = h.setUp.setUpDatabase();
    // Made while the second run is under way. It must wait for that run and get its rows, and not
    // be turned away with the error of the first.
    const waiting = h.gateway.database.select('SELECT key FROM settings ORDER BY updatedAt');
    await again;
    await expect(waiting).resolves.toEqual(fixtureSettings.map(({ key }) => ({ key })));
    expect(h.errors()).toHaveLength(1);
  });
});

describe('the gate and set-up runs', () => {
  it('answers calls made before set-up only after it, in the order they were made', async () => {
    const h = harness(5);
    const order: string[] = [];
    const a = h.gateway.database.select('PRAGMA user_version').then((rows) => {
      order.push('A');
      return rows;
    });
    const b = h.gateway.database.select('SELECT COUNT(*) AS n FROM local_files').then((rows) => {
      order.push('B');
      return rows;
    });
    await h.setUp.setUpDatabase();
    // The file started at version 5, so the answer 9 proves that the call ran after the migration.
    // The 3 of the other call are the two cached songs and the voice file.
    await expect(a).resolves.toEqual([{ user_version: 9 }]);
    await expect(b).resolves.toEqual([{ n: 3 }]);
    expect(order).toEqual(['A', 'B']);
    const statements = h.engine.statements();
    // Set-up reads the version with the same text as call A, so the last occurrence is the one
    // that belongs to the caller.
    expect(statements.indexOf('PRAGMA user_version=9')).toBeLessThan(statements.lastIndexOf('PRAGMA user_version'));
  });

  it('shares one run between two callers', async () => {
    const h = harness(3);
    const first = h.setUp.setUpDatabase();
    const second = h.setUp.setUpDatabase();
    // Both callers get the same promise, not just equal results; two runs side by side would open
    // and migrate the same file twice.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(h.engine.calls.filter((call) => call.kind === 'open')).toHaveLength(1);
    expect(settingsRows(h)).toEqual(fixtureSettings);
    expect(version(h)).toBe(9);
  });
});

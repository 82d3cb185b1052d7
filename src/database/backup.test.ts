/*
 * Backs up a small database holding a user and a token, then judges the result from outside the
 * app. The set-up creates the recording store first, because its platform supplies the engine, the
 * file system and the permission answers the tests work with. `openBackup` reads the finished file
 * through a separate SQLite library, while failures are read from the dispatched actions and the
 * recorded platform calls.
 */
import BetterSqlite3 from 'better-sqlite3';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRecordingStore, type RecordingStore } from '../../test/recordingStore';
import { createTempDir } from '../../test/tempDir';
import { JS_ERROR_TECHNICAL_CATCH_ERROR } from '../core/actionTypes';
import { BACKUP_COPY_NAME, backUpDatabase } from './backup';
import { database } from './gateway';
import { openFreshDatabase } from './settings/__fixtures__/database';
import { insertToken, insertUser } from './settings';

const TOKEN = 'eyJ-secret-bearer-0123456789abcdef';
/**
 * `writeBackup` joins the platform's download directory and `BACKUP_FILE_NAME` into this same
 * path. If the two drift apart, the checks look at a file nobody wrote.
 */
const target = '/storage/emulated/0/Download/melodrix.db';

let rec: RecordingStore;
let temp: ReturnType<typeof createTempDir>;

beforeEach(async () => {
  temp = createTempDir();
  rec = createRecordingStore({ roots: [] });
  await openFreshDatabase(rec.platform.sqlite);
  await insertUser({ first_name: 'Sara' });
  await insertToken(TOKEN);
});
afterEach(() => temp.cleanup());

/** The backup as a reader elsewhere would open it. */
async function openBackup(): Promise<{ db: BetterSqlite3.Database; bytes: Buffer }> {
  const bytes = Buffer.from(await rec.platform.fileSystem.readFile(target));
  // better-sqlite3 opens a real path, so the bytes go from the platform's file system to a
  // temporary file first.
  const path = join(temp.path, 'backup.db');
  writeFileSync(path, bytes);
  return { db: new BetterSqlite3(path, { readonly: true }), bytes };
}

const tables = (db: BetterSqlite3.Database): string[] =>
  (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]).map(
    (row) => row.name,
  );

describe('database backup', () => {
  it('hands out every table as stored, a write still in the log included, without the token or its bytes', async () => {
    // Read before the backup to have the stored form at hand: a JSON text with a `ct` field. Both
    // the whole text and that field are searched for in the backup's bytes.
    const [{ value: sealed }] = await database.select<{ value: string }>(
      "SELECT value FROM settings WHERE key = 'token'",
    );
    await database.run('INSERT INTO search_history(key,type,value,touched_at) VALUES (?, ?, ?, ?)', [
      'song:7',
      'song',
      '{"id":7}',
      1700000000000,
    ]);

    await backUpDatabase();

    expect(rec.ofType(JS_ERROR_TECHNICAL_CATCH_ERROR)).toEqual([]);
    const { db, bytes } = await openBackup();
    expect(db.prepare("SELECT count(*) AS n FROM settings WHERE key = 'token'").get()).toEqual({ n: 0 });
    // A count of zero rows would also hold if the deleted row's content still lay in a free page.
    // Searching the raw bytes rules that out, which is what `secure_delete` and `VACUUM` are run
    // for.
    expect(bytes.includes(Buffer.from(sealed))).toBe(false);
    expect(bytes.includes(Buffer.from(JSON.parse(sealed).ct as string))).toBe(false);
    expect(db.prepare('SELECT key FROM search_history').all()).toEqual([{ key: 'song:7' }]);

    const appTables = (
      await database.select<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    ).map((row) => row.name);
    expect(tables(db)).toEqual(appTables);
    for (const table of appTables) {
      // The token row is the one intended difference, so it is filtered out on both sides and the
      // remaining rows must match exactly.
      const where = table === 'settings' ? " WHERE key <> 'token'" : '';
      expect(db.prepare(`SELECT * FROM "${table}"${where}`).all(), table).toEqual(
        await database.select(`SELECT * FROM "${table}"${where}`),
      );
    }
    db.close();
    // The app's own database still holds the token; the private copy is gone.
    expect(await database.select("SELECT key FROM settings WHERE key = 'token'")).toHaveLength(1);
    await expect(rec.platform.sqlite.readDatabaseFile(BACKUP_COPY_NAME)).rejects.toThrow();
  });

  it('replaces an earlier backup and publishes the download', async () => {
    // Three bytes that are no database: the query below can succeed only if they were replaced,
    // not kept or added to.
    await rec.platform.fileSystem.writeFile(target, new Uint8Array([1, 2, 3]));
    await backUpDatabase();
    const { db } = await openBackup();
    expect(db.prepare("SELECT key FROM settings WHERE key = 'user'").all()).toEqual([{ key: 'user' }]);
    db.close();
    expect(rec.platform.fileSystem.calls().filter((call) => call.op === 'publishDownload')).toEqual([
      { op: 'publishDownload', path: target },
    ]);
  });

  // The failures strike before the target exists, while it is written, and after it is written;
  // the last is the case that needs the `unlink` in `writeBackup`. The entries are functions
  // because `rec` is not assigned until `beforeEach` runs, after this table is built.
  it.each([
    ['the copy fails', () => rec.platform.sqlite.failCopy()],
    ['the download folder refuses the file', () => rec.platform.fileSystem.fail('writeFile', target)],
    ['publishing fails', () => rec.platform.fileSystem.fail('publishDownload', target)],
  ])('when %s: the technical notice, no file, no private copy', async (_name, arm) => {
    arm();
    // Resolves even though the backup failed: `backUpDatabase` turns the error into a dispatched
    // action, so there is no rejection to expect.
    await backUpDatabase();
    expect(rec.ofType(JS_ERROR_TECHNICAL_CATCH_ERROR)).toHaveLength(1);
    expect(rec.ofType(JS_ERROR_TECHNICAL_CATCH_ERROR)[0].hidden).toBe(false);
    expect(await rec.platform.fileSystem.exists(target)).toBe(false);
    await expect(rec.platform.sqlite.readDatabaseFile(BACKUP_COPY_NAME)).rejects.toThrow();
  });

  it('a second press during a backup starts none', async () => {
    // Holding the permission request keeps the first call unfinished, so the second finds
    // `running` set and gets the same promise.
    const gate = rec.platform.phone.hold('requestMultiple');
    const first = backUpDatabase();
    const second = backUpDatabase();
    gate.release();
    await Promise.all([first, second]);
    expect(rec.platform.sqlite.calls.filter((call) => call.kind === 'copy')).toHaveLength(1);
  });

  it('writes nothing without the storage permission', async () => {
    rec.platform.phone.permissions.set('denied');
    rec.platform.phone.permissions.enqueue('denied');
    // Returns before `writeBackup`, yet the `finally` still clears `running`. That variable
    // outlives a single test, so leaving it set would make later calls join a finished backup.
    await backUpDatabase();
    expect(rec.platform.sqlite.calls.filter((call) => call.kind === 'copy')).toEqual([]);
    expect(rec.platform.fileSystem.calls().filter((call) => call.op === 'writeFile')).toEqual([]);
  });
});

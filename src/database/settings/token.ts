import { base64 } from '@scure/base';
import { secureStorage } from '../../platform/registry';
import { isSecretUnreadable } from '../../platform/secureStorage/types';
import { database } from '../gateway';
import { deleteSetting, readSetting, writeSetting, type SettingsRow } from './rows';

const KEY = 'token';
// Binds the sealed text to this row: it cannot be replayed as another secret.
const LABEL = 'settings.token';
export const REWRITE_LEGACY_TOKEN = 'update settings set value = ? where key = ? and value = ?';

/** The token row's value at rest: the JSON text of the token, sealed with the device key. */
interface SealedTokenRecord {
  v: 1;
  iv: string;
  ct: string;
}

const isSealedRecord = (value: unknown): value is SealedTokenRecord => {
  const record = value as Partial<SealedTokenRecord> | null;
  return (
    typeof record === 'object' &&
    record !== null &&
    record.v === 1 &&
    typeof record.iv === 'string' &&
    typeof record.ct === 'string'
  );
};

async function seal(jsonText: string): Promise<string> {
  const sealed = await secureStorage().seal(jsonText, LABEL);
  const record: SealedTokenRecord = { v: 1, iv: base64.encode(sealed.iv), ct: base64.encode(sealed.ciphertext) };
  return JSON.stringify(record);
}

const parseOrUndefined = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

// Sealing takes a while and the writes after it would otherwise land in the
// order the seals end, not the order of the calls: two quick sign-ins could
// leave the older token in the file. Every write of the row waits for the one
// called before it, whatever became of it.
let lastWrite: Promise<void> = Promise.resolve();

function inCallOrder(write: () => Promise<void>): Promise<void> {
  const next = lastWrite.catch(() => undefined).then(write);
  lastWrite = next;
  return next;
}

/**
 * Seals a token row written in the clear by an earlier release (unless a new
 * token replaced it meanwhile). The clear bytes must not linger in the file
 * either: the update zeroes the space it frees and the write-ahead log is
 * folded into the file and emptied.
 */
const sealInPlace = (clearText: string): Promise<void> => inCallOrder(() => rewriteSealed(clearText));

async function rewriteSealed(clearText: string): Promise<void> {
  const sealed = await seal(clearText);
  const [{ secure_delete: before }] = await database.select<{ secure_delete: number }>('PRAGMA secure_delete');
  await database.run('PRAGMA secure_delete = 1');
  try {
    await database.execute(REWRITE_LEGACY_TOKEN, [sealed, KEY, clearText]);
  } finally {
    await database.run(`PRAGMA secure_delete = ${before ? 1 : 0}`);
  }
  await database.run('PRAGMA wal_checkpoint(TRUNCATE)');
}

/** Stores the token sealed; its clear text never reaches the file. */
export function insertToken(token: string): Promise<void> {
  return inCallOrder(async () => {
    const jsonText = JSON.stringify(token);
    await writeSetting(KEY, jsonText === undefined ? undefined : await seal(jsonText));
  });
}

/**
 * The stored token row with `value` the JSON text of the token, as every
 * reader expects. A row written before tokens were sealed is answered as it
 * is and sealed in place (unless a new token replaced it meanwhile). A sealed
 * token that this device's key cannot open (its storage was cleared) counts as
 * no token: the user signs in again.
 */
export async function getToken(): Promise<SettingsRow[]> {
  const rows = await readSetting(KEY);
  const [row] = rows;
  if (!row) return rows;
  const stored = parseOrUndefined(row.value);
  if (!isSealedRecord(stored)) {
    // Text that is not JSON goes to the reader, whose parse reports it.
    if (stored !== undefined) await sealInPlace(row.value);
    return rows;
  }
  let sealed;
  try {
    sealed = { iv: base64.decode(stored.iv), ciphertext: base64.decode(stored.ct) };
  } catch {
    return [];
  }
  try {
    return [{ ...row, value: await secureStorage().unseal(sealed, LABEL) }];
  } catch (error) {
    if (isSecretUnreadable(error)) return [];
    throw error;
  }
}

export const deleteToken = (): Promise<void> => inCallOrder(() => deleteSetting(KEY));

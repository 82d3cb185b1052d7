import { clock } from '../../platform/registry';
import { database } from '../gateway';
import { deleteSetting, readSetting, writeSetting } from './rows';
import type { SettingsRow, WalkThroughPage } from './types';

const KEY = 'walkThrough';
export const UPDATE_WALK_THROUGH = 'update settings set value = ?, updatedAt = ? where key = ?';

async function appendPage(page: WalkThroughPage): Promise<void> {
  const [row] = await readSetting(KEY);
  if (!row) {
    await writeSetting(KEY, JSON.stringify([page]));
    return;
  }
  const pages: unknown = JSON.parse(row.value);
  if (!Array.isArray(pages)) throw new Error('The stored walk-through pages are not a list');
  await database.execute(UPDATE_WALK_THROUGH, [JSON.stringify([...pages, page]), clock().now(), KEY]);
}

// An append reads the list and writes it back; two overlapping appends would
// both read the same list and the later write would drop the other page. So
// appends run one after the other, each whatever became of the one before.
let lastAppend: Promise<void> = Promise.resolve();

/** Adds a page key at the end of the stored list (repeats kept), creating the list when absent. */
export function insertWalkThrough(page: WalkThroughPage): Promise<void> {
  const append = lastAppend.catch(() => undefined).then(() => appendPage(page));
  lastAppend = append;
  return append;
}

export const getWalkThrough = (): Promise<SettingsRow[]> => readSetting(KEY);

/** Forgets every hint seen; it waits for the appends called before it. */
export function deleteWalkThrough(): Promise<void> {
  const removal = lastAppend.catch(() => undefined).then(() => deleteSetting(KEY));
  lastAppend = removal;
  return removal;
}

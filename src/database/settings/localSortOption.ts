import { deleteSetting, readSetting, writeSetting } from './rows';
import { isLocalSortKey, type LocalSortKey, type SettingsRow } from './types';

const KEY = 'localSortOptions';

/** Stores the sort key as plain text (no JSON). Anything but a known key is refused. */
export async function insertLocalSortOption(sortKey: LocalSortKey): Promise<void> {
  if (!isLocalSortKey(sortKey)) throw new Error('Unknown local sort key');
  await writeSetting(KEY, sortKey);
}

/**
 * The stored sort key. A stored text that is not one of the known keys counts
 * as nothing stored, so the reader falls back to its default.
 */
export async function getLocalSortOption(): Promise<SettingsRow[]> {
  return (await readSetting(KEY)).filter((row) => isLocalSortKey(row.value));
}

export const deleteLocalSortOption = (): Promise<void> => deleteSetting(KEY);

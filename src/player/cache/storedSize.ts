import { getCacheConfig } from '../../database/settings/keys';
import { isCacheSize } from './sizes';

/**
 * The size the user chose, or null when none is stored. A stored value that
 * is not a whole number of bytes counts as none; `onInvalid` hears of it.
 */
export async function readStoredCacheSize(onInvalid: (error: Error) => void): Promise<number | null> {
  const rows = await getCacheConfig();
  if (rows.length === 0) return null;
  let value: unknown;
  try {
    value = JSON.parse(rows[0].value);
  } catch {
    value = undefined;
  }
  if (isCacheSize(value)) return value;
  onInvalid(new Error('The stored cache size is not a whole number of bytes'));
  return null;
}

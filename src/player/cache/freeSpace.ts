import { catchTechnicalError } from '../../core/errors/actions';
import { dispatch } from '../../core/storeAccess';
import { clock, deviceInfo, player } from '../../platform/registry';
import { asyncSetDiskFullWarningAction } from './actions';
import { CacheSizes } from './sizes';
import { readStoredCacheSize } from './storedSize';

/** The checks come at most once a minute. */
export const FREE_SPACE_CHECK_SPACING_MS = 60_000;

// When the last check ran, for the life of the process: the first check after a start always runs.
let lastFreeSpaceCheck = 0;

/** Forgets the last check, as a new process would. */
export function resetLastFreeSpaceCheck(): void {
  lastFreeSpaceCheck = 0;
}

const reportHidden = (error: unknown) => dispatch(catchTechnicalError(error, true));

/**
 * Whether space is fine. When it is short, the cache shrinks by the shortfall
 * (never below the smallest size); when it is back, the chosen size (or the
 * largest) is restored. Any failure counts as fine and is reported hidden.
 */
export async function checkDiskAndShrinkCache(): Promise<boolean> {
  try {
    const free = await deviceInfo().getFreeDiskStorageOld();
    if (free < 0) return true;
    const deficit = CacheSizes.FREE_SPACE_THRESHOLD - free;
    if (deficit <= 0) {
      const chosen = await readStoredCacheSize(reportHidden);
      await player().setCacheMaxBytes(chosen ?? CacheSizes.MAX_CACHE_SIZE);
      return true;
    }
    const used = await player().getCacheSpace();
    if (used <= CacheSizes.MIN_CACHE_SIZE) return false;
    await player().setCacheMaxBytes(Math.max(CacheSizes.MIN_CACHE_SIZE, used - deficit));
    return false;
  } catch (error) {
    reportHidden(error);
    return true;
  }
}

/** Raises or clears the disk-full warning, at most once a minute. */
export async function checkFreeSpace(): Promise<void> {
  const now = clock().now();
  if (now - lastFreeSpaceCheck <= FREE_SPACE_CHECK_SPACING_MS) return;
  lastFreeSpaceCheck = now;
  const fine = await checkDiskAndShrinkCache();
  dispatch(asyncSetDiskFullWarningAction(!fine));
}

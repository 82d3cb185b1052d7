/** Stream-cache sizes, in bytes. */
export const CacheSizes = {
  /** When the user has chosen none. */
  DEFAULT_CACHE_SIZE: 2147483648,
  /** The top of the settings slider; also restored when space comes back and nothing is chosen. */
  MAX_CACHE_SIZE: 10737418240,
  /** The bottom of the slider; the free-space check never shrinks the cache below it. */
  MIN_CACHE_SIZE: 209715200,
  /** Free space below which the disk counts as short. */
  FREE_SPACE_THRESHOLD: 104857600,
} as const;

/** A stored size is a whole number of bytes, at least 1. */
export const isCacheSize = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;

// The stream cache's book-keeping, shared by both players: bytes held per
// key, when each was last used, and eviction of the least recently used
// down to the limit (a limit of 1 keeps nothing).

export interface CacheEntry {
  key: string;
  bytes: number;
  /** Whether the whole file is held. */
  complete: boolean;
  /** A number that grows with each use; larger is more recent. */
  lastUsed: number;
}

export interface CacheIndex {
  limit(): number;
  /** Sets the limit; answers the keys evicted to meet it. */
  setLimit(bytes: number): string[];
  get(key: string): CacheEntry | undefined;
  /** Records what is held for a key and marks it used; answers the keys evicted (it may be one). */
  put(key: string, bytes: number, complete: boolean): string[];
  touch(key: string): void;
  remove(key: string): boolean;
  clear(): string[];
  space(): number;
  entries(): CacheEntry[];
  /** Replaces everything with entries read back from storage. */
  load(entries: CacheEntry[]): void;
}

export function createCacheIndex(limit = Number.MAX_SAFE_INTEGER): CacheIndex {
  const held = new Map<string, CacheEntry>();
  let max = limit;
  let uses = 0;
  const space = () => [...held.values()].reduce((sum, entry) => sum + entry.bytes, 0);
  const evict = (): string[] => {
    const gone: string[] = [];
    const byAge = [...held.values()].sort((a, b) => a.lastUsed - b.lastUsed);
    let used = space();
    for (const entry of byAge) {
      if (used <= max) break;
      held.delete(entry.key);
      used -= entry.bytes;
      gone.push(entry.key);
    }
    return gone;
  };
  return {
    limit: () => max,
    setLimit(bytes) {
      max = Math.max(0, bytes);
      return evict();
    },
    get: (key) => held.get(key),
    put(key, bytes, complete) {
      uses += 1;
      held.set(key, { key, bytes, complete, lastUsed: uses });
      return evict();
    },
    touch(key) {
      const entry = held.get(key);
      if (!entry) return;
      uses += 1;
      entry.lastUsed = uses;
    },
    remove: (key) => held.delete(key),
    clear() {
      const keys = [...held.keys()];
      held.clear();
      return keys;
    },
    space,
    entries: () => [...held.values()].map((entry) => ({ ...entry })),
    load(entries) {
      held.clear();
      for (const entry of entries) held.set(entry.key, { ...entry });
      uses = Math.max(0, ...entries.map((entry) => entry.lastUsed));
    },
  };
}

import type { Images } from './types';

/** Records the addresses asked for; those the test marks as broken do not load. */
export interface MemoryImages extends Images {
  readonly prefetched: string[];
  breakImage(url: string): void;
}

export function createMemoryImages(): MemoryImages {
  const prefetched: string[] = [];
  const broken = new Set<string>();
  return {
    prefetched,
    async prefetch(url) {
      prefetched.push(url);
      return !broken.has(url);
    },
    breakImage(url) {
      broken.add(url);
    },
  };
}

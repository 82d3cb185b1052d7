import type { Id } from '../../../core/records';

interface Queued {
  id: Id;
}

/** The position in the queue of the current track (ids compared as text), or -1. */
export const currentIndex = (queue: readonly Queued[], currentId: unknown): number =>
  currentId === undefined || currentId === null
    ? -1
    : queue.findIndex((track) => String(track.id) === String(currentId));

/** The tracks after the current one, in queue order; the whole queue when none is current. */
export const nextUp = <T extends Queued>(queue: readonly T[], index: number): T[] => queue.slice(index + 1);

/** How many next-up tracks the screen shows. */
export const SHOWN = 20;

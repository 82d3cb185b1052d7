import { random } from '../../platform/registry';

/** A shuffled copy (Fisher–Yates from the last index down); the list itself is not changed. */
export function shuffle<T>(list: readonly T[]): T[] {
  const copy = list.slice();
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random().random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** The stream-quality classes a search's songs can be filtered by. */
export type QualityClass = 'low' | 'medium' | 'high';

export const QUALITY_CLASSES: readonly QualityClass[] = ['low', 'medium', 'high'];

const positive = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;

/**
 * A track's class by its bit rate (size in bytes over duration in seconds,
 * in kilobits of 1024 bits): below 112 low, below 208 medium, else high. A
 * track without a size or a duration (absent or 0) has none.
 */
export function qualityOf(track: { size?: unknown; duration?: unknown }): QualityClass | null {
  const size = positive(track.size);
  const duration = positive(track.duration);
  if (size === null || duration === null) return null;
  const kbits = ((size / duration) * 8) / 1024;
  return kbits < 112 ? 'low' : kbits < 208 ? 'medium' : 'high';
}

/** The tracks of the selected classes, in order; tracks without a class always pass. */
export function filterByQuality<T extends { size?: unknown; duration?: unknown }>(
  tracks: readonly T[],
  selected: ReadonlySet<QualityClass>,
): T[] {
  return tracks.filter((track) => {
    const quality = qualityOf(track);
    return quality === null || selected.has(quality);
  });
}

/** A toggle of the selection: added when absent, removed when present. */
export function toggled(selected: ReadonlySet<QualityClass>, quality: QualityClass): Set<QualityClass> {
  const next = new Set(selected);
  if (next.has(quality)) next.delete(quality);
  else next.add(quality);
  return next;
}

/** The grid's three ad places, at positions 3, 4 and 5 (after the list when it is shorter). */
export const PLACEHOLDERS = 3;

export type GridCell<T> = { kind: 'item'; item: T } | { kind: 'placeholder'; at: number };

export function withPlaceholders<T>(items: readonly T[]): GridCell<T>[] {
  const cells: GridCell<T>[] = items.map((item) => ({ kind: 'item', item }));
  const at = Math.min(3, cells.length);
  const places: GridCell<T>[] = Array.from({ length: PLACEHOLDERS }, (_, i) => ({ kind: 'placeholder', at: i }));
  cells.splice(at, 0, ...places);
  return cells;
}

/** One reported figure. Ratios are measured against a baseline in the same run. */
export interface BenchFigure {
  value: number;
  unit: string;
  /** The goal in words, e.g. "at most 1.5x". */
  goal?: string;
  /** Whether the figure meets its goal, when it has one. */
  met?: boolean;
  note?: string;
}

/** A benchmark module's default export: runs its measurements, returns its figures by name. */
export type BenchModule = () => Promise<Record<string, BenchFigure>>;

import { scaledHalfUp } from './rounding';

/** The data of a "started" entry of the listening-activity log. */
export interface ActivityStartData {
  reason: unknown;
  shuffle: boolean;
}

/** The data of an "ended" entry; every figure is a whole number. */
export interface ActivityEndData {
  reason: unknown;
  seek_percent: number;
  seek_second: number;
  total_percent: number;
  total_seconds: number;
}

/** The listening record of the current track: alternating −start and stop times in ms. */
export interface PlayedDuration {
  id?: unknown;
  isPlaying?: boolean;
  positions?: readonly unknown[];
}

export const getActivityDataForStart = (reason: unknown, shuffle: boolean): ActivityStartData => ({ reason, shuffle });

/** Milliseconds heard: the sum of each (−start, stop) pair that is well formed. */
function heardMs(positions: readonly unknown[]): number {
  let heard = 0;
  for (let i = 0; i + 1 < positions.length; i += 2) {
    const start = positions[i];
    const stop = positions[i + 1];
    if (typeof start !== 'number' || typeof stop !== 'number') continue;
    if (start <= 0 && stop >= 0 && start + stop >= 0) heard += start + stop;
  }
  return heard;
}

const wholeOrZero = (value: number): number => {
  const rounded = scaledHalfUp(value);
  return Number.isNaN(rounded) ? 0 : rounded;
};

/**
 * The figures of an "ended" entry. Percentages need a track length: with a
 * duration that is not a positive number they are 0.
 */
export function getActivityDataForEnd(
  reason: unknown,
  duration: number,
  position: number,
  played: PlayedDuration | null | undefined,
): ActivityEndData {
  const heard = heardMs(played?.positions ?? []);
  const hasLength = typeof duration === 'number' && duration > 0 && Number.isFinite(duration);
  const seekPercent = hasLength ? wholeOrZero((100 * position) / duration) : 0;
  return {
    reason,
    seek_percent: Math.min(100, Math.max(0, seekPercent)),
    seek_second: wholeOrZero(position),
    total_percent: hasLength ? wholeOrZero(heard / 10 / duration) : 0,
    total_seconds: wholeOrZero(heard / 1000),
  };
}

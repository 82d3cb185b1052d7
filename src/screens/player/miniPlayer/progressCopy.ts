import type { PlayerProgress } from '../../../platform/player/types';

/**
 * The progress record a sample gives for the current track, or null when the
 * sample must change nothing: another track's (during a change), or one whose
 * duration is not a finite number above 0 (no stream loaded yet, NaN, Infinity).
 * The duration copied is the track record's own.
 */
export function progressFor(
  sample: PlayerProgress | null,
  current: { id?: unknown; duration?: unknown },
): [position: number, duration: number, buffered: number] | null {
  if (!sample || !(Number.isFinite(sample.duration) && sample.duration > 0)) return null;
  if (sample.id === null || current.id === undefined || current.id === null) return null;
  if (String(sample.id) !== String(current.id)) return null;
  const duration = typeof current.duration === 'number' ? current.duration : sample.duration;
  return [sample.position, duration, sample.bufferedPosition];
}

import dayjs from 'dayjs';
import { clock } from '../../platform/registry';
import { formatScaled, ratioHalfUp } from './rounding';

const GB = 2 ** 30;
const MB = 2 ** 20;
const KB = 1024;

interface Sized {
  size?: number | null;
}

interface Timed {
  duration?: number | null;
}

/**
 * A date as the lists show it: "H:m" (no leading zeros) today, else
 * "MMMM D", with the year in front when it is not this year. Local time.
 * Null for an absent, empty or invalid date. Today is the clock layer's.
 */
export function humanReadableDate(date: Date | string | number | null | undefined): string | null {
  // dayjs reads a missing date as now; an absent or empty date is no date at all.
  if (date === undefined || date === null || date === '') return null;
  const when = dayjs(date);
  if (!when.isValid()) return null;
  const now = dayjs(clock().now());
  if (when.isSame(now, 'day')) return when.format('H:m');
  return when.format(when.year() === now.year() ? 'MMMM D' : 'YYYY MMMM D');
}

const scaledText = (size: number, unit: number, decimals: number): string =>
  formatScaled(ratioHalfUp(size, unit, decimals), decimals);

/** A file size in B, KB, MB or GB (binary units); null when the size is unknown. */
export function humanSize(item: Sized | null | undefined, compact = false): string | null {
  const size = item?.size;
  if (size === undefined || size === null) return null;
  if (size >= GB) return `${scaledText(size, GB, compact ? 1 : 2)} GB`;
  if (size >= MB) return `${scaledText(size, MB, compact ? 0 : 1)} MB`;
  if (size >= KB) return `${scaledText(size, KB, 0)} KB`;
  if (size >= 1) return `${size} B`;
  return '0 B';
}

// Upper bounds of the bit rate in kbit/s (1024 bits each) and their labels.
const QUALITY_BANDS: readonly [number, string][] = [
  [80, '64K'],
  [112, '96K'],
  [144, '128k'],
  [176, '160K'],
  [208, '192k'],
  [240, '224k'],
  [288, '256k'],
];

/** The bit-rate label of a track from its size and duration; null when either is missing. */
export function humanQuality(track: (Sized & Timed) | null | undefined): string | null {
  const size = track?.size;
  const duration = track?.duration;
  if (!size || !duration) return null;
  // size × 8 / duration / 1024 < bound, compared without dividing so band edges are exact.
  const band = QUALITY_BANDS.find(([bound]) => size * 8 < bound * 1024 * duration);
  return band ? band[1] : '320K';
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** "mm:ss" of a track's duration, seconds cut; minutes are not wrapped into hours. */
export function humanDuration(track: Timed | null | undefined): string | null {
  const duration = track?.duration;
  if (!duration) return null;
  const seconds = Math.floor(duration);
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

const UNITS: readonly [number, string][] = [
  [1, ''],
  [1e3, 'k'],
  [1e6, 'm'],
  [1e9, 'b'],
  [1e12, 't'],
];

/** A count in compact form ("0.[0]a"): 999, 1k, 1.2k, 2.5m; the number 0 when absent or 0. */
export function popularity(count: number | null | undefined): string | 0 {
  if (!count) return 0;
  const magnitude = Math.abs(count);
  let unit = 0;
  while (unit < UNITS.length - 1 && magnitude >= UNITS[unit + 1][0]) unit += 1;
  let tenths = ratioHalfUp(magnitude, UNITS[unit][0], 1);
  // 999,950 rounds to 1000.0k: such a value is shown in the next unit.
  if (tenths >= 10000 && unit < UNITS.length - 1) {
    unit += 1;
    tenths = ratioHalfUp(magnitude, UNITS[unit][0], 1);
  }
  const text = tenths % 10 === 0 ? String(tenths / 10) : formatScaled(tenths, 1);
  return `${count < 0 ? '-' : ''}${text}${UNITS[unit][1]}`;
}

import dayjs from 'dayjs';

const HOUR = 3600;
const DAY = 24 * HOUR;

/** The moment of `last_used`: ISO text or epoch seconds; null when it cannot be read. */
export function lastUsedMoment(lastUsed: unknown): dayjs.Dayjs | null {
  let moment: dayjs.Dayjs | null = null;
  if (typeof lastUsed === 'number' && Number.isFinite(lastUsed)) moment = dayjs.unix(lastUsed);
  else if (typeof lastUsed === 'string' && lastUsed.trim() !== '') {
    moment = /^\d+$/.test(lastUsed.trim()) ? dayjs.unix(Number(lastUsed)) : dayjs(lastUsed);
  }
  return moment && moment.isValid() ? moment : null;
}

/**
 * When a session was last used, in the local zone, against `now` taken to the
 * second: its time of day within 24 hours, its weekday within 7 days, else
 * the month's name and the day.
 */
export function sessionTime(lastUsed: unknown, now: number): string | null {
  const moment = lastUsedMoment(lastUsed);
  if (!moment) return null;
  const elapsed = Math.floor(now / 1000) - moment.unix();
  if (elapsed < DAY) return moment.format('HH:mm');
  if (elapsed < 7 * DAY) return moment.format('dddd');
  return moment.format('MMMM DD');
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Minutes east of UTC on the local clock at that time. */
const localOffsetMs = (time: number) => -new Date(time).getTimezoneOffset() * 60 * 1000;

/**
 * Whole days from `since` to `now` on the local clock: now is taken to the
 * whole second, a change of the local UTC offset between the two (summer
 * time) is taken out, and the result is rounded toward zero.
 */
export function ageInWholeDays(since: number, now: number): number {
  const at = Math.floor(now / 1000) * 1000;
  const elapsed = at - since + (localOffsetMs(at) - localOffsetMs(since));
  return Math.trunc(elapsed / DAY_MS);
}

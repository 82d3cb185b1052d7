const DAY_S = 86_400;
const HOUR_S = 3_600;

/**
 * Whether the stored user access is old enough to ask the service again: a
 * user limited to the region after more than 7 whole days, one who is not
 * after more than 24 whole hours (times to the second). A record without an
 * `access` never is; one whose `updatedAt` is no number always is; an
 * `ir_only_access` neither true nor false never is.
 */
export function clientInfoRefreshDue(userAccess: unknown, nowMs: number): boolean {
  if (!userAccess || typeof userAccess !== 'object') return false;
  const { access, updatedAt } = userAccess as { access?: unknown; updatedAt?: unknown };
  if (!access || typeof access !== 'object') return false;
  const regionOnly = (access as { ir_only_access?: unknown }).ir_only_access;
  if (regionOnly !== true && regionOnly !== false) return false;
  if (typeof updatedAt !== 'number' || !Number.isFinite(updatedAt)) return true;
  const elapsed = Math.floor(nowMs / 1000) - Math.floor(updatedAt / 1000);
  return regionOnly ? Math.floor(elapsed / DAY_S) > 7 : Math.floor(elapsed / HOUR_S) > 24;
}

/** One listening record the service accepted, with the client's row key when it sent one. */
export interface ReceivedActivity {
  userId: number;
  key: string | null;
  record: unknown;
}

/** The listening log: every accepted record in arrival order, and the row keys held per user. */
export interface ActivityState {
  received: ReceivedActivity[];
  keysByUser: Map<number, Set<string>>;
}

export const createActivityState = (): ActivityState => ({ received: [], keysByUser: new Map() });

/**
 * Keeps a batch for a user. With one row key per record, a record whose key
 * the user's log already holds is skipped, so a batch sent again after a lost
 * answer counts once. Answers how many were kept.
 */
export function keepActivities(
  state: ActivityState,
  userId: number,
  records: unknown[],
  keys: string[] | null,
): number {
  const held = state.keysByUser.get(userId) ?? new Set<string>();
  state.keysByUser.set(userId, held);
  const usable = keys !== null && keys.length === records.length ? keys : null;
  let kept = 0;
  records.forEach((record, i) => {
    const key = usable ? usable[i] : null;
    if (key !== null && held.has(key)) return;
    if (key !== null) held.add(key);
    state.received.push({ userId, key, record });
    kept += 1;
  });
  return kept;
}

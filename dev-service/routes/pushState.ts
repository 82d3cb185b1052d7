/** A phone's push registration: the token it reported, for one signed-in session. */
export interface PushRegistrationRecord {
  id: number;
  token: string;
  platform: string;
  userId: number;
  /** The bearer token of the session that registered it. */
  session: string;
}

export interface PushState {
  /** Push token to its registration: one token keeps its id. */
  registrations: Map<string, PushRegistrationRecord>;
  nextId: number;
}

export const createPushState = (): PushState => ({ registrations: new Map(), nextId: 1 });

/** Registers (or re-registers) a token; the same token keeps its id. */
export function registerDevice(push: PushState, given: Omit<PushRegistrationRecord, 'id'>): PushRegistrationRecord {
  const id = push.registrations.get(given.token)?.id ?? push.nextId++;
  const record = { id, ...given };
  push.registrations.set(given.token, record);
  return record;
}

/** Whether the user holds a registration: the profile's `fcm` flag. */
export const holdsPushRegistration = (push: PushState, userId: number): boolean =>
  [...push.registrations.values()].some((record) => record.userId === userId);

/** A signed-out session's registrations are dropped, so its phone gets no more of the account's messages. */
export function dropSessionRegistrations(push: PushState, session: string): void {
  for (const [token, record] of push.registrations) if (record.session === session) push.registrations.delete(token);
}

import { issueToken, type AuthState } from './authState';

/** Where the client-info exchange placed the user, as the service keeps it. */
export interface KeptAccess {
  country?: string;
  ir_only_access?: boolean;
}

export interface RecentContextRecord {
  type: string;
  item_id: number;
  info: Record<string, unknown>;
}

/** A follow of an artist: the id is the subscription id the app sends to unfollow. */
export interface FollowRecord {
  id: number;
  subject_id: number;
}

/** What the service remembers of one user's listening and likes. */
export interface UserData {
  /** Liked track ids, the latest first. */
  likes: number[];
  /** Played track ids, the latest first. */
  history: number[];
  /** Lyrics the user sent, by track id. */
  lyrics: Map<number, string>;
  contexts: RecentContextRecord[];
  /** Followed artists, the latest first. */
  follows: FollowRecord[];
  /** The artist ids a test set as the suggestions, answered as given; absent, the artists not followed. */
  suggestions?: number[];
  /** Set by the client-info exchange; none counts as outside the region. */
  access: KeptAccess | null;
  /** Linked accounts a test seeded, answered in place of those the sign-in made. */
  linked?: LinkedAccounts;
  /** Home rows a test seeded by id, answered in place of the catalogue's newest and the first likes. */
  home?: HomeRows;
}

/** The home answer's rows by track and album id. */
export interface HomeRows {
  newTracks?: number[];
  albums?: number[];
  favorites?: number[];
}

/** The Google and Telegram accounts the profile lists; absent ones are not linked. */
export interface LinkedAccounts {
  google?: { email: string };
  telegram?: { first_name: string; last_name: string; username?: string };
}

/** One signed-in device: one per issued token, filled from that token's requests. */
export interface SessionRecord {
  id: number;
  client_name: string;
  client_version: string;
  last_used: string;
  agent: string;
  user_ip: string;
  ip_city: string | null;
  /** The country's code and name. */
  ip_country: [string, string] | null;
}

export interface AccountState {
  users: Map<number, UserData>;
  /** Access token to its session. */
  sessions: Map<string, SessionRecord>;
  nextSessionId: number;
  nextFollowId: number;
  /** The token of the seeded account's second device, for tests of session revocation. */
  otherDeviceToken: string;
}

const emptyUserData = (): UserData => ({
  likes: [],
  history: [],
  lyrics: new Map(),
  contexts: [],
  follows: [],
  access: null,
});

/** The seeded account (id 1): three played, two liked, four recent contexts, a second device. */
export function createAccountState(auth: AuthState): AccountState {
  const seeded: UserData = {
    ...emptyUserData(),
    likes: [106, 101],
    follows: [{ id: 900, subject_id: 12 }],
    history: [102, 104, 101],
    contexts: [
      { type: 'album', item_id: 22, info: { title: 'Northern Winds' } },
      { type: 'artist-recent', item_id: 13, info: { title: 'سیاوش نیک‌نام' } },
      { type: 'album', item_id: 21, info: { title: 'شب‌های روشن' } },
      { type: 'single', item_id: 106, info: { title: 'Tehran Lights' } },
    ],
  };
  const otherDeviceToken = issueToken(auth, 1);
  const state: AccountState = {
    users: new Map([[1, seeded]]),
    sessions: new Map(),
    nextSessionId: 1,
    nextFollowId: 1,
    otherDeviceToken,
  };
  state.sessions.set(otherDeviceToken, {
    id: state.nextSessionId++,
    client_name: 'android',
    client_version: '0.9.4',
    last_used: '2025-01-10T18:22:05.000Z',
    agent: 'Melodrix Mobile/0.9.4 (Samsung SM-A515F, Android 13; 33)',
    user_ip: '198.51.100.24',
    ip_city: 'Tehran',
    ip_country: ['IR', 'Iran'],
  });
  return state;
}

export function userData(account: AccountState, userId: number): UserData {
  let data = account.users.get(userId);
  if (!data) {
    data = emptyUserData();
    account.users.set(userId, data);
  }
  return data;
}

/** Keeps the placement the client-info exchange found for the user. */
export function keepAccess(account: AccountState, userId: number, access: KeptAccess | null): void {
  userData(account, userId).access = access;
}

const header = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value) ?? '';

/** The session of a token, made at its first request and brought up to date by every later one. */
export function touchSession(
  account: AccountState,
  token: string,
  request: { headers: Record<string, string | string[] | undefined>; ip: string },
): SessionRecord {
  let session = account.sessions.get(token);
  if (!session) {
    session = {
      id: account.nextSessionId++,
      client_name: '',
      client_version: '',
      last_used: '',
      agent: '',
      user_ip: '',
      ip_city: null,
      ip_country: null,
    };
    account.sessions.set(token, session);
  }
  session.client_name = header(request.headers['x-mobile-app-market']);
  session.client_version = header(request.headers['x-mobile-app-version']);
  session.agent = header(request.headers['user-agent']);
  session.user_ip = request.ip;
  session.last_used = new Date().toISOString();
  return session;
}

import type { Id, OpenRecord, TrackRecord } from '../../core/records';
import type { UserRecord } from '../login/types';

export interface UserProfile extends OpenRecord {
  user: UserRecord;
  google?: { email: string };
  telegram?: { first_name: string; last_name: string; username: string };
  /** Whether the service holds a push registration for this user. */
  fcm?: boolean;
}

export type ProfileField = 'first_name' | 'last_name' | 'username';

export interface SessionRecord extends OpenRecord {
  id: Id;
  client_name?: string;
  client_version?: string;
  /** ISO text or epoch seconds. */
  last_used?: string | number;
  agent?: string;
  user_ip?: string;
  ip_city?: string | null;
  /** The country's code and name, such as ["IR", "Iran"]. */
  ip_country?: [string, string] | null;
}

export interface SessionList extends OpenRecord {
  sessions: SessionRecord[];
  /** This device's session. */
  current: Id;
}

export interface FavoritesPage extends OpenRecord {
  tracks: TrackRecord[];
  /** The page to ask for next; absent on the last. */
  next_page?: number | null;
}

export interface RecentContext extends OpenRecord {
  type: string;
  item_id: Id;
  info?: unknown;
}

export interface RecentActivity extends OpenRecord {
  contexts: RecentContext[];
}

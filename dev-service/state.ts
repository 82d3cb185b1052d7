import { applyFixture, emptyCatalogue, type FieldErrors } from './catalogue/apply';
import { seedFixture } from './catalogue/seed';
import type { Catalogue, CatalogueFixture } from './catalogue/types';
import { createAccountState, type AccountState } from './routes/accountState';
import { seedComments, type CommentsState } from './routes/commentsState';
import { createActivityState, type ActivityState } from './routes/activityState';
import { createAuthState, type AuthState } from './routes/authState';
import { createLocalFilesState, type LocalFilesState } from './routes/localFilesState';
import type { ConfigOverride } from './routes/config';
import { seedNotifications, type DevNotification } from './routes/notificationsState';
import { createPlaylistsState, type PlaylistsState } from './routes/playlistsState';
import { createPushState, type PushState } from './routes/pushState';
import { createVoiceSearchState, type VoiceSearchState } from './routes/voiceSearchState';

/**
 * Everything the service remembers between requests. All in memory; a reset
 * builds it afresh. Features that keep data (users, tokens, playlists) add
 * their fields here and their starting values in `createDevState`.
 */
export interface DevState {
  catalogue: Catalogue;
  /** Accounts, tokens and sign-in proofs. */
  auth: AuthState;
  /** Every user's in-app notifications. */
  notifications: DevNotification[];
  /** The phones' push registrations. */
  push: PushState;
  /** Voice-search answers per offset and the uploads received. */
  voiceSearch: VoiceSearchState;
  /** Per user: likes, history, lyrics, recent contexts, kept access; sessions per token. */
  account: AccountState;
  /** Everyone's playlists and who follows which. */
  playlists: PlaylistsState;
  /** What GET /config publishes in place of the default document; null for the default. */
  configOverride: ConfigOverride;
  /** The listening log's accepted records. */
  activity: ActivityState;
  /** The phones' own files users posted for recognition. */
  localFiles: LocalFilesState;
  /** Comments and replies on tracks, with every user's likes. */
  comments: CommentsState;
  /** Seed track id to the ids its similar songs are, as a test set them (else they are found by artist). */
  similarTracks: Map<number, number[]>;
}

/** A state without a catalogue, until the service knows its own address. */
export function createBareState(): DevState {
  return createState(emptyCatalogue(), []);
}

function createState(catalogue: Catalogue, notifications: DevNotification[]): DevState {
  const auth = createAuthState();
  return {
    catalogue,
    auth,
    notifications,
    push: createPushState(),
    voiceSearch: createVoiceSearchState(),
    account: createAccountState(auth),
    comments: seedComments(),
    configOverride: null,
    activity: createActivityState(),
    localFiles: createLocalFilesState(),
    playlists: createPlaylistsState(catalogue),
    similarTracks: new Map(),
  };
}

export function createDevState(origin: string): DevState {
  const seeded = applyFixture(emptyCatalogue(), seedFixture, origin);
  if ('errors' in seeded) throw new Error(`The seeded catalogue is inconsistent: ${JSON.stringify(seeded.errors)}`);
  return createState(seeded.catalogue, seedNotifications(origin));
}

/** Applies a test's fixture to the catalogue; on any problem nothing changes. */
export function seedCatalogue(state: DevState, fixture: CatalogueFixture, origin: string): FieldErrors | null {
  const result = applyFixture(state.catalogue, fixture, origin);
  if ('errors' in result) return result.errors;
  state.catalogue = result.catalogue;
  return null;
}

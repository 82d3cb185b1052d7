import { applyFixture, emptyCatalogue, type FieldErrors } from './catalogue/apply';
import { seedFixture } from './catalogue/seed';
import type { Catalogue, CatalogueFixture } from './catalogue/types';
import { createAuthState, type AuthState } from './routes/authState';

/**
 * Everything the service remembers between requests. All in memory; a reset
 * builds it afresh. Features that keep data (users, tokens, playlists) add
 * their fields here and their starting values in `createDevState`.
 */
export interface DevState {
  catalogue: Catalogue;
  /** Accounts, tokens and sign-in proofs. */
  auth: AuthState;
}

export function createDevState(origin: string): DevState {
  const seeded = applyFixture(emptyCatalogue(), seedFixture, origin);
  if ('errors' in seeded) throw new Error(`The seeded catalogue is inconsistent: ${JSON.stringify(seeded.errors)}`);
  return { catalogue: seeded.catalogue, auth: createAuthState() };
}

/** Applies a test's fixture to the catalogue; on any problem nothing changes. */
export function seedCatalogue(state: DevState, fixture: CatalogueFixture, origin: string): FieldErrors | null {
  const result = applyFixture(state.catalogue, fixture, origin);
  if ('errors' in result) return result.errors;
  state.catalogue = result.catalogue;
  return null;
}

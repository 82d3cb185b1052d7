import type { UserAccess } from '../core/records';
import type { QueueableTrack } from './actions';

const hasId = (track: unknown): track is QueueableTrack =>
  typeof track === 'object' &&
  track !== null &&
  ((typeof (track as QueueableTrack).id === 'string' && (track as QueueableTrack).id !== '') ||
    typeof (track as QueueableTrack).id === 'number');

/** The first track of each id, in the given order; entries without an id are dropped. */
export function filteredDuplicates<T extends QueueableTrack>(tracks: readonly T[]): T[] {
  const seen = new Set<string>();
  return tracks.filter((track) => {
    if (!hasId(track)) return false;
    const id = String(track.id);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/**
 * Whether the user may play the track here: local files always; a catalogue
 * track only when searchable, not limited to a region the user is not in,
 * and with no file status other than 1.
 */
function mayPlay(track: QueueableTrack, userAccess: UserAccess | Record<string, never> | null | undefined): boolean {
  if (track.isLocal === true) return true;
  if (track.searchable !== true) return false;
  const market = track.market as { ir_only?: unknown } | null | undefined;
  const access = (userAccess as UserAccess | undefined)?.access;
  if (market?.ir_only === true && access?.ir_only_access === false) return false;
  if ('file_status' in track && track.file_status !== 1) return false;
  return true;
}

/** The tracks of a list that may enter the queue: duplicates dropped, then the access rule. */
export function filteredAccess<T extends QueueableTrack>(
  tracks: readonly T[],
  userAccess: UserAccess | Record<string, never> | null | undefined,
): T[] {
  return filteredDuplicates(tracks).filter((track) => mayPlay(track, userAccess));
}

/**
 * The first `limit` tracks of `filteredAccess(tracks, userAccess)` whose id is
 * not `except`'s, read no further than they reach: a list of thousands gives
 * an add no more than its first hundred.
 */
export function firstAccessible<T extends QueueableTrack>(
  tracks: readonly T[],
  userAccess: UserAccess | Record<string, never> | null | undefined,
  limit: number,
  except?: unknown,
): T[] {
  const seen = new Set<string>();
  const kept: T[] = [];
  const left = except === undefined || except === null ? null : String(except);
  for (const track of tracks) {
    if (kept.length >= limit) break;
    if (!hasId(track)) continue;
    const id = String(track.id);
    if (seen.has(id)) continue;
    seen.add(id);
    if (id !== left && mayPlay(track, userAccess)) kept.push(track);
  }
  return kept;
}

/** The screens' name for the same rule. */
export const filterAccessibleTracks = filteredAccess;

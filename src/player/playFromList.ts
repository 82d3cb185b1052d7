import type { Id, QContext } from '../core/records';
import { dispatch, getState } from '../core/storeAccess';
import { addToQ, resetQ, skipTo, updateQContext, type QueueableTrack } from './actions';

interface ListTrack extends QueueableTrack {
  id: Id;
  isLocal?: unknown;
  searchable?: unknown;
  market?: unknown;
  file_status?: unknown;
}

interface UserAccessRecord {
  access?: { ir_only_access?: unknown } | null;
}

/** The first track of each id, in the given order. */
export function filteredDuplicates<T extends { id: Id }>(tracks: readonly T[]): T[] {
  const seen = new Set<Id>();
  return tracks.filter((track) => (seen.has(track.id) ? false : (seen.add(track.id), true)));
}

const playable = (track: ListTrack, userAccess: UserAccessRecord | null | undefined): boolean => {
  if (track.isLocal === true) return true;
  if (track.searchable !== true) return false;
  const market = track.market as { ir_only?: unknown } | null | undefined;
  if (market?.ir_only === true && userAccess?.access?.ir_only_access === false) return false;
  return !('file_status' in track) || track.file_status === 1;
};

/** `filteredDuplicates`, then only the tracks this device may stream (device songs always). */
export function filteredAccess<T extends ListTrack>(
  tracks: readonly T[],
  userAccess: UserAccessRecord | null | undefined,
) {
  return filteredDuplicates(tracks).filter((track) => playable(track, userAccess));
}

/**
 * Plays `track` with `list` queued around it, in the list's order. This is the
 * queue road alone; the interstitial gate, the resume of the current track
 * and the listening record belong to the full play-from-list routine.
 */
export function playSong(
  track: ListTrack,
  list: readonly ListTrack[],
  qContext: QContext,
  _playIfCurrent = false,
): void {
  const userAccess = getState().Database.Settings.UserAccess as UserAccessRecord | null;
  const others = filteredAccess(list, userAccess).filter((item) => item.id !== track.id);
  const at = list.findIndex((item) => item.id === track.id);
  const before = at < 0 ? [] : others.filter((item) => list.indexOf(item) < at);
  const after = others.filter((item) => !before.includes(item));
  dispatch(updateQContext(qContext));
  dispatch(resetQ(() => dispatch(addToQ([...before, track, ...after], null, () => dispatch(skipTo(track.id))))));
}

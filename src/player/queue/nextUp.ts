import type { Id, QueueTrack } from '../../core/records';
import { dispatch, getState } from '../../core/storeAccess';
import { addToQ, resetQ, updateManualItems, type QueueableTrack } from '../actions';
import { asyncInsertManualItemsAction } from '../persistence/actions';
import { sameId } from './entries';

/**
 * Puts a track into next-up by hand: behind the last track added this way,
 * else right behind the current one. With nothing current the queue is
 * rebuilt around the track alone, unflagged. Callers resolve a catalogue
 * track's stream address first.
 */
export function addToNextUp(track: QueueableTrack): void {
  const { CurrentTrack, Q, ManualItems } = getState().TrackPlayerState;
  if (!('id' in CurrentTrack)) {
    dispatch(resetQ(() => dispatch(addToQ([track]))));
    return;
  }
  const flags = Array.isArray(ManualItems) ? {} : ManualItems;
  const at = Q.findIndex((entry) => sameId(entry.id, CurrentTrack.id));
  const upcoming: QueueTrack[] = at >= 0 ? Q.slice(at + 1) : [];
  let lastFlagged = -1;
  upcoming.forEach((entry, i) => {
    if (flags[String(entry.id)] === true) lastFlagged = i;
  });
  let before: Id | null;
  if (lastFlagged >= 0) before = upcoming[lastFlagged + 1]?.id ?? null;
  else before = upcoming[0]?.id ?? null;
  const marked = { ...flags, [String(track.id)]: true };
  dispatch(updateManualItems(marked));
  dispatch(asyncInsertManualItemsAction(marked));
  dispatch(addToQ([track], before));
}

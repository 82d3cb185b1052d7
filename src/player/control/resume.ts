import type { QueueTrack } from '../../core/records';
import { dispatch, getState } from '../../core/storeAccess';
import { player } from '../../platform/registry';
import { addToQ } from '../actions';

/**
 * Plays. A native player that lost its queue gets the stored one back around
 * the current track first: that track and those after it, then (behind the
 * skip) those before it. With nothing stored nothing plays.
 */
export async function resumePlayback(): Promise<void> {
  if ((await player().getQueueLength()) > 0) {
    await player().play();
    return;
  }
  const { Q, CurrentTrack } = getState().TrackPlayerState;
  if (Q.length === 0) return;
  const currentId = 'id' in CurrentTrack ? CurrentTrack.id : undefined;
  const at = Q.findIndex((track) => String(track.id) === String(currentId));
  const current = (at >= 0 ? Q[at] : CurrentTrack) as QueueTrack;
  if (currentId === undefined) {
    dispatch(addToQ(Q));
    await player().play();
    return;
  }
  // The queue worker hands the add to the player at once, so it arrives before the skip.
  dispatch(addToQ([current, ...(at >= 0 ? Q.slice(at + 1) : [])]));
  await player().skip(current.id);
  await player().play();
  dispatch(addToQ(at > 0 ? Q.slice(0, at) : [], current.id));
}

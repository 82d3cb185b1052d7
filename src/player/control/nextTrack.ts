import { catchTechnicalError } from '../../core/errors/actions';
import type { QueueTrack } from '../../core/records';
import { dispatch } from '../../core/storeAccess';
import { isValidUrl } from '../../core/utils/text';
import { asyncGetSongFileAction } from '../../api/songs/actions';
import { player } from '../../platform/registry';
import { updateTrack } from './actions';

const playable = (track: QueueTrack): boolean =>
  track.isLocal === true || (typeof track.url === 'string' && isValidUrl(track.url));

/**
 * Resolves the stream address of the track after the current one (the first
 * when none is current), when it is not local and has no address yet. Runs to
 * its end even when a newer request superseded it; failures are hidden.
 */
export async function prefetchNextTrackUrl(): Promise<void> {
  try {
    const [queue, currentId] = await Promise.all([player().getQueue(), player().getCurrentTrack()]);
    const at = currentId === null ? -1 : queue.findIndex((track) => String(track.id) === String(currentId));
    const current: QueueTrack | undefined = queue[at];
    // The current track still waits for its own address (a skip to it is
    // resolving it): resolutions are latest-wins, so preparing the next one
    // now would cancel that one and leave the current track silent. The skip
    // plays it, and the track change that follows prepares the next.
    if (current && !playable(current)) return;
    const next: QueueTrack | undefined = queue[at + 1];
    if (!next || playable(next)) return;
    dispatch(
      asyncGetSongFileAction(next, (url: unknown, track: unknown) => {
        dispatch(updateTrack(next.id, { ...(track as QueueTrack), url: String(url) }));
      }),
    );
  } catch (error) {
    dispatch(catchTechnicalError(error, true));
  }
}

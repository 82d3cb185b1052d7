import { catchTechnicalError } from '../../core/errors/actions';
import type { QueueTrack } from '../../core/records';
import { dispatch } from '../../core/storeAccess';
import { isValidUrl } from '../../core/utils/text';
import { asyncGetSongFileAction } from '../../api/songs/actions';
import { player } from '../../platform/registry';
import { updateTrack } from './actions';

/**
 * Resolves the stream address of the track after the current one (the first
 * when none is current), when it is not local and has no address yet. Runs to
 * its end even when a newer request superseded it; failures are hidden.
 */
export async function prefetchNextTrackUrl(): Promise<void> {
  try {
    const [queue, currentId] = await Promise.all([player().getQueue(), player().getCurrentTrack()]);
    const at = currentId === null ? -1 : queue.findIndex((track) => String(track.id) === String(currentId));
    const next: QueueTrack | undefined = queue[at + 1];
    if (!next || next.isLocal === true || (typeof next.url === 'string' && isValidUrl(next.url))) return;
    dispatch(
      asyncGetSongFileAction(next, (url: unknown, track: unknown) => {
        dispatch(updateTrack(next.id, { ...(track as QueueTrack), url: String(url) }));
      }),
    );
  } catch (error) {
    dispatch(catchTechnicalError(error, true));
  }
}

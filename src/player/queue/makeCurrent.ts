import { asyncGetSongFileAction } from '../../api/songs/actions';
import type { QueueTrack } from '../../core/records';
import { dispatch } from '../../core/storeAccess';
import { prepareCloudUri } from '../../core/utils/cloudUri';
import { addToQ, skipTo, updateMetadata, type QueueableTrack } from '../actions';

/**
 * Makes the chosen track of a new queue current, then runs `then` with its
 * queue entry: a queued track is skipped to; a local song is added and
 * skipped to; any other gets its stream address first (failing as the
 * resolution does, `then` never running), is added with its artwork and
 * artist, skipped to and given its metadata.
 */
export function makeCurrent(track: QueueableTrack, queued: boolean, then: (entry: QueueableTrack) => void): void {
  if (queued) {
    dispatch(skipTo(track.id, () => then(track)));
    return;
  }
  if (track.isLocal === true) {
    dispatch(addToQ([track], null, () => dispatch(skipTo(track.id, () => then(track)))));
    return;
  }
  dispatch(
    asyncGetSongFileAction(
      track as never,
      (url, resolved) => {
        const found = resolved as QueueTrack;
        const entry: QueueTrack = {
          ...found,
          url,
          artwork: (prepareCloudUri(found.cover) as string | null | undefined) ?? null,
          artist: found.performer,
        };
        dispatch(
          addToQ([entry], null, () =>
            dispatch(
              skipTo(entry.id, () => {
                dispatch(updateMetadata(found.id, entry));
                then(entry);
              }),
            ),
          ),
        );
      },
      true,
    ),
  );
}

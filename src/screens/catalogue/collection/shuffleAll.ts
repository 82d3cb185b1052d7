import type { QContext, TrackRecord } from '../../../core/records';
import { dispatch, getState } from '../../../core/storeAccess';
import type { QueueableTrack } from '../../../player/actions';
import { closeCurrentRecord } from '../../../player/activity/closeCurrentRecord';
import { playAll } from '../../../player/control/actions';
import { filterAccessibleTracks } from '../../../player/filters';

const playable = (tracks: readonly TrackRecord[]) =>
  filterAccessibleTracks(tracks as readonly QueueableTrack[], getState().Database.Settings.UserAccess);

/** The list played shuffled from scratch, the current record closed first (nothing plays when none may). */
export function shuffleAlways(tracks: readonly TrackRecord[], qContext: QContext): void {
  closeCurrentRecord();
  dispatch(playAll(playable(tracks), true, qContext));
}

/** An album shuffled only when one of its tracks may play here; else the current record stays open. */
export function shuffleAlbum(tracks: readonly TrackRecord[], qContext: QContext): void {
  const list = playable(tracks);
  if (list.length === 0) return;
  closeCurrentRecord();
  dispatch(playAll(list, true, qContext));
}

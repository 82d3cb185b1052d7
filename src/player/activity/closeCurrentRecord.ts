import type { QueueTrack } from '../../core/records';
import { dispatch, getState } from '../../core/storeAccess';
import { getActivityDataForEnd } from '../../core/utils/activity';
import { updatePlayedDuration } from '../control/actions';
import { asyncInsertActivityLogAction } from './actions';
import { ActivityActionTypes, ActivityReasons } from './types';

/**
 * Ends the listening record of the current track as the user's doing (a page
 * about to start a new queue): its played time stops, then the "ended" record
 * is stored with what was heard. Nothing while no track is current.
 */
export function closeCurrentRecord(): void {
  const current = getState().TrackPlayerState.CurrentTrack as Partial<QueueTrack>;
  if (current.id === undefined || current.id === null) return;
  dispatch(updatePlayedDuration(current.id, false));
  const { TrackPlayerProgress, TrackPlayerPlayedDuration } = getState();
  const position = 'playerPosition' in TrackPlayerProgress ? Number(TrackPlayerProgress.playerPosition) || 0 : 0;
  const duration = typeof current.duration === 'number' ? current.duration : 0;
  dispatch(
    asyncInsertActivityLogAction(current, ActivityActionTypes.ENDED, {
      ...getActivityDataForEnd(ActivityReasons.USER, duration, position, TrackPlayerPlayedDuration),
    }),
  );
}

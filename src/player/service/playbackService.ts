// The app's half of the player's background service: it subscribes to the
// player's events and turns each into actions on the store. It holds no state
// of its own; it reads the store when an event arrives.
import { catchTechnicalError, handlePlaybackError, setErrorStatus } from '../../core/errors/actions';
import type { QueueTrack } from '../../core/records';
import { dispatch, getState } from '../../core/storeAccess';
import { getActivityDataForEnd, getActivityDataForStart } from '../../core/utils/activity';
import { asyncCheckAndDownloadOfflinePlaylistAction } from '../../local/offlinePlaylists/actions';
import { player } from '../../platform/registry';
import {
  STATE_PLAYING,
  type PlayerEventHandler,
  type PlayerEventName,
  type PlayerEvents,
} from '../../platform/player/types';
import {
  asyncSetCurrentTrack,
  asyncSetPlayerState,
  getConnectionWarning,
  handleQEndedAction,
  skipToNext,
  skipToPrevious,
  updatePlaying,
  updateQEndedAction,
} from '../actions';
import { asyncInsertActivityLogAction } from '../activity/actions';
import { ActivityActionTypes, ActivityReasons } from '../activity/types';
import { addPlayerCachedSongs, setPlayerCachedSongs } from '../cache/actions';
import { checkFreeSpace } from '../cache/freeSpace';
import {
  downloadSongCancel,
  downloadSongUpdateProgress,
  pause,
  play,
  resetPlayedDuration,
  setNextTrack,
  stop,
  updatePlayedDuration,
  updateSongProgress,
} from '../control/actions';
import { asyncInsertPlayedDurationAction } from '../persistence/actions';
import { sameId } from '../queue/entries';

/**
 * The progress slice does not always carry the player's fields, so a missing one counts as 0.
 */
const progressDuration = () => {
  const progress = getState().TrackPlayerProgress;
  return 'playerDuration' in progress ? progress.playerDuration : 0;
};
const progressPosition = () => {
  const progress = getState().TrackPlayerProgress;
  return 'playerPosition' in progress ? progress.playerPosition : 0;
};

/**
 * Runs for skips as well as natural ends, and tells them apart by position. The old track's played
 * time is closed, logged and reset before the count for the next one starts; another order would
 * mix the two.
 */
function trackChanged({ track, position, nextTrack }: PlayerEvents['playback-track-changed']): void {
  const { Q, QEnded, OriginalQ } = getState().TrackPlayerState;
  // An id that is not in the queue gives null, which skips the offline check and the records
  // below.
  const left = Q.find((entry) => sameId(entry.id, track)) ?? null;
  const coming = Q.find((entry) => sameId(entry.id, nextTrack)) ?? null;
  // Skipped only for a track with both flags set; an unknown track still triggers it. The check is
  // not awaited.
  if (!(left?.isLocal === true && left.isTelegram === true)) void checkFreeSpace();
  if (left) dispatch(asyncCheckAndDownloadOfflinePlaylistAction(left));
  const duration = typeof left?.duration === 'number' ? left.duration : null;
  // A 3-second track left at 3.0 or later has ended, while one left at 2.9 was skipped and writes
  // nothing here. After a queue end, the refill's append writes both records itself.
  if (left && duration !== null && duration <= position && !QEnded) {
    dispatch(updateSongProgress(0, duration, 0));
    // Closes the count before the record below reads it from the store.
    dispatch(updatePlayedDuration(track, false));
    dispatch(
      asyncInsertActivityLogAction(
        left,
        ActivityActionTypes.ENDED,
        getActivityDataForEnd(
          ActivityReasons.FINISHED,
          duration,
          position,
          getState().TrackPlayerPlayedDuration,
        ) as unknown as Record<string, unknown>,
      ),
    );
    // Must follow the ended record, which still needs the old count.
    dispatch(resetPlayedDuration());
    dispatch(updatePlayedDuration(nextTrack, true));
    dispatch(asyncInsertPlayedDurationAction());
    dispatch(
      asyncInsertActivityLogAction(
        coming as QueueTrack | null,
        ActivityActionTypes.STARTED,
        getActivityDataForStart(ActivityReasons.NEXT, OriginalQ.length > 0) as unknown as Record<string, unknown>,
      ),
    );
  }
  // Done for each change, logged or not. The test above used the value read on entry, so this
  // cannot affect it.
  dispatch(updateQEndedAction(false));
  // The next track is set in the callback, once the current one it follows from has been dealt
  // with.
  dispatch(asyncSetCurrentTrack(() => dispatch(setNextTrack())));
}

/** The handlers, in the order they are subscribed. */
const handlers: { [N in PlayerEventName]: PlayerEventHandler<N> } = {
  'remote-play': () => {
    // Playing holds the wish to play, and the command is sent separately. 'remote-duck' and the
    // connection warning later rely on that wish.
    dispatch(updatePlaying(true));
    dispatch(play());
  },
  'remote-pause': () => {
    dispatch(updatePlaying(false));
    dispatch(pause());
  },
  'remote-stop': () => {
    // The position returns to 0 while the known duration is kept.
    dispatch(updateSongProgress(0, progressDuration(), 0));
    dispatch(updatePlaying(false));
    dispatch(stop());
  },
  'remote-next': () => void dispatch(skipToNext()),
  'remote-previous': () => void dispatch(skipToPrevious()),
  'playback-state': ({ state, position, track }) => {
    // A negative position leaves the played time alone, but the state is still passed on below.
    if (position >= 0) {
      if (state === STATE_PLAYING) {
        dispatch(updatePlayedDuration(track, true));
        dispatch(asyncInsertPlayedDurationAction());
      } else if (getState().TrackPlayerPlayedDuration.isPlaying) {
        // Reached only while a count is running, so a pause or stop without one inserts nothing.
        dispatch(updatePlayedDuration(track, false));
        dispatch(asyncInsertPlayedDurationAction());
      }
    }
    dispatch(asyncSetPlayerState(state));
  },
  'playback-track-changed': trackChanged,
  'playback-queue-ended': () => void dispatch(handleQEndedAction()),
  'download-progress': (event) => void dispatch(downloadSongUpdateProgress(event.key, { ...event })),
  'download-completed': () => undefined,
  'download-cancelled': ({ key }) => void dispatch(downloadSongCancel(key)),
  'download-error': ({ key, message }) => {
    // The caller retries under another name.
    if (String(message).includes('File exists')) return;
    dispatch(downloadSongCancel(key));
    dispatch(setErrorStatus('unhandled', 'downloadError'));
  },
  'remote-duck': ({ paused, permanent }) => {
    // Either flag pauses. With `{ paused: false, permanent: false }` the focus is back, and
    // playback resumes if Playing is still true.
    if (paused || permanent) {
      dispatch(pause());
      // A short loss leaves Playing set, which is how the resume below knows playback was wanted.
      if (permanent) dispatch(updatePlaying(false));
    } else if (paused === false && permanent === false && getState().TrackPlayerState.Playing) {
      dispatch(play());
    }
  },
  'playback-error': (event) => void dispatch(handlePlaybackError(event)),
  'playback-connection-warn': ({ id, key }) => {
    // A slow connection matters only while the user wants sound, so other warnings are dropped.
    if (!getState().TrackPlayerState.Playing) return;
    dispatch(getConnectionWarning({ id, key: key ?? '', position: progressPosition() }));
  },
  'cache-span': (event) => void dispatch(addPlayerCachedSongs(event)),
  'cache-dir-loaded': ({ tracks }) => void dispatch(setPlayerCachedSongs(tracks)),
};

/** The table's order of subscription. */
export const PLAYBACK_SERVICE_EVENTS: readonly PlayerEventName[] = [
  'remote-play',
  'remote-pause',
  'remote-stop',
  'remote-next',
  'remote-previous',
  'playback-state',
  'playback-track-changed',
  'playback-queue-ended',
  'download-progress',
  'download-completed',
  'download-cancelled',
  'download-error',
  'remote-duck',
  'playback-error',
  'playback-connection-warn',
  'cache-span',
  'cache-dir-loaded',
];

/** Subscribes every handler; a handler that fails reports hidden and the others run on. */
export async function PlaybackService(): Promise<void> {
  // Follows the exported list and not the table's keys: an event missing from the list would have
  // a handler but no subscription.
  for (const name of PLAYBACK_SERVICE_EVENTS) {
    const handler = handlers[name] as PlayerEventHandler<typeof name>;
    player().addEventListener(name, (payload) => {
      // Catches what a handler throws while it runs; a promise it leaves unawaited, such as the
      // free space check, is outside its reach.
      try {
        handler(payload as never);
      } catch (error) {
        dispatch(catchTechnicalError(error, true));
      }
    });
  }
}

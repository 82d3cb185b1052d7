// A tap on a song of a list: the queue is rebuilt around it in the list's
// order (or the queue already is that list, and it only moves there), and it
// plays, perhaps behind an interstitial. Every effect is a dispatched action,
// chained through their continuations.
import { catchTechnicalError } from '../core/errors/actions';
import type { QContext, QueueTrack } from '../core/records';
import { dispatch, getState } from '../core/storeAccess';
import { getActivityDataForEnd, getActivityDataForStart } from '../core/utils/activity';
import { storedAppConfig } from '../core/utils/storedSettings';
import { ads, clock } from '../platform/registry';
import { adsConfigOf, unitIdsOf } from '../ui/ads/adsConfig';
import { setInterstitialShownTime, shouldShowInterstitial, showInterstitialAd } from '../ui/ads/adService';
import { InterstitialSlot } from '../ui/ads/slots';
import {
  addToQ,
  MAX_TRACKS_PER_ADD,
  removeFromQ,
  setCurrentTrack,
  skipTo,
  updateOriginalQ,
  updatePlaying,
  updateQContext,
  type QueueableTrack,
} from './actions';
import { asyncInsertActivityLogAction } from './activity/actions';
import { ActivityActionTypes, ActivityReasons } from './activity/types';
import {
  pause,
  play,
  resetPlayedDuration,
  setNextTrack,
  updatePlayedDuration,
  updateSongProgress,
} from './control/actions';
import { firstAccessible } from './filters';
import {
  asyncInsertAutoFillAction,
  asyncInsertOriginalQAction,
  asyncInsertPlayedDurationAction,
  asyncInsertQContextAction,
} from './persistence/actions';
import { sameId } from './queue/entries';
import { makeCurrent } from './queue/makeCurrent';

export { filteredAccess, filteredDuplicates, filterAccessibleTracks } from './filters';

const durationOf = (track: Record<string, unknown>) => (typeof track.duration === 'number' ? track.duration : 0);

/** A catalogue track enters the queue under its file key, its address to be resolved later. */
export function queuePlaceholder(track: QueueableTrack): QueueableTrack {
  // A device song already carries a playable address, so it is queued unchanged.
  if (track.isLocal === true) return track;
  // A track with url "music/7.mp3" gets that as its key and "temp" as its url. One with a missing
  // or empty url keeps the key it had, so the key is not overwritten with nothing.
  return { ...track, key: typeof track.url === 'string' && track.url !== '' ? track.url : track.key, url: 'temp' };
}

const record = (item: unknown, type: (typeof ActivityActionTypes)[keyof typeof ActivityActionTypes], data: object) =>
  asyncInsertActivityLogAction(item as Record<string, unknown>, type, data as Record<string, unknown>);

/** The same list: equal codes and equal ids, compared as text (null matches null). */
const sameContext = (a: QContext, b: QContext) =>
  a.type === b.type && (a.id === null || a.id === undefined ? b.id === null || b.id === undefined : sameId(a.id, b.id));

/** The play steps; with `keepPlaying` the wish to play is left alone (an ad is about to show). */
export function playSteps(
  track: QueueableTrack,
  list: readonly QueueableTrack[],
  qContext: QContext,
  playIfCurrent: boolean,
  keepPlaying = false,
): void {
  // Taken before the first dispatch, so the old track, its position and the queue describe the
  // moment of the tap. Where values changed by the dispatches below are needed, getState is called
  // again.
  const { TrackPlayerState, TrackPlayerProgress, Database } = getState();
  const { CurrentTrack, Q, QContext: heldContext, OriginalQ } = TrackPlayerState;
  const userAccess = Database.Settings.UserAccess;
  const position = 'playerPosition' in TrackPlayerProgress ? TrackPlayerProgress.playerPosition : 0;
  const old = 'id' in CurrentTrack ? (CurrentTrack as QueueTrack) : null;
  const localId = (track.local as { id?: unknown } | undefined)?.id;
  if (!keepPlaying) dispatch(updatePlaying(true));

  // The tapped song counts as current by its own id, by the id of its local copy, or when the
  // current entry's `track_id` names it. Missing ids match nothing, as sameId is false for null
  // and undefined.
  const isCurrent =
    old !== null && (sameId(old.id, track.id) || sameId(localId, old.id) || sameId(old.track_id, track.id));
  if (isCurrent && playIfCurrent) {
    dispatch(play());
    return;
  }
  // Closes the old track's listening record. The played duration is updated first and read from
  // the store afterwards, so the log includes the last stretch. It must run before
  // resetPlayedDuration, which would otherwise clear the figure being logged.
  const endOld = () => {
    if (!old) return;
    dispatch(updatePlayedDuration(old.id, false));
    dispatch(
      record(
        old,
        ActivityActionTypes.ENDED,
        getActivityDataForEnd(ActivityReasons.USER, durationOf(old), position, getState().TrackPlayerPlayedDuration),
      ),
    );
  };
  // Reads OriginalQ when called, not when defined: by then finish has emptied it, so a rebuilt
  // queue is logged as not shuffled.
  const started = () =>
    record(
      track,
      ActivityActionTypes.STARTED,
      getActivityDataForStart(ActivityReasons.USER, getState().TrackPlayerState.OriginalQ.length > 0),
    );

  // Page and timestamp play no part in the comparison, so the same list opened again later still
  // takes this short way.
  if (Q.some((entry) => sameId(entry.id, track.id)) && sameContext(heldContext, qContext)) {
    // The current track changes before endOld runs, which is harmless to the log because endOld
    // works on the `old` captured above.
    dispatch(setCurrentTrack(track as QueueTrack));
    dispatch(updateSongProgress(0, durationOf(track), 0));
    endOld();
    dispatch(resetPlayedDuration());
    dispatch(asyncInsertPlayedDurationAction());
    dispatch(skipTo(track.id));
    dispatch(
      record(track, ActivityActionTypes.STARTED, getActivityDataForStart(ActivityReasons.USER, OriginalQ.length > 0)),
    );
    return;
  }

  // Rebuild.
  const at = list.findIndex((entry) => sameId(entry.id, track.id));
  // An add queues no more than its first hundred, so no more are prepared.
  const prepare = (part: readonly QueueableTrack[]) =>
    firstAccessible(part, userAccess, MAX_TRACKS_PER_ADD, track.id).map(queuePlaceholder);
  // If the tapped track is not in the list, the whole list is queued behind it and nothing before
  // it.
  const afterQueue = prepare(at >= 0 ? list.slice(at + 1) : list);
  const beforeQueue = prepare(at >= 0 ? list.slice(0, at) : []);
  endOld();
  dispatch(resetPlayedDuration());
  dispatch(asyncInsertPlayedDurationAction());
  dispatch(pause());
  dispatch(updateSongProgress(0, durationOf(track), 0));
  dispatch(setCurrentTrack(track as QueueTrack));

  // Only once the chosen track is queued does the new list replace the old one's context.
  const finish = (chosen: QueueableTrack) => {
    dispatch(updateQContext({ ...qContext, timestamp: clock().now() }));
    dispatch(asyncInsertAutoFillAction(true));
    // The timestamp is left out of the saved row; the store received a fresh one just above.
    const { timestamp: _dropped, ...stored } = qContext;
    void _dropped;
    dispatch(asyncInsertQContextAction(stored as QContext));
    dispatch(updateOriginalQ([]));
    dispatch(asyncInsertOriginalQAction([]));
    // Read again here because the chosen track has been added since the snapshot. It stays as the
    // anchor while the rest goes. With [X, Y] queued and B tapped in [A, B, C]: [X, Y, B], then
    // [B], then [B, C], and last A is inserted before B.
    const others = getState()
      .TrackPlayerState.Q.filter((entry) => !sameId(entry.id, chosen.id))
      .map((entry) => entry.id);
    dispatch(
      removeFromQ(others, () =>
        dispatch(
          addToQ(afterQueue, null, () => {
            dispatch(started());
            // The next track is prepared only after the last add, in either branch, when the queue
            // has its final order.
            if (beforeQueue.length > 0) dispatch(addToQ(beforeQueue, chosen.id, () => dispatch(setNextTrack())));
            else dispatch(setNextTrack());
          }),
        ),
      ),
    );
  };

  // The track may already be queued under another context; it is then skipped to instead of being
  // added a second time.
  makeCurrent(
    track,
    Q.some((entry) => sameId(entry.id, track.id)),
    finish,
  );
}

/**
 * Prepares the queue while an ad is shown. The wish to play is switched off first and steps(true)
 * leaves it so; `resume` switches it on again when the ad closes or could not be shown.
 */
function showAndPlay(unitId: string, steps: (keepPlaying: boolean) => void): Promise<void> {
  dispatch(pause());
  dispatch(updatePlaying(false));
  steps(true);
  const resume = () => {
    dispatch(updatePlaying(true));
    dispatch(play());
  };
  return showInterstitialAd(unitId, () => {
    resume();
    ads().removeAllInterstitialListeners();
  }).then((shown) => {
    if (shown) {
      dispatch(setInterstitialShownTime(clock().now()));
      return;
    }
    // No ad appeared, so playback starts here. The unit is requested again for a later tap, and a
    // failed request is ignored because playback does not depend on it.
    resume();
    void ads()
      .requestInterstitial(unitId)
      .catch(() => undefined);
  });
}

/**
 * Plays `track` from `list` in `qContext`. With `playIfCurrent` a track that
 * is already current only resumes. May show an interstitial first.
 */
export async function playSong(
  track: QueueableTrack,
  list: readonly QueueableTrack[],
  qContext: QContext,
  playIfCurrent = false,
): Promise<void> {
  // The number 0 is accepted as an id, an empty string is not.
  if (!track || (typeof track.id !== 'number' && (typeof track.id !== 'string' || track.id === ''))) {
    dispatch(catchTechnicalError(new Error('A song without an id cannot be played'), true));
    return;
  }
  const steps = (keepPlaying: boolean) => playSteps(track, list, qContext, playIfCurrent, keepPlaying);
  // Keeps the steps from running twice: it is set by playNow and also just before showAndPlay, so
  // a later error that reaches the catch cannot rebuild the queue again.
  let played = false;
  const playNow = () => {
    if (played) return;
    played = true;
    steps(false);
  };
  try {
    // When no ad is due, the steps run before any await, so they have been dispatched by the time
    // playSong returns its promise.
    if (!shouldShowInterstitial(InterstitialSlot.beforePlaySong)) return playNow();
    const unitIds = unitIdsOf(adsConfigOf(storedAppConfig())) ?? {};
    const sdk = ads();
    // The fallback when there is no video unit or the video is not ready. With no image ready
    // either, the song starts first and the image is requested afterwards for another time.
    const imagePath = async () => {
      const image = unitIds.interstitialImage;
      if (!image) return playNow();
      if (await sdk.isInterstitialReady(image)) {
        played = true;
        return showAndPlay(image, steps);
      }
      playNow();
      void sdk.requestInterstitial(image).catch(() => undefined);
    };
    const video = unitIds.interstitialVideo;
    // The await keeps a rejection from imagePath inside this try; returning the bare promise would
    // bypass the catch.
    if (!video) return await imagePath();
    if (await sdk.isInterstitialReady(video)) {
      played = true;
      return await showAndPlay(video, steps);
    }
    void sdk.requestInterstitial(video).catch(() => undefined);
    return await imagePath();
  } catch {
    // A failing ad check must not cost the user the song, so it plays unless the steps have
    // already begun.
    playNow();
  }
}

import { useState } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../../core/reducers';
import { language } from '../../core/utils/language';
import { WarningBar } from './WarningBar';

/** Seconds of further playback after which the warning goes. */
export const PLAYED_PAST = 5;

const onTrackSelector = (state: RootState): boolean => {
  const warning = state.TrackPlayerState.ConnectionWarning as { id?: unknown };
  const current = state.TrackPlayerState.CurrentTrack as { id?: unknown };
  return warning.id != null && current.id != null && warning.id === current.id;
};

const playedPastSelector = (state: RootState): boolean => {
  const { position } = state.TrackPlayerState.ConnectionWarning as { position?: unknown };
  const { playerPosition } = state.TrackPlayerProgress as { playerPosition?: unknown };
  return typeof position === 'number' && typeof playerPosition === 'number' && playerPosition - position > PLAYED_PAST;
};

/**
 * A bar at the top while the native player reports a poor connection for the
 * current track. It goes after 5 s of further playback, at a change of track,
 * or by its "x"; a second warning for the same track does not bring it back.
 */
export function PoorConnectionComponent() {
  const onTrack = useSelector(onTrackSelector);
  const playedPast = useSelector(playedPastSelector);
  const [visible, setVisible] = useState(onTrack && !playedPast);
  // Visible follows "on track" when it changes; playing past the warning hides it.
  const [seen, setSeen] = useState({ onTrack, playedPast });
  if (onTrack !== seen.onTrack || playedPast !== seen.playedPast) {
    setSeen({ onTrack, playedPast });
    let next = visible;
    if (onTrack !== seen.onTrack) next = onTrack;
    if (playedPast && !seen.playedPast) next = false;
    setVisible(next);
  }
  if (!visible) return null;
  return (
    <WarningBar
      testID="PoorConnectionComponent"
      icon="wifi"
      text={language().PoorConnectionComponent.poorConnection}
      onClose={() => setVisible(false)}
    />
  );
}

/*
 * Maps playback progress from the store onto a slider running from 0 to 1, and turns a release
 * back into a seek. Two local values cover the gap between finger and player: one holds the thumb,
 * the other the time label.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { RootState } from '../../../core/reducers';
import { seekTo, updateSongProgress } from '../../../player/control/actions';
import { Styles } from '../../../ui/styles';
import { AppText } from '../../../ui/widgets';
import { Slider } from '../../../ui/widgets/Slider';
import { playedPercent } from '../miniPlayer/PlayerProgressBarComponent';
import { trackTime } from './playingFrom';

interface Progress {
  playerPosition?: number;
  playerDuration?: number;
  playerBuffered?: number;
}

/**
 * The seek slider with the elapsed and total times. While the thumb moves the
 * elapsed label shows the dragged time; a release elsewhere seeks once, and
 * the dragged time stays until the seek ends.
 */
export function PlayerProgressSlider() {
  const dispatch = useDispatch();
  const progress = useSelector((state: RootState) => state.TrackPlayerProgress as Progress);
  // Progress may lack its numbers, and both then fall back to 0.
  const duration = typeof progress.playerDuration === 'number' ? progress.playerDuration : 0;
  const position = typeof progress.playerPosition === 'number' ? progress.playerPosition : 0;
  const value = playedPercent(position, duration) / 100;
  // Outlives the drag: it is cleared by the seek's callback, or on a release that changes nothing.
  const [dragTime, setDragTime] = useState<number | null>(null);
  // Null means the thumb follows the store.
  const [sliding, setSliding] = useState<number | null>(null);
  const sheet = Styles.playerProgressSliderComponentStyle;

  const release = (released: number) => {
    setSliding(null);
    // Released where playback already stands, so there is nothing to seek.
    if (released === value) {
      setDragTime(null);
      return;
    }
    // The slider gives a fraction: 0.25 of a duration of 200 is a target of 50.
    const target = released * duration;
    setDragTime(target);
    // Sent before the seek, so that the thumb, no longer held by sliding, has the new position to
    // follow instead of falling back to the old one.
    dispatch(updateSongProgress(target, duration, progress.playerBuffered ?? 0));
    dispatch(seekTo(target, () => setDragTime(null)));
  };

  return (
    <View testID="PlayerProgressSlider" style={sheet.container}>
      <Slider
        testID="PlayerProgressSlider.slider"
        minimumValue={0}
        maximumValue={1}
        step={0.0001}
        value={sliding ?? value}
        onValueChange={(moved) => {
          // Moving touches local state alone; no seek is sent until the release.
          setSliding(moved);
          setDragTime(moved * duration);
        }}
        onSlidingComplete={release}
        minimumTrackTintColor={Styles.colors.blue}
      />
      <View style={sheet.times}>
        <AppText testID="PlayerProgressSlider.elapsed" numberOfLines={1} style={sheet.timeText}>
          {trackTime(dragTime ? dragTime : position)}
        </AppText>
        <AppText testID="PlayerProgressSlider.total" numberOfLines={1} style={sheet.timeText}>
          {trackTime(duration)}
        </AppText>
      </View>
    </View>
  );
}

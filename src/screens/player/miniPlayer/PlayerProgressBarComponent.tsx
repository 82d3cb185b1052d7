/*
 * Draws the store's progress record as a bar whose width is a percentage. The position and
 * duration are read as unknown values and go through `playedPercent`, which turns unusable input
 * into 0.
 */
import { View } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../../../core/reducers';
import { Styles } from '../../../ui/styles';

/** The played share of the current track, in percent, kept within 0..100. */
export function playedPercent(position: unknown, duration: unknown): number {
  // `!(duration > 0)` also catches NaN, which `duration <= 0` would let through.
  if (typeof position !== 'number' || typeof duration !== 'number' || !(duration > 0)) return 0;
  const percent = (100 * position) / duration;
  // A NaN position passes the type test and would survive `Math.min` and `Math.max`, giving a
  // width of "NaN%". 250 of 200 is 125 and is cut to 100.
  return Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
}

/** The thin progress line of the current track. */
export function PlayerProgressBarComponent() {
  const progress = useSelector((state: RootState) => state.TrackPlayerProgress as Record<string, unknown>);
  const sheet = Styles.playerProgressBarComponentStyle;
  const percent = playedPercent(progress.playerPosition, progress.playerDuration);
  return (
    <View testID="PlayerProgressBarComponent" style={sheet.bottomTabPlayerProgress}>
      <View
        testID="PlayerProgressBarComponent.played"
        style={[sheet.bottomTabPlayerCompleted, { width: `${percent}%` }]}
      />
    </View>
  );
}

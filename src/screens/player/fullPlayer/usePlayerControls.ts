import { useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { RootState } from '../../../core/reducers';
import {
  setRepeatMode,
  shuffleQ,
  skipToNext,
  skipToPrevious,
  unShuffleQ,
  updatePlaying,
} from '../../../player/actions';
import { pause, play } from '../../../player/control/actions';
import type { PlayerControllersProps } from './PlayerControllersComponent';

const NEXT_MODE: Record<number, 0 | 1 | 2> = { 0: 2, 2: 1, 1: 0 };

/**
 * The press rules the full player and the queue screen give the controls: a
 * skip is ignored while a shuffle toggle runs; a toggle is ignored while a
 * toggle or a skip runs; marks clear when their operation ends, failed or not.
 */
export function usePlayerControls(): Omit<PlayerControllersProps, 'style'> {
  const dispatch = useDispatch();
  const playing = useSelector((state: RootState) => Boolean(state.TrackPlayerState.Playing));
  const repeatMode = useSelector((state: RootState) => Number(state.TrackPlayerState.RepeatMode ?? 0));
  const shuffled = useSelector((state: RootState) => {
    const original = state.TrackPlayerState.OriginalQ as unknown[] | undefined;
    return Array.isArray(original) && original.length > 0;
  });
  // The icon shows the toggle at once and follows the store when the queue's shuffled state changes.
  const [shuffleIcon, setShuffleIcon] = useState(shuffled);
  const [seenShuffled, setSeenShuffled] = useState(shuffled);
  if (seenShuffled !== shuffled) {
    setSeenShuffled(shuffled);
    setShuffleIcon(shuffled);
  }
  const toggling = useRef(false);
  const skipping = useRef(false);

  const skip = (creator: typeof skipToNext | typeof skipToPrevious) => () => {
    if (toggling.current) return;
    skipping.current = true;
    dispatch(
      creator(undefined, () => {
        skipping.current = false;
      }),
    );
  };

  return {
    playing,
    repeatMode,
    shuffle: shuffleIcon,
    onPlay: () => {
      dispatch(updatePlaying(true));
      dispatch(play());
    },
    onPause: () => {
      dispatch(updatePlaying(false));
      dispatch(pause());
    },
    onPlayPrevious: skip(skipToPrevious),
    onPlayNext: skip(skipToNext),
    onToggleShuffle: () => {
      if (toggling.current || skipping.current) return;
      toggling.current = true;
      const done = () => {
        toggling.current = false;
      };
      setShuffleIcon(!shuffled);
      dispatch(shuffled ? unShuffleQ(undefined, done) : shuffleQ(undefined, done));
    },
    onToggleRepeatMode: () => dispatch(setRepeatMode(NEXT_MODE[repeatMode] ?? 2)),
  };
}

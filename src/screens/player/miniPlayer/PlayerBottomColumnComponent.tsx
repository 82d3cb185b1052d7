/*
 * Samples of the platform player come in through a subscription, are matched against the store's
 * current track and are dispatched back into the store, where the progress line reads them. The
 * heart keeps an optimistic copy of the track's `liked` value and goes back to it when the request
 * fails. Play, pause and the text area hold no state here: they dispatch actions or navigate. All
 * hooks stand before the early return for a missing track, and any new hook has to go there too.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { asyncPostUserSongLikeAction, asyncPostUserSongUnlikeAction } from '../../../api/songs/actions';
import type { RootState } from '../../../core/reducers';
import type { TrackRecord } from '../../../core/records';
import { updatePlaying } from '../../../player/actions';
import { pause, play, updateSongProgress } from '../../../player/control/actions';
import type { PlayerProgress } from '../../../platform/player/types';
import { player } from '../../../platform/registry';
import { navigateTo } from '../../../ui/navigation/navigatorAccess';
import { Styles } from '../../../ui/styles';
import { AppText, Icon } from '../../../ui/widgets';
import { PlayerProgressBarComponent } from './PlayerProgressBarComponent';
import { PlayerSmallPlayButtonComponent } from './PlayerSmallPlayButtonComponent';
import { progressFor } from './progressCopy';

/**
 * The extra fields are typed `unknown`, so each use has to narrow them: `=== true` for `isLocal`,
 * `Boolean()` for `liked`.
 */
type Current = TrackRecord & { liked?: unknown; isLocal?: unknown; local?: unknown; duration?: unknown };

const REACH = { top: 10, bottom: 10, left: 20, right: 20 };
/**
 * An empty string counts as missing too, so a track with performer '' shows "Unknown".
 */
const unknown = (text: unknown): string => (typeof text === 'string' && text !== '' ? text : 'Unknown');

/** The player's samples, as they come. */
function useProgressSample(): PlayerProgress | null {
  const [sample, setSample] = useState<PlayerProgress | null>(null);
  useEffect(() => {
    // Subscribed once at mount; the cleanup removes the handler, so no sample sets state after the
    // unmount.
    const subscription = player().onProgress(setSample);
    return () => subscription.remove();
  }, []);
  return sample;
}

/**
 * The mini player over the tab row: progress line, heart, title and
 * performer (a press opens the full player) and play/pause. It copies the
 * player's progress of the current track into the store.
 */
export function PlayerBottomColumnComponent() {
  const dispatch = useDispatch();
  const current = useSelector((state: RootState) => state.TrackPlayerState.CurrentTrack as Current);
  const playing = useSelector((state: RootState) => Boolean(state.TrackPlayerState.Playing));
  const navigation = useContext(NavigationContext);
  const sample = useProgressSample();

  useEffect(() => {
    // Runs for a new sample and for a new track record alike, so the last sample is tested again
    // when the track changes. With track 7 current, a sample of track 8 gives null and nothing is
    // dispatched.
    const copy = progressFor(sample, current);
    if (copy) dispatch(updateSongProgress(...copy));
  }, [sample, current, dispatch]);

  // The heart follows the track record at every change, which drops a pending optimistic state.
  const [liked, setLiked] = useState(Boolean(current.liked));
  const [seen, setSeen] = useState(current);
  // Setting state while rendering makes React render again before it draws the children, so the
  // heart of the previous track is not shown on the new one. `setSeen` makes the condition false
  // on that second pass, which ends the loop.
  if (seen !== current) {
    setSeen(current);
    setLiked(Boolean(current.liked));
  }
  // A press while its own like or unlike is in flight is ignored, so two never race.
  const inFlight = useRef(false);

  if (current.id === undefined || current.id === null) return <View testID="PlayerBottomColumnComponent" />;

  const sheet = Styles.playerBottomColumnComponentStyle;
  const { colors } = Styles;
  const local = current.isLocal === true;

  const toggleLike = () => {
    if (local || inFlight.current) return;
    inFlight.current = true;
    const was = liked;
    setLiked(!was);
    // Both outcomes must release `inFlight`, or the heart would ignore all later presses. `was` is
    // the value at the press: false turns to true at once and back to false on a failure.
    const settle = (failed: boolean) => {
      inFlight.current = false;
      if (failed) setLiked(was);
    };
    const failed = () => settle(true);
    const done = () => settle(false);
    dispatch(
      was
        ? asyncPostUserSongUnlikeAction(current.id, true, failed, done)
        : asyncPostUserSongLikeAction(current, true, failed, done),
    );
  };

  const openFullPlayer = () => {
    // The context is read directly because `useNavigation` throws outside a navigator, while here
    // a missing one falls back to the app-wide `navigateTo`.
    if (navigation) navigation.navigate('PlayerSongModal');
    else navigateTo('PlayerSongModal');
  };

  return (
    <View testID="PlayerBottomColumnComponent">
      <PlayerProgressBarComponent />
      <View style={sheet.bottomTabPlayer}>
        <TouchableOpacity testID="MiniPlayer.heart" disabled={local} hitSlop={REACH} onPress={toggleLike}>
          {liked && !local ? (
            <Icon name="heart-full" isCustom color={colors.blue} size={Styles.iconSizes.big} />
          ) : (
            <Icon name="heart" color={local ? colors.lighterGray : colors.white} size={Styles.iconSizes.big} />
          )}
        </TouchableOpacity>
        <TouchableOpacity testID="MiniPlayer.text" style={sheet.textBox} onPress={openFullPlayer}>
          <AppText numberOfLines={1} style={Styles.generalStyle.header5}>
            {unknown(current.title)}
          </AppText>
          <AppText numberOfLines={1} style={sheet.performer}>
            {unknown(current.performer)}
          </AppText>
        </TouchableOpacity>
        <PlayerSmallPlayButtonComponent
          playing={playing}
          onPlay={() => {
            // The playing flag is set before the player is told to act; the tests hold this order.
            dispatch(updatePlaying(true));
            dispatch(play());
          }}
          onPause={() => {
            dispatch(updatePlaying(false));
            dispatch(pause());
          }}
        />
      </View>
    </View>
  );
}

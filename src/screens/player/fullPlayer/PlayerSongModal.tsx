/*
 * Draws the current track from the redux store at full size, with a header naming the queue's
 * origin, the cover, a like button, the progress slider, the playback controls and an ad when its
 * slot is on. The header button, the cover and the title share one path: the song modal's state is
 * dispatched first, then the app's navigator opens its route. The heart is local state that
 * switches before the like request ends and is put back if it fails. The walk-through hint lies
 * over the screen until it is dismissed or the settings already list this page.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useRef, useState } from 'react';
import { Modal, Pressable, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { asyncPostUserSongLikeAction, asyncPostUserSongUnlikeAction } from '../../../api/songs/actions';
import type { RootState } from '../../../core/reducers';
import type { QContext, TrackRecord } from '../../../core/records';
import { asyncInsertWalkThroughAction } from '../../../database/settings/actions';
import { SongsListNativeAdComponent } from '../../../ui/ads/SongsListNativeAdComponent';
import { NativeAdRepositories } from '../../../ui/ads/slots';
import { useNativeAdSlot } from '../../../ui/ads/useNativeAdSlot';
import { navigateTo, type AppNavigator } from '../../../ui/navigation/navigatorAccess';
import { openSongModalAction, SONGS_MODAL_ROUTE } from '../../../ui/openers/songModal';
import { Styles } from '../../../ui/styles';
import { AppText, HeaderComponent, Icon } from '../../../ui/widgets';
import { ProgressiveImageComponent } from '../../../ui/widgets/ProgressiveImageComponent';
import { PlayerControllersComponent } from './PlayerControllersComponent';
import { PlayerProgressSlider } from './PlayerProgressSlider';
import { playingFromLabel } from './playingFrom';
import { usePlayerControls } from './usePlayerControls';

/**
 * The flags are `unknown`, so how they are compared matters: `isLocal` and `is_leading` count only
 * when strictly `true`, while `liked` is read by truthiness. A `liked` of 1 fills the heart, but
 * an `isLocal` of 1 does not make the track local.
 */
type Current = TrackRecord & {
  liked?: unknown;
  isLocal?: unknown;
  cover?: string;
  url?: string;
  artist_roles?: Array<{ is_leading?: unknown; artist_id?: unknown }>;
};

/** The walk-through sentence over the options button, shown once per installation. */
export const PLAYER_WALK_THROUGH =
  'با استفاده از این دکمه میتوانید به منوی آهنگ رفته و آهنگ مورد نظر را دانلود و یا به دیگر اطلاعات آهنگ دسترسی پیدا کنید';

/**
 * Anything but a non-empty string becomes "Unknown", so a missing title or performer does not
 * leave its line blank.
 */
const unknown = (text: unknown): string => (typeof text === 'string' && text !== '' ? text : 'Unknown');

/** The full-screen player of the current track. */
export function PlayerSongModal() {
  const dispatch = useDispatch();
  // The context is read directly because `useNavigation` throws outside a navigator; here a
  // missing context only turns the back press into a no-op.
  const navigation = useContext(NavigationContext) as (AppNavigator & { goBack?: () => void }) | undefined;
  // Through the app's navigator: the pages this screen opens sit in the tabs'
  // stacks, which a modal's own navigation cannot reach by name.
  const go = (name: string, params?: Record<string, unknown>, key?: string) => navigateTo(name, params, key);
  // The fields below are read without a null check, so the store must hold an object even when
  // nothing plays. An empty record will do: its missing id makes the options and the like return
  // early.
  const current = useSelector((state: RootState) => state.TrackPlayerState.CurrentTrack as Current);
  const qContext = useSelector((state: RootState) => state.TrackPlayerState.QContext as QContext);
  const onScreen = useSelector((state: RootState) => Boolean(state.CurrentRoute.isPlayerSongModal));
  // Returns a boolean, so other changes in the settings do not redraw the player. A `pages` that
  // is not an array counts as not seen.
  const seenHint = useSelector((state: RootState) => {
    const pages = (state.Database.Settings.WalkThrough as { pages?: unknown }).pages;
    return Array.isArray(pages) && pages.includes('PlayerSongModal');
  });
  const controls = usePlayerControls();
  // Decides two things together: the ad under the controls, and the bottom margin of 50 the
  // controls get when there is no ad.
  const adOn = useNativeAdSlot('player');
  const [dismissed, setDismissed] = useState(false);

  // The heart follows the track record at every change (a pending state is dropped).
  const [liked, setLiked] = useState(Boolean(current.liked));
  // The record `liked` was last taken from, compared by identity, so a new object for the same
  // song resets the heart too. Setting state during render makes React draw again at once, and
  // storing `current` here ends that after one extra pass.
  const [seen, setSeen] = useState(current);
  if (seen !== current) {
    setSeen(current);
    setLiked(Boolean(current.liked));
  }
  // A ref and not state, because a second press before the next redraw must already see it.
  const inFlight = useRef(false);

  const sheet = Styles.playerSongModalStyle;
  const { colors, iconSizes } = Styles;
  const local = current.isLocal === true;
  const from = playingFromLabel(qContext);

  const openOptions = () => {
    // Only undefined and null mean there is no track, so an id of 0 still opens the options.
    if (current.id === undefined || current.id === null) return;
    // Must come before `go`, since the route gets no params and the song reaches it through the
    // store. A local track also hands over an empty queue list, the queue context and its id as a
    // string; any other track leaves those arguments out.
    dispatch(
      local
        ? openSongModalAction(current.id, current, [], qContext, false, null, false, String(current.id))
        : openSongModalAction(current.id, current),
    );
    go(SONGS_MODAL_ROUTE);
  };

  // Switches the heart first and sends the request afterwards. From an unliked track, `was` is
  // false, the heart fills and the like request goes out; a failure sets it back to false. One of
  // the two callbacks has to run before the heart answers again, as both release `inFlight`.
  const toggleLike = () => {
    if (local || inFlight.current || current.id === undefined || current.id === null) return;
    inFlight.current = true;
    const was = liked;
    setLiked(!was);
    const failed = () => {
      inFlight.current = false;
      setLiked(was);
    };
    const done = () => {
      inFlight.current = false;
    };
    // The choice rests on `was`, the value before the press. Unlike needs only the id, while like
    // is given the whole record.
    dispatch(
      was
        ? asyncPostUserSongUnlikeAction(current.id, true, failed, done)
        : asyncPostUserSongLikeAction(current, true, failed, done),
    );
  };

  // The first role strictly marked as leading wins. With artist id 12 the performer's press opens
  // `Artist` under the key `Artist::12`; with no leading role the press does nothing.
  const leading = current.artist_roles?.find((role) => role.is_leading === true)?.artist_id;
  // Local state hides the hint at once, without waiting for the settings to change; the dispatch
  // records the page name that `seenHint` looks for.
  const dismissHint = () => {
    setDismissed(true);
    dispatch(asyncInsertWalkThroughAction('PlayerSongModal'));
  };

  // The title gets a press handler only when `from.opens` is set, which is what makes the `!`
  // inside that closure hold. A context without a label leaves title and subtitle undefined.
  return (
    <View testID="PlayerSongModal" style={sheet.container}>
      <HeaderComponent
        onBackPress={() => navigation?.goBack?.()}
        title={from.type ? `Playing from ${from.type}` : undefined}
        subtitle={from.subtitle ?? undefined}
        onTitlePress={from.opens ? () => go(from.opens!.name, from.opens!.params, from.opens!.key) : undefined}
        onRightPress={openOptions}
        rightIcon="more-vertical"
        largeRightIcon
      />
      <Modal transparent visible={!dismissed && onScreen && !seenHint} onRequestClose={dismissHint}>
        <Pressable testID="WalkThrough.outside" style={{ flex: 1 }} onPress={dismissHint}>
          <View
            testID="WalkThrough"
            style={{
              position: 'absolute',
              top: 50,
              right: 10,
              maxWidth: Styles.width - 40,
              backgroundColor: colors.blue,
              padding: 10,
              borderRadius: 3,
            }}
          >
            <AppText style={[Styles.generalStyle.regular, { textAlign: 'right' }]}>{PLAYER_WALK_THROUGH}</AppText>
          </View>
        </Pressable>
      </Modal>
      <View style={sheet.body}>
        <TouchableOpacity testID="PlayerSongModal.cover" style={sheet.firstSection} onPress={openOptions}>
          <View style={sheet.imageBox}>
            <ProgressiveImageComponent uri={current.cover} localPath={local ? current.url : false} />
          </View>
        </TouchableOpacity>
        <View style={sheet.textBox}>
          <AppText testID="PlayerSongModal.title" numberOfLines={1} style={sheet.title} onPress={openOptions}>
            {unknown(current.title)}
          </AppText>
          <AppText
            testID="PlayerSongModal.performer"
            numberOfLines={1}
            style={sheet.performer}
            onPress={() => {
              if (leading !== undefined && leading !== null)
                go('Artist', { id: leading }, `Artist::${String(leading)}`);
            }}
          >
            {unknown(current.performer)}
          </AppText>
        </View>
        <View style={[sheet.secondSection, !adOn && { marginBottom: 50 }]}>
          <View style={sheet.buttonsRow}>
            <TouchableOpacity testID="PlayerSongModal.heart" disabled={local} onPress={toggleLike}>
              {liked && !local ? (
                <Icon name="heart-full" isCustom color={colors.blue} size={iconSizes.big} />
              ) : (
                <Icon name="heart" color={local ? colors.lighterGray : colors.white} size={iconSizes.big} />
              )}
            </TouchableOpacity>
            <TouchableOpacity
              testID="PlayerSongModal.queue"
              style={sheet.queueButtonBox}
              onPress={() => go('PlayerQueueModal')}
            >
              <Icon name="queue" isCustom size={iconSizes.big} />
            </TouchableOpacity>
          </View>
          <PlayerProgressSlider />
          <PlayerControllersComponent {...controls} />
        </View>
        {adOn ? <SongsListNativeAdComponent repository={NativeAdRepositories.NATIVE_BANNER} /> : null}
      </View>
    </View>
  );
}

/*
 * Draws a landing screen whose heading and search bar lie over a scrolling index and move with it.
 * One Animated.Value holds the scroll offset: the scroll view writes it, headerMotion turns it
 * into lift, opacity and scale, and the browse index receives it too. The index data comes from
 * the store, and the status from useLoadWhenConnected chooses between a retry view and the scroll
 * view. The heading and the bar are drawn in both cases, so the searches can be opened even while
 * the index cannot be shown.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, StatusBar, TouchableOpacity, View, type ScrollView } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { asyncGetMainBrowseAction } from '../../../api/home/actions';
import type { RootState } from '../../../core/reducers';
import { language } from '../../../core/utils/language';
import { isEmptyObject } from '../../../core/utils/records';
import { NativeBannerAdComponent } from '../../../ui/ads/NativeBannerAdComponent';
import { PlacedVideoAdComponent } from '../../../ui/ads/NativeVideoAdComponent';
import { NativeAdRepositories } from '../../../ui/ads/slots';
import { useNativeAdSlot } from '../../../ui/ads/useNativeAdSlot';
import { navigateTo } from '../../../ui/navigation/navigatorAccess';
import { registerScrollToTop } from '../../../ui/navigation/scrollToTop';
import { Styles } from '../../../ui/styles';
import { AppText, Icon, RetryComponent } from '../../../ui/widgets';
import { useLoadWhenConnected } from '../lists/loading';
import { BrowseIndexComponent } from './BrowseIndexComponent';

const clamp = 'clamp' as const;

/** The heading's and the bar's motion as the content scrolls by y. */
export function headerMotion(offset: Animated.Value, topHeaderHeight: number) {
  // With a topHeaderHeight of 80, an offset of 40 gives a lift of -40 and an offset of 200 stays
  // at -80. A negative offset, as in an overscroll, gives 0, so the header is not pushed down.
  const lift = offset.interpolate({
    inputRange: [0, topHeaderHeight],
    outputRange: [0, -topHeaderHeight],
    extrapolate: clamp,
  });
  // The fade has two slopes: an offset of 15 gives an opacity of 0.9, 45 gives 0.4, and from 60 on
  // it is 0. The scale is slower, 0.9 at 50 and 0.8 from 100 on, so the heading is invisible
  // before it stops shrinking.
  return {
    lift,
    opacity: offset.interpolate({ inputRange: [0, 30, 60], outputRange: [1, 0.8, 0], extrapolate: clamp }),
    scale: offset.interpolate({ inputRange: [0, 100], outputRange: [1, 0.8], extrapolate: clamp }),
  };
}

/**
 * The search tab's landing page: the "Search" heading and the search bar over
 * the catalogue's browse index. The bar opens the text search, the
 * microphone the voice search; the heading fades and the bar rises to the top
 * as the index scrolls.
 */
export function SearchPage() {
  const dispatch = useDispatch();
  const mainBrowse = useSelector((state: RootState) => state.MelodrixClient.MainBrowse) as unknown;
  const scroll = useRef<ScrollView>(null);
  // The initializer function runs only at the first render, so one value lives as long as the
  // page. A new value at each render would lose the scroll position that the header motion depends
  // on.
  const [offset] = useState(() => new Animated.Value(0));
  const [bannerReported, setBannerReported] = useState(false);
  const bannerOn = useNativeAdSlot('searchNative');
  const videoOn = useNativeAdSlot('searchVideo');
  // The video ad waits until the banner slot is on or a banner has reported a status. The report
  // is not taken back, so the video stays allowed if the banner slot turns off later.
  const videoAllowed = bannerOn || bannerReported;

  // Null, a value that is not an object and an empty object all count as not loaded, so the index
  // component is only given an object with content.
  const loaded = !!mainBrowse && typeof mainBrowse === 'object' && !isEmptyObject(mainBrowse as object);
  const request = () => dispatch(asyncGetMainBrowseAction());
  const status = useLoadWhenConnected(loaded, request);

  // The ref is read when the callback runs, not when it is registered. While the retry view is
  // shown there is no scroll view, and the optional call then does nothing. What
  // registerScrollToTop returns becomes the cleanup of the effect.
  useEffect(() => registerScrollToTop('SearchNav', () => scroll.current?.scrollTo({ y: 0, animated: true })), []);

  const sheet = Styles.searchPageStyle;
  const { topHeaderHeight } = sheet;
  const motion = headerMotion(offset, topHeaderHeight);
  const texts = language().SearchPage;

  // The heading and the bar come after the content in the tree, so they are painted on top of it.
  // Both use the same lift and therefore travel together, while only the heading fades and
  // shrinks.
  return (
    <View testID="Search" style={sheet.container}>
      <StatusBar backgroundColor={Styles.colors.black} barStyle="light-content" />
      {status === 'disconnected' ? (
        <View style={[Styles.generalStyle.flex1, sheet.innerContainer]}>
          <RetryComponent onRetry={request} />
        </View>
      ) : (
        <Animated.ScrollView
          ref={scroll}
          testID="SearchPage.scroll"
          style={Styles.generalStyle.scrollView}
          contentContainerStyle={sheet.innerContainer}
          scrollEventThrottle={16}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: offset } } }], { useNativeDriver: false })}
        >
          {bannerOn ? (
            <View style={{ marginTop: 10 }}>
              <NativeBannerAdComponent
                repository={NativeAdRepositories.NATIVE_BANNER}
                onStatusChanged={() => setBannerReported(true)}
              />
            </View>
          ) : null}
          {loaded ? <BrowseIndexComponent browsePage={mainBrowse} navigate={navigateTo} offset={offset} /> : null}
          {videoOn && videoAllowed ? <PlacedVideoAdComponent repository={NativeAdRepositories.NATIVE_VIDEO} /> : null}
        </Animated.ScrollView>
      )}
      <Animated.View style={[sheet.headerContainer, { transform: [{ translateY: motion.lift }] }]}>
        <Animated.View
          testID="SearchPage.heading"
          style={{ opacity: motion.opacity, transform: [{ scale: motion.scale }] }}
        >
          <AppText style={sheet.headerTitle}>Search</AppText>
        </Animated.View>
      </Animated.View>
      <Animated.View style={[sheet.searchBox, { transform: [{ translateY: motion.lift }] }]}>
        <TouchableOpacity
          testID="SearchPage.searchBar"
          style={sheet.searchInputBox}
          onPress={() => navigateTo('SearchResults')}
        >
          <Icon name="search" color={Styles.colors.black} />
          <AppText style={sheet.searchInputText} numberOfLines={1}>
            {texts.searchText}
          </AppText>
        </TouchableOpacity>
        <TouchableOpacity
          testID="SearchPage.voice"
          style={sheet.searchVoiceBox}
          onPress={() => navigateTo('VoiceSearchModal')}
        >
          <Icon name="mic" />
        </TouchableOpacity>
      </Animated.View>
    </View>
  );
}

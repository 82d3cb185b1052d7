import { useMemo, useState, type ReactNode } from 'react';
import { Animated, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Styles } from '../../../ui/styles';
import { ProgressiveImageComponent } from '../../../ui/widgets/ProgressiveImageComponent';
import { AppText } from '../../../ui/widgets';
import { coverHeight, coverMotion, minContentHeight, NATIVE_DRIVER, type CoverFade } from './coverMotion';

type CoverSheet = typeof Styles.playlistPageStyle;

/** What the page's list needs to drive the cover. */
export interface CoverListProps {
  /** Spread into the list: its scroll drives the cover, its height sets its least content height. */
  scroll: {
    onScroll: (...args: unknown[]) => void;
    onLayout: (event: LayoutChangeEvent) => void;
    scrollEventThrottle: number;
    contentContainerStyle: StyleProp<ViewStyle>;
  };
  /** Rows, headers and footers sit on this, so they hide the cover as they pass over it. */
  rowBackground: ViewStyle;
}

export interface CollapsingCoverPageProps {
  testID: string;
  sheet: CoverSheet;
  fade: CoverFade;
  cover?: string | null;
  /** The title line, then an optional second line. */
  lines: [string] | [string, string];
  /** The bar's content under the cover. */
  buttons: ReactNode;
  /** The page header, given the opacity its title follows. */
  header: (titleOpacity: Animated.AnimatedInterpolation<number>) => ReactNode;
  /** The list, given what it needs to drive the cover. */
  children: (list: CoverListProps) => ReactNode;
}

const ROW_BACKGROUND: ViewStyle = { backgroundColor: Styles.colors.black, paddingHorizontal: 10 };

/**
 * A collection page whose list scrolls over a cover that folds away: one
 * scroll offset moves and fades the cover, shrinks its picture, slides the
 * buttons bar up to stop under the page header and fades the header's title in.
 */
export function CollapsingCoverPage({
  testID,
  sheet,
  fade,
  cover,
  lines,
  buttons,
  header,
  children,
}: CollapsingCoverPageProps) {
  const [scroll] = useState(() => new Animated.Value(0));
  const [listHeight, setListHeight] = useState(0);
  const height = coverHeight();
  const motion = useMemo(() => coverMotion(scroll, height, fade), [scroll, height, fade]);
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scroll } } }], { useNativeDriver: NATIVE_DRIVER }),
    [scroll],
  );
  const list: CoverListProps = {
    scroll: {
      onScroll: onScroll as (...args: unknown[]) => void,
      onLayout: (event) => setListHeight(event.nativeEvent.layout.height),
      scrollEventThrottle: 16,
      contentContainerStyle: [sheet.flatListContentContainer, { minHeight: minContentHeight(height, listHeight) }],
    },
    rowBackground: ROW_BACKGROUND,
  };
  const [title, subtitle] = lines;
  return (
    <View testID={testID} style={sheet.container}>
      <Animated.View
        testID={`${testID}.cover`}
        style={[sheet.imageContainer, { opacity: motion.blockOpacity, transform: [{ translateY: motion.blockShift }] }]}
      >
        <Animated.View style={[sheet.bannerImage, { transform: [{ scale: motion.imageScale }] }]}>
          <ProgressiveImageComponent uri={cover ?? undefined} customStyle={sheet.bannerImage} />
        </Animated.View>
        <AppText numberOfLines={1} style={sheet.title}>
          {title}
        </AppText>
        {subtitle !== undefined ? (
          <AppText numberOfLines={1} style={sheet.subtitle}>
            {subtitle}
          </AppText>
        ) : null}
      </Animated.View>
      {children(list)}
      <Animated.View
        testID={`${testID}.buttons`}
        style={[sheet.buttonsContainer, ROW_BACKGROUND, { transform: [{ translateY: motion.barShift }] }]}
      >
        {buttons}
      </Animated.View>
      {header(motion.titleOpacity)}
    </View>
  );
}

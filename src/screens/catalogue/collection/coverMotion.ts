import { type Animated, Platform } from 'react-native';
import { Styles } from '../../../ui/styles';

/** The buttons bar's height under the cover. */
export const BUTTONS_BAR_HEIGHT = 60;

/**
 * The cover area's height: half the window, as the cover pages' sheets have
 * it (the playlist, album and radio sheets share it).
 */
export const coverHeight = (): number => Styles.playlistPageStyle.imageContainerHeight;

/** How far the cover fades: the whole cover height, or two thirds of it. */
export type CoverFade = 'full' | 'twoThirds';

export const fadeEndOf = (fade: CoverFade, height: number): number => (fade === 'full' ? height : (2 * height) / 3);

// On the phone the scroll drives these on the native animation driver; the
// browser has none, and asking for it only warns before falling back.
export const NATIVE_DRIVER = Platform.OS !== 'web';

// A window too small for a range still gets a rising one (the range cannot run backwards).
const clamped = (scroll: Animated.Value, [from, to]: [number, number], outputRange: [number, number]) =>
  scroll.interpolate({ inputRange: [from, Math.max(to, from + 1)], outputRange, extrapolate: 'clamp' });

/** Every value the cover pages derive from the list's vertical offset. */
export function coverMotion(scroll: Animated.Value, height: number, fade: CoverFade) {
  const header = Styles.absoluteSizes.headerHeight;
  return {
    /** The cover block moves up until only the bar's height of it is left. */
    blockShift: clamped(scroll, [0, height], [0, -(height - BUTTONS_BAR_HEIGHT)]),
    blockOpacity: clamped(scroll, [0, fadeEndOf(fade, height)], [1, 0]),
    imageScale: clamped(scroll, [0, height], [1, 0.5]),
    /** The bar starts under the cover and stops just under the page header. */
    barShift: clamped(scroll, [0, height - header], [0, header - 1 - height]),
    titleOpacity: clamped(scroll, [height - 100, height - 20], [0, 1]),
  };
}

/** The list's least content height, so a short list still scrolls far enough to fold the cover away. */
export const minContentHeight = (height: number, listHeight: number): number =>
  height + BUTTONS_BAR_HEIGHT / 2 + listHeight - Styles.absoluteSizes.headerHeight - 20;

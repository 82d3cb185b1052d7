import { StyleSheet, View, type DimensionValue, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { AdBadge, HeadlineView, IconView, ImageView } from '../../platform/ads/NativeAdView';
import { isPersian } from '../../core/utils/text';
import type { NativeAd } from '../../platform/ads/types';
import { Theme } from '../theme';
import { AppText } from '../widgets';

// Small pieces the native ad views share: grey skeleton shapes, the amber ad
// badge, and the icon square that takes the image when the ad has no icon.

export const AD_BADGE_COLOUR = '#e7a509';

export const adStyles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: Theme.colors.black },
  line: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: 15,
    height: 15,
    borderRadius: 3,
    backgroundColor: AD_BADGE_COLOUR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...Theme.generalStyle.small, color: Theme.colors.black },
  headline: { ...Theme.generalStyle.header6, textAlign: 'left', marginLeft: 5, flexShrink: 1 },
  tagline: { ...Theme.generalStyle.label, textAlign: 'left' },
  right: { textAlign: 'right' },
  callToAction: {
    width: '100%',
    borderRadius: 3,
    backgroundColor: Theme.colors.gray,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** A grey block of the skeleton. */
export function SkeletonBox({
  width,
  height,
  style,
}: {
  width: DimensionValue;
  height: DimensionValue;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[{ width, height, backgroundColor: Theme.colors.gray }, style]} />;
}

export function AdBadgeMark({ style, textStyle }: { style?: StyleProp<ViewStyle>; textStyle?: StyleProp<TextStyle> }) {
  return (
    <AdBadge style={[adStyles.badge, style]} textStyle={[adStyles.badgeText, textStyle]} TextComponent={AppText} />
  );
}

/** The first line of a loaded ad: the badge, then the headline on one line. */
export function AdHeadlineLine({
  style,
  headlineStyle,
}: {
  style?: StyleProp<ViewStyle>;
  headlineStyle?: StyleProp<TextStyle>;
}) {
  return (
    <View style={[adStyles.line, style]}>
      <AdBadgeMark />
      <HeadlineView style={[adStyles.headline, headlineStyle]} numberOfLines={1} TextComponent={AppText} />
    </View>
  );
}

/** The ad's icon in a square of `size`, or its image there when it has no icon. */
export function AdIconSquare({ size, noIcon, testID }: { size: number; noIcon: boolean; testID: string }) {
  const square = { width: size, height: size };
  return noIcon ? (
    <ImageView style={square} testID={`${testID}-image`} />
  ) : (
    <IconView style={square} testID={`${testID}-icon`} />
  );
}

const persianText = (text: string): boolean => text !== '' && isPersian(text);

/** Whether an ad reads as Persian: its headline or its tagline is in Persian script (an empty text is neither). */
export const adIsPersian = (ad: NativeAd | null): boolean =>
  ad !== null && (persianText(ad.headline) || persianText(ad.tagline));

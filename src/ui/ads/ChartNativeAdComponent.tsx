/*
 * Draws a native ad that fits into a chart list. It supplies two layouts, a skeleton and the
 * loaded row, and leaves loading, failure and the switch between them to `NativeAdFrame`.
 */
import { View } from 'react-native';
import { HeadlineView, TaglineView } from '../../platform/ads/NativeAdView';
import { Theme } from '../theme';
import { AppText } from '../widgets';
import { NativeAdFrame } from './NativeAdFrame';
import { AdBadgeMark, AdIconSquare, adStyles, SkeletonBox } from './parts';

/**
 * The base of the test ids here; the frame adds its own ending for the SDK's view.
 */
const TEST_ID = 'ChartNativeAd';
/**
 * Shared by the skeleton's box and the ad's image, so the picture area keeps its size when the ad
 * arrives.
 */
const SQUARE = 80;

/** A native ad in the shape of a chart row: the badge stands where a row has its position. */
export function ChartNativeAdComponent({ repository }: { repository: string }) {
  // Both layouts have a first column 40 wide and a bottom margin of 15; change them together, or
  // the list will jump on loading. The skeleton sets its own width of 95% because it is drawn
  // outside the SDK's view.
  return (
    <NativeAdFrame
      repository={repository}
      sdkViewStyle={{ width: '95%' }}
      testID={TEST_ID}
      skeleton={
        <View style={{ flexDirection: 'row', width: '95%', marginBottom: 15 }} testID={`${TEST_ID}-skeleton`}>
          <View style={{ width: 40 }}>
            <SkeletonBox width={15} height={15} style={{ marginTop: 35, marginLeft: 15 }} />
          </View>
          <SkeletonBox width={SQUARE} height={SQUARE} style={{ marginLeft: 20 }} />
          <View style={{ flex: 1, marginHorizontal: 15 }}>
            <SkeletonBox width={100} height={10} />
            <SkeletonBox width="100%" height={10} style={{ marginTop: 10 }} />
            <SkeletonBox width="100%" height={10} style={{ marginTop: 10 }} />
          </View>
        </View>
      }
      content={(noIcon) => (
        <View style={[adStyles.row, { marginBottom: 15 }]} testID={`${TEST_ID}-content`}>
          <View style={{ width: 40 }}>
            <AdBadgeMark
              style={{ marginTop: 35, marginLeft: 10 }}
              textStyle={{ color: Theme.colors.white, fontSize: 11 }}
            />
          </View>
          <AdIconSquare size={SQUARE} noIcon={noIcon} testID={TEST_ID} />
          <View style={{ width: '70%', marginHorizontal: 15 }}>
            <HeadlineView style={[adStyles.headline, { marginLeft: 0 }]} numberOfLines={1} TextComponent={AppText} />
            <TaglineView style={adStyles.tagline} numberOfLines={2} TextComponent={AppText} />
          </View>
        </View>
      )}
    />
  );
}

/*
 * Draws a native ad as a compact row with a square picture, a headline and a tagline of one line.
 * NativeAdFrame gets a skeleton and a content function that receives noIcon. No status callback is
 * handed to the frame, so a parent learns nothing from here about the ad's status.
 */
import { View } from 'react-native';
import { TaglineView } from '../../platform/ads/NativeAdView';
import { AppText } from '../widgets';
import { NativeAdFrame } from './NativeAdFrame';
import { AdHeadlineLine, AdIconSquare, adStyles, SkeletonBox } from './parts';

const TEST_ID = 'PlaylistsListNativeAd';
/**
 * One size for the skeleton and the picture, so swapping one for the other leaves the square
 * unchanged.
 */
const SQUARE = 70;

/** A native ad in the shape of a compact list row. */
export function PlaylistsListNativeAdComponent({ repository }: { repository: string }) {
  // The content calls no hook itself, so an inline callback is enough.
  return (
    <NativeAdFrame
      repository={repository}
      sdkViewStyle={{ width: '100%', marginBottom: 10 }}
      testID={TEST_ID}
      skeleton={
        <View style={{ flexDirection: 'row', marginBottom: 20 }} testID={`${TEST_ID}-skeleton`}>
          <SkeletonBox width={SQUARE} height={SQUARE} />
          <View style={{ flex: 1, marginLeft: 10 }}>
            <SkeletonBox width={100} height={10} />
            <SkeletonBox width="100%" height={10} style={{ marginTop: 10 }} />
          </View>
        </View>
      }
      content={(noIcon) => (
        <View style={adStyles.row} testID={`${TEST_ID}-content`}>
          <AdIconSquare size={SQUARE} noIcon={noIcon} testID={TEST_ID} />
          <View style={{ flex: 1, marginLeft: 10, justifyContent: 'center' }}>
            <AdHeadlineLine style={{ width: '92%', marginBottom: 5 }} />
            <TaglineView style={adStyles.tagline} numberOfLines={1} TextComponent={AppText} />
          </View>
        </View>
      )}
    />
  );
}

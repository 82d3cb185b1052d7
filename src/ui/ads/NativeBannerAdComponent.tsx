/*
 * Draws a native ad as a row: a square picture, and beside it the headline, a tagline of up to
 * three lines and the call to action. NativeAdFrame receives two drawings, a ready skeleton
 * element and a content function to which it hands noIcon. BannerContent reads the ad through
 * useNativeAd and moves the headline and the tagline to the right when the ad is Persian.
 */
import { View } from 'react-native';
import { CallToActionView, TaglineView, useNativeAd } from '../../platform/ads/NativeAdView';
import { AppText } from '../widgets';
import { NativeAdFrame } from './NativeAdFrame';
import { AdHeadlineLine, AdIconSquare, adIsPersian, adStyles, SkeletonBox } from './parts';

const TEST_ID = 'NativeBannerAd';
/**
 * Shared by the picture and its skeleton, so both take the same room. The skeleton's bars come
 * close to this height, margins included: 10 + 20 + 20 + 59 = 109.
 */
const SQUARE = 110;

function BannerContent({ noIcon }: { noIcon: boolean }) {
  // A hook has to run inside a component, so this reading belongs here and not in the plain
  // content callback below.
  const persian = adIsPersian(useNativeAd());
  return (
    <View style={adStyles.row} testID={`${TEST_ID}-content`}>
      <AdIconSquare size={SQUARE} noIcon={noIcon} testID={TEST_ID} />
      <View style={{ flex: 1, marginHorizontal: 20 }}>
        <AdHeadlineLine style={[{ maxWidth: '92%' }, persian && { alignSelf: 'flex-end' }]} />
        <TaglineView
          style={[adStyles.tagline, { minHeight: 58, marginBottom: 5 }, persian && adStyles.right]}
          numberOfLines={3}
          testID={`${TEST_ID}-tagline`}
          TextComponent={AppText}
        />
        <View style={[adStyles.callToAction, { height: 25 }]}>
          <CallToActionView style={{ ...adStyles.tagline, fontSize: 11 }} numberOfLines={1} TextComponent={AppText} />
        </View>
      </View>
    </View>
  );
}

/** A banner-shaped native ad with a large picture and a call to action. */
export function NativeBannerAdComponent({
  repository,
  onStatusChanged = null,
}: {
  repository: string;
  onStatusChanged?: (() => void) | null;
}) {
  return (
    <NativeAdFrame
      repository={repository}
      onStatusChanged={onStatusChanged}
      sdkViewStyle={{ width: '100%' }}
      testID={TEST_ID}
      skeleton={
        <View style={{ flexDirection: 'row' }} testID={`${TEST_ID}-skeleton`}>
          <SkeletonBox width={SQUARE} height={SQUARE} />
          <View style={{ flex: 1, marginHorizontal: 20 }}>
            <SkeletonBox width={100} height={10} />
            <SkeletonBox width="100%" height={10} style={{ marginTop: 10 }} />
            <SkeletonBox width="100%" height={10} style={{ marginTop: 10 }} />
            <SkeletonBox width="100%" height={25} style={{ marginTop: 34, borderRadius: 3 }} />
          </View>
        </View>
      }
      content={(noIcon) => <BannerContent noIcon={noIcon} />}
    />
  );
}

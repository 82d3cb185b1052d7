import { useState } from 'react';
import { View } from 'react-native';
import {
  AdvertiserView,
  CallToActionView,
  MediaView,
  NativeAdView,
  TaglineView,
  useNativeAd,
} from '../../platform/ads/NativeAdView';
import { Theme } from '../theme';
import { AppText } from '../widgets';
import { NATIVE_AD_REFRESH_INTERVAL } from './NativeAdFrame';
import { AdHeadlineLine, adIsPersian, adStyles } from './parts';

const TEST_ID = 'NativeVideoAd';

function VideoContent() {
  const ad = useNativeAd();
  if (!ad) return null;
  const first = ad.images[0];
  const persian = adIsPersian(ad);
  const align = persian ? adStyles.right : null;
  return (
    <View style={{ width: '100%' }} testID={`${TEST_ID}-content`}>
      <MediaView
        style={{
          width: '100%',
          aspectRatio: ad.aspectRatio || 0,
          maxWidth: first?.width ?? 0,
          maxHeight: first?.height ?? 0,
        }}
        testID={`${TEST_ID}-media`}
      />
      <AdHeadlineLine style={[{ marginTop: 10 }, persian && { alignSelf: 'flex-end' }]} headlineStyle={align} />
      <TaglineView style={[adStyles.tagline, { marginTop: 5 }, align]} TextComponent={AppText} />
      <AdvertiserView
        style={[Theme.generalStyle.small, { textAlign: 'left', marginTop: 5 }, align]}
        TextComponent={AppText}
      />
      <View style={[adStyles.callToAction, { height: 30, marginTop: 10 }]}>
        <CallToActionView style={Theme.generalStyle.regular} numberOfLines={1} TextComponent={AppText} />
      </View>
    </View>
  );
}

/**
 * A media ad drawn in place at full width; the page keeps it out of sight
 * until `onAdLoaded`. A failure is not reported: the page keeps it hidden.
 */
export function NativeVideoAdComponent({ repository, onAdLoaded }: { repository: string; onAdLoaded: () => void }) {
  return (
    <NativeAdView
      repository={repository}
      refreshInterval={NATIVE_AD_REFRESH_INTERVAL}
      onAdLoaded={() => onAdLoaded()}
      style={{ width: '100%', marginVertical: 15 }}
      testID={TEST_ID}
    >
      <VideoContent />
    </NativeAdView>
  );
}

const offScreen = { position: 'absolute' as const, top: -5000, left: -100, width: '100%' as const };

/**
 * A page's video ad laid out off screen until it has loaded, then in its
 * place with a top margin of 10.
 */
export function PlacedVideoAdComponent({ repository }: { repository: string }) {
  const [hidden, setHidden] = useState(true);
  return (
    <View testID="PlacedVideoAd" style={hidden ? offScreen : { marginTop: 10 }}>
      <NativeVideoAdComponent repository={repository} onAdLoaded={() => setHidden(false)} />
    </View>
  );
}

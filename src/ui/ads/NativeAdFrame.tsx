import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { NativeAdView } from '../../platform/ads/NativeAdView';
import { useNativeAdStatus } from './useNativeAdStatus';

/** The SDK replaces a view's ad every hour. */
export const NATIVE_AD_REFRESH_INTERVAL = 3_600_000;

const styles = StyleSheet.create({
  // Where the SDK's view waits for its ad: out of sight, so the list keeps its layout.
  offScreen: { position: 'absolute', top: -5000, left: -100 },
});

export interface NativeAdFrameProps {
  repository: string;
  /** False: only the skeleton, and no ad is ever asked for. */
  mountAd?: boolean;
  onStatusChanged?: (() => void) | null;
  /** The placeholder in the shape of the loaded row. */
  skeleton: ReactNode;
  /** The loaded ad's layout; `noIcon` puts the image in the icon's place. */
  content: (noIcon: boolean) => ReactNode;
  sdkViewStyle: StyleProp<ViewStyle>;
  testID: string;
}

/**
 * The mechanism the list ads share: the skeleton until an ad has loaded (and
 * again after a failure), the SDK's view off screen until then and in place
 * after, the status handed to `onStatusChanged` at every load and failure.
 */
export function NativeAdFrame({
  repository,
  mountAd = true,
  onStatusChanged = null,
  skeleton,
  content,
  sdkViewStyle,
  testID,
}: NativeAdFrameProps) {
  const { showing, noIcon, onAdLoaded, onAdFailedToLoad } = useNativeAdStatus(onStatusChanged);
  const inPlace = showing && mountAd;
  return (
    <View testID={testID}>
      {inPlace ? null : skeleton}
      {mountAd ? (
        <NativeAdView
          repository={repository}
          refreshInterval={NATIVE_AD_REFRESH_INTERVAL}
          onAdLoaded={onAdLoaded}
          onAdFailedToLoad={onAdFailedToLoad}
          style={[sdkViewStyle, !inPlace && styles.offScreen]}
          testID={`${testID}-sdk`}
        >
          {inPlace ? content(noIcon) : null}
        </NativeAdView>
      ) : null}
    </View>
  );
}

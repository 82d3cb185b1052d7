import { createContext, useContext, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Image, Text, View, type ImageStyle, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { ads } from '../registry';
import { NO_ICON, type NativeAd, type NativeAdError } from './types';

// The SDK's native ad view and its asset views. The ad view asks the SDK for
// an ad of its repository, reports each outcome, and hands the loaded ad to
// the asset views placed anywhere inside it.

const LoadedAd = createContext<NativeAd | null>(null);

/** The ad the enclosing native ad view holds, or null before the first load. */
export const useNativeAd = (): NativeAd | null => useContext(LoadedAd);

export interface NativeAdViewProps {
  repository: string;
  /** How often the SDK replaces the ad, in ms. */
  refreshInterval: number;
  onAdLoaded?: (ad: NativeAd) => void;
  onAdFailedToLoad?: (error: NativeAdError) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export function NativeAdView({
  repository,
  refreshInterval,
  onAdLoaded,
  onAdFailedToLoad,
  style,
  testID,
  children,
}: NativeAdViewProps) {
  const [ad, setAd] = useState<NativeAd | null>(null);
  const callbacks = useRef({ onAdLoaded, onAdFailedToLoad });
  useEffect(() => {
    callbacks.current = { onAdLoaded, onAdFailedToLoad };
  });

  useEffect(() => {
    let mounted = true;
    const attachment = ads().attachNativeAdView({ repository, refreshInterval }, (outcome) => {
      if (!mounted) return;
      if ('ad' in outcome) {
        setAd(outcome.ad);
        callbacks.current.onAdLoaded?.(outcome.ad);
      } else {
        callbacks.current.onAdFailedToLoad?.(outcome.error);
      }
    });
    return () => {
      mounted = false;
      attachment.detach();
    };
  }, [repository, refreshInterval]);

  return (
    <LoadedAd.Provider value={ad}>
      <View style={style} testID={testID}>
        {children}
      </View>
    </LoadedAd.Provider>
  );
}

/** The text widget an asset view draws its text with; the SDK's plain text by default. */
export type AssetTextComponent = ComponentType<{
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
  children?: ReactNode;
}>;

interface TextAssetProps {
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
  TextComponent?: AssetTextComponent;
}

const textAsset = (field: 'headline' | 'tagline' | 'advertiser' | 'callToAction', name: string) => {
  function TextAsset({ style, numberOfLines, testID, TextComponent = Text }: TextAssetProps) {
    const ad = useNativeAd();
    if (!ad) return null;
    return (
      <TextComponent style={style} numberOfLines={numberOfLines} testID={testID}>
        {ad[field]}
      </TextComponent>
    );
  }
  TextAsset.displayName = name;
  return TextAsset;
};

export const HeadlineView = textAsset('headline', 'HeadlineView');
export const TaglineView = textAsset('tagline', 'TaglineView');
export const AdvertiserView = textAsset('advertiser', 'AdvertiserView');
export const CallToActionView = textAsset('callToAction', 'CallToActionView');

interface ImageAssetProps {
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** The ad's icon; nothing when the ad has none. */
export function IconView({ style, testID }: ImageAssetProps) {
  const ad = useNativeAd();
  if (!ad || ad.icon === NO_ICON || ad.icon === '') return null;
  return <Image source={{ uri: ad.icon }} style={style} testID={testID} />;
}

/** The ad's first image. */
export function ImageView({ style, testID }: ImageAssetProps) {
  const ad = useNativeAd();
  const image = ad?.images[0];
  if (!image) return null;
  return <Image source={{ uri: image.url }} style={style} testID={testID} />;
}

/** The ad's media: in a browser its first image, drawn in the given box. */
export function MediaView({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  const ad = useNativeAd();
  const image = ad?.images[0];
  return (
    <View style={style} testID={testID}>
      {image ? <Image source={{ uri: image.url }} style={{ width: '100%', height: '100%' }} /> : null}
    </View>
  );
}

/** The small label that marks the ad as an ad. */
export function AdBadge({
  style,
  textStyle,
  testID,
  TextComponent = Text,
}: {
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  TextComponent?: AssetTextComponent;
}) {
  return (
    <View style={style} testID={testID}>
      <TextComponent style={textStyle}>Ad</TextComponent>
    </View>
  );
}

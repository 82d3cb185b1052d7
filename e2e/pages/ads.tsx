/*
 * Draws three native ad views among plain song rows, over either the in-memory ads or the browser
 * ones, as `?sdk=` chooses. The platform is installed at load, ahead of the first render, so the
 * views find their ads there. Their callbacks raise counters that a test reads through
 * `window.adsTest`, which can also hand out the sample ads when the memory SDK is in use.
 */
import { AppRegistry, ScrollView, View } from 'react-native';
import { loaded, persianAd, testAd } from '../../src/platform/ads/__fixtures__/creatives';
import { createMemoryAds } from '../../src/platform/ads/memory';
import { createWebAds } from '../../src/platform/ads/web';
import { installPlatform } from '../../src/platform/registry';
import { NativeBannerAdComponent } from '../../src/ui/ads/NativeBannerAdComponent';
import { NativeVideoAdComponent } from '../../src/ui/ads/NativeVideoAdComponent';
import { SongsListNativeAdComponent } from '../../src/ui/ads/SongsListNativeAdComponent';
import { Theme } from '../../src/ui/theme';
import { registerFonts } from '../../src/ui/theme/fontFaces';
import { AppText } from '../../src/ui/widgets';

export interface AdsPageApi {
  /** How often each view reported a load or a failure. */
  statusChanges: Record<string, number>;
  /** Memory SDK only: delivers the sample ads to the song-row ad, the banner and the video ad. */
  deliverAll(): void;
}

/**
 * Null doubles as the sign of the browser SDK: `deliverAll` throws on it, and the platform falls
 * back to `createWebAds()`.
 */
const memory = new URLSearchParams(location.search).get('sdk') === 'memory' ? createMemoryAds() : null;
registerFonts();
installPlatform({ ads: memory ?? createWebAds() });

const statusChanges: Record<string, number> = { songRow: 0, banner: 0, video: 0 };
/**
 * The count lives in `statusChanges`, not in the closure, so a new callback on each render loses
 * nothing.
 */
const counted = (name: string) => () => {
  statusChanges[name] = (statusChanges[name] ?? 0) + 1;
};

const api: AdsPageApi = {
  statusChanges,
  deliverAll() {
    if (!memory) throw new Error('The page runs the browser SDK');
    // Two ads and two deliveries, because the song-row ad and the banner both draw from the
    // `nativeBanner` repository; the video has a repository of its own and needs one.
    memory.script('nativeBanner', loaded(testAd()), loaded(persianAd()));
    memory.script('nativeVideo', loaded(testAd({ headline: 'Watch the new video' })));
    memory.deliver('nativeBanner');
    memory.deliver('nativeBanner');
    memory.deliver('nativeVideo');
  },
};
(window as unknown as { adsTest: AdsPageApi }).adsTest = api;

function Row({ title }: { title: string }) {
  return (
    <View style={{ height: 50, marginBottom: 15, flexDirection: 'row' }}>
      <View style={{ width: 50, height: 50, backgroundColor: Theme.colors.blue }} />
      <AppText style={[Theme.generalStyle.header6, { marginLeft: 10 }]}>{title}</AppText>
    </View>
  );
}

function AdsPage() {
  return (
    <ScrollView style={{ flex: 1, backgroundColor: Theme.colors.black }} contentContainerStyle={{ padding: 10 }}>
      <Row title="First song" />
      <SongsListNativeAdComponent repository="nativeBanner" onStatusChanged={counted('songRow')} />
      <Row title="Second song" />
      <NativeBannerAdComponent repository="nativeBanner" onStatusChanged={counted('banner')} />
      <NativeVideoAdComponent repository="nativeVideo" onAdLoaded={counted('video')} />
    </ScrollView>
  );
}

AppRegistry.registerComponent('AdsPage', () => AdsPage);
AppRegistry.runApplication('AdsPage', { rootTag: document.getElementById('root') });

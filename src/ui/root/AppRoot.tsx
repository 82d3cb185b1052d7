import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';
import { applyAppConfigApiUrl, setToken } from '../../api/client/client';
import { stop } from '../../api/voiceSearch/actions';
import { buildConfig } from '../../core/config';
import type { RootState } from '../../core/reducers';
import { getActiveRouteName, type NavigationStateLike } from '../../core/utils/navigationState';
import { TrackNavigationState } from '../../core/analytics/actions';
import { askForStoragePermission, asyncGetAndUpdateSongProgress } from '../../player/actions';
import { requestStoragePermission } from '../../local/storagePermission';
import { appState, linking } from '../../platform/registry';
import { requestInterstitialAds } from '../ads/adService';
import { AppNavigator, type AppNavigatorProps } from '../navigation/AppNavigator';
import { linkPrefix } from '../navigation/deepLinks';
import {
  DiskFullWarningComponent,
  DuplicatePlaylistItemComponent,
  ErrorSnackBar,
  MessageComponent,
  PoorConnectionComponent,
  SuccessToast,
} from '../overlays';
import { Styles } from '../styles';
import { AppText, RetryComponent } from '../widgets';
import { setCurrentRoute } from './actions';
import { campaignLogger } from './campaignLogger';
import { interstitialsWanted } from './interstitials';
import { useSplashRecovery } from './splashRecovery';
import { dispatchStartupLoads } from './startupLoads';
import logo from '../../Assets/Images/logo.svg';

const { loadingPageStyle, colors } = Styles;

/** A stored value is known once read: present, an empty record included. */
const known = (value: unknown): boolean => value !== null && value !== undefined;

/**
 * The view under the root component: the splash until the configuration, the
 * token and the user access are known, then the navigator with the app-wide
 * overlays. It owns what happens once per run of the interface: the start-up
 * loads, the API address and token, the interstitial preload, storage
 * permission requests, campaign logging, app-state changes and the
 * current-route record.
 */
export function AppRoot() {
  const dispatch = useDispatch();
  const appConfig = useSelector((state: RootState) => state.Database.Settings.AppConfig);
  const token = useSelector((state: RootState) => state.Database.Settings.Token);
  const userAccess = useSelector((state: RootState) => state.Database.Settings.UserAccess);
  const permissions = useSelector((state: RootState) => state.Permissions);
  const requestingStorage = useRef(false);

  // 1. Incoming links: the launch link and later ones reach the campaign logger.
  useEffect(() => {
    linking()
      .getInitialURL()
      .then((url) => campaignLogger({ url }))
      .catch((error: unknown) => {
        if (__DEV__) console.debug('No launch link:', error);
      });
    const subscription = linking().addUrlListener(campaignLogger);
    return () => subscription.remove();
  }, []);

  // 2. Storage permission asked for elsewhere; one request at a time.
  useEffect(() => {
    if (!permissions.askForStorage || requestingStorage.current) return;
    requestingStorage.current = true;
    requestStoragePermission()
      .catch(() => false)
      .then((granted) => {
        dispatch(askForStoragePermission(granted ? null : false));
        requestingStorage.current = false;
      });
  }, [dispatch, permissions]);

  // 3. The configured API address, and the interstitial preload when wanted.
  const apiUrl = (appConfig as { API_URL?: unknown } | null)?.API_URL;
  const wantsInterstitials = interstitialsWanted(appConfig);
  useEffect(() => {
    if (apiUrl) applyAppConfigApiUrl({ API_URL: apiUrl });
    if (wantsInterstitials) requestInterstitialAds().catch(() => undefined);
  }, [apiUrl, wantsInterstitials]);

  // 4. The start-up loads, once.
  useEffect(() => {
    dispatchStartupLoads(dispatch);
  }, [dispatch]);

  // 5. A stored token goes to the API client.
  useEffect(() => {
    if (typeof token === 'string' && token !== '') setToken(token);
  }, [token]);

  // 6. App-state changes: the playback position, and a voice search ends in the background.
  useEffect(() => {
    const subscription = appState().addChangeListener((next) => {
      dispatch(asyncGetAndUpdateSongProgress());
      if (next !== 'active') dispatch(stop({ reason: '' }));
    });
    return () => subscription.remove();
  }, [dispatch]);

  const gateOpen = known(appConfig) && known(token) && known(userAccess);
  const recovery = useSplashRecovery(gateOpen, { appConfig, token, userAccess });

  const signedIn = typeof token === 'string' && token !== '';
  const webUrl = (appConfig as { WEB_URL?: unknown } | null)?.WEB_URL;
  const uriPrefix = useMemo<RegExp | ''>(
    () =>
      signedIn
        ? linkPrefix({
            shortLinkUrl: buildConfig.SHORT_LINK_URL,
            webUrls: [buildConfig.WEB_URL, typeof webUrl === 'string' ? webUrl : undefined],
          })
        : '',
    [signedIn, webUrl],
  );

  const [handler] = useState<AppNavigatorProps['onNavigationStateChange']>(
    () => (previous: NavigationStateLike | undefined, next: NavigationStateLike | undefined) => {
      const name = getActiveRouteName(next) ?? '';
      dispatch(setCurrentRoute(name));
      if (name !== (getActiveRouteName(previous) ?? ''))
        dispatch(TrackNavigationState(name, next ?? {}, previous ?? {}));
    },
  );

  if (!gateOpen)
    return (
      <View testID="AppRoot" style={loadingPageStyle.container}>
        <StatusBar backgroundColor={colors.black} barStyle="light-content" />
        <View testID="SplashContent" style={loadingPageStyle.innerContainer}>
          <Image source={{ uri: logo }} style={[loadingPageStyle.logoContainer, { marginVertical: 30 }]} />
          <AppText style={loadingPageStyle.title}>Welcome to Melodrix</AppText>
          <AppText style={loadingPageStyle.subtitle}>Your #1 Source of Persian Music</AppText>
        </View>
        {recovery.showRetry && (
          <View style={StyleSheet.absoluteFill}>
            <RetryComponent onRetry={recovery.retry} />
          </View>
        )}
      </View>
    );

  return (
    <SafeAreaProvider style={{ flex: 1 }}>
      <SafeAreaView testID="AppRoot" style={{ flex: 1, backgroundColor: colors.black }}>
        <PoorConnectionComponent />
        <DiskFullWarningComponent />
        <StatusBar backgroundColor={colors.black} barStyle="light-content" />
        <AppNavigator uriPrefix={uriPrefix} onNavigationStateChange={handler} />
        <ErrorSnackBar />
        <MessageComponent />
        <DuplicatePlaylistItemComponent />
        <SuccessToast />
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

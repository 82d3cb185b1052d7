/*
 * Draws the settings screen from the Redux store and sends each tap on to navigation, the link
 * opener, the location helpers or the stress test. Until a profile is held, a loading or retry
 * view stands in for the whole page. The country row ends in a location send, either at once when
 * permission is known to be granted or by way of the dialogue at the bottom. The stress test and
 * backup rows appear when the stored app config enables them, and the running state of that test
 * lives outside the page.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { asyncGetUserProfileAction } from '../../../api/account/actions';
import { buildConfig } from '../../../core/config';
import type { RootState } from '../../../core/reducers';
import { isEmptyObject } from '../../../core/utils/records';
import { language } from '../../../core/utils/language';
import { permissions } from '../../../platform/registry';
import { asyncGetCacheConfigAction } from '../../../player/cache/actions';
import {
  checkLocationPermission,
  requestLocationPermission,
  sendLocation,
  sendWithoutLocation,
} from '../../../ui/songAccess/location';
import { Styles } from '../../../ui/styles';
import {
  AlertDialogueBoxComponent,
  AppText,
  ButtonComponent,
  HeaderComponent,
  Icon,
  LoadingOrRetry,
} from '../../../ui/widgets';
import userPlaceholder from '../../../Assets/Images/user-placeholder.svg';
import { backUpDatabase } from '../../../database/backup';
import { CacheConfigComponent } from './CacheConfigComponent';
import { openLink } from './linkOpener';
import { isStressTestRunning, toggleStressTest } from './stressTest';

/**
 * The part of the navigator this page relies on; the hook's result is cast to it, so the compiler
 * does not check the shape against the real navigator.
 */
interface Navigation {
  navigate(name: string, params?: Record<string, unknown>, options?: { pop?: boolean }): void;
  addListener(event: 'focus', listener: () => void): () => void;
}

/**
 * Every field may be absent or null, so each read below needs its own fallback.
 */
interface ProfileUser {
  thumbnail?: string | null;
  first_name?: string | null;
  last_name?: string | null;
}

/**
 * Built on each call, so the addresses are read from the config at render time. The icon name
 * doubles as the React key and the test id suffix, so it must stay unique in the list.
 */
const socialLinks = (): { icon: string; url: string; isCustom?: boolean }[] => [
  { icon: 'instagram', url: buildConfig.INSTAGRAM_URL },
  { icon: 'telegram', url: buildConfig.TELEGRAM_CHANNEL_URL, isCustom: true },
  { icon: 'monitor', url: buildConfig.WEB_URL },
  { icon: 'youtube', url: buildConfig.YOUTUBE_URL },
  { icon: 'twitter', url: buildConfig.TWITTER_URL },
];

/** The account, the country, the stream cache, the sessions and the service's pages. */
export function SettingsPage() {
  const navigation = useNavigation() as unknown as Navigation;
  const dispatch = useDispatch();
  const profile = useSelector((state: RootState) => state.MelodrixClient.Profile);
  const status = useSelector((state: RootState) => state.AppConnectionStatus);
  const userAccess = useSelector((state: RootState) => state.Database.Settings.UserAccess);
  // A strict match: a missing config or any value other than 'enabled' hides both the stress test
  // button and the backup row.
  const stressTestEnabled = useSelector(
    (state: RootState) => state.Database.Settings.AppConfig?.STRESS_TEST === 'enabled',
  );
  const [locationDialogue, setLocationDialogue] = useState(false);
  const [locationGranted, setLocationGranted] = useState(false);
  // The function itself is passed, so React calls it once on mount. The timer outlives the page,
  // and reading it here gives the button the right title when the page is opened again during a
  // run.
  const [stressRunning, setStressRunning] = useState(isStressTestRunning);
  // Tells late permission answers whether the page is still mounted; a ref, since changing it must
  // not cause a render.
  const live = useRef(true);
  const texts = language().SettingsPage;
  const sheet = Styles.settingsPageStyle;
  const { colors, iconSizes } = Styles;
  const profileEmpty = isEmptyObject(profile);

  // Set to true in the effect and not just in the initial value, because React may run the cleanup
  // and then the effect again on the same instance, as Strict Mode does in development.
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // addListener returns its own unsubscribe function, which the effect hands back as its cleanup.
  // Asking on focus, not on mount, refreshes the cache settings each time the user comes back to a
  // page that stayed mounted.
  useEffect(() => navigation.addListener('focus', () => dispatch(asyncGetCacheConfigAction())), [navigation, dispatch]);

  // Offline nothing is asked, and a change to 'connected' runs this again, so a page opened
  // without a connection fills itself later. A profile already held is not fetched again. The
  // silent permission check is for Android; elsewhere locationGranted stays false until the
  // dialogue has been confirmed, so the first tap on the country opens it.
  useEffect(() => {
    if (status !== 'connected') return;
    if (profileEmpty) dispatch(asyncGetUserProfileAction());
    if (permissions().os === 'android') {
      void checkLocationPermission().then((granted) => live.current && setLocationGranted(granted));
    }
    // The profile is asked for when the status changes, not each time it loads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [status]);

  // This return has to stay below all the hooks: the profile can arrive between two renders, and
  // React needs the same hooks in the same order in both.
  if (profileEmpty) {
    return <LoadingOrRetry status={status} onRetry={() => dispatch(asyncGetUserProfileAction())} />;
  }

  const user = ((profile as { user?: ProfileUser }).user ?? {}) as ProfileUser;
  // UserAccess may be unset or lack the access key, so both are tested before the read.
  const access = userAccess && 'access' in userAccess ? userAccess.access : null;
  // A country of '' or of a type other than string reads 'Not Specified'; 'France' is shown as it
  // is.
  const country = typeof access?.country === 'string' && access.country !== '' ? access.country : 'Not Specified';

  // With permission known, the location goes out without a question; otherwise the dialogue
  // explains the request first and onLocationOk carries on from there.
  const onCountry = () => {
    if (locationGranted) void sendLocation(true);
    else setLocationDialogue(true);
  };
  // The system prompt can outlast the page, so the state change is guarded by live. The sending is
  // not guarded: the user has already agreed, and the answer counts even if the page has gone. A
  // refusal still reports, through sendWithoutLocation.
  const onLocationOk = async () => {
    const granted = await requestLocationPermission();
    if (live.current) setLocationGranted(granted);
    if (granted) await sendLocation(true);
    else sendWithoutLocation(true);
  };

  return (
    <View style={sheet.container}>
      <ScrollView testID="SettingsPage" style={sheet.body}>
        <TouchableOpacity testID="GoToProfileBtn" style={sheet.row} onPress={() => navigation.navigate('Profile')}>
          <View style={{ width: 50, height: 50, borderRadius: 25, overflow: 'hidden', backgroundColor: colors.gray }}>
            <Image
              testID="GoToProfileBtn.thumbnail"
              source={{ uri: user.thumbnail || userPlaceholder }}
              style={Styles.generalStyle.fullImage}
            />
          </View>
          <View style={{ flex: 1, marginHorizontal: 10 }}>
            <AppText numberOfLines={1} style={Styles.generalStyle.header4}>
              {`${user.first_name ?? ''} ${user.last_name ?? ''}`}
            </AppText>
            <AppText style={sheet.rowValue}>{texts.viewProfile}</AppText>
          </View>
          <Icon name="arrow-right" />
        </TouchableOpacity>

        {stressTestEnabled ? (
          <ButtonComponent
            testId="StressTestBtn"
            title={stressRunning ? 'Stop stress test' : 'Start stress test'}
            onPress={() => setStressRunning(toggleStressTest())}
          />
        ) : null}

        <TouchableOpacity testID="CountryBtn" style={sheet.row} onPress={onCountry}>
          <AppText style={sheet.rowText}>Country</AppText>
          <AppText style={sheet.rowValue}>{country}</AppText>
        </TouchableOpacity>

        <CacheConfigComponent />

        {stressTestEnabled ? (
          <TouchableOpacity testID="BackupDatabaseBtn" style={sheet.row} onPress={() => void backUpDatabase()}>
            <AppText style={sheet.rowText}>Backup Database</AppText>
          </TouchableOpacity>
        ) : null}

        <TouchableOpacity testID="SessionsBtn" style={sheet.row} onPress={() => navigation.navigate('Sessions')}>
          <AppText style={sheet.rowText}>Active sessions</AppText>
          <AppText style={sheet.rowValue}>List of sessions</AppText>
          <Icon name="chevron-right" />
        </TouchableOpacity>

        <View style={[Styles.generalStyle.flexRow, { justifyContent: 'space-around', marginVertical: 20 }]}>
          {socialLinks().map(({ icon, url, isCustom }) => (
            <TouchableOpacity key={icon} testID={`SocialBtn.${icon}`} onPress={() => void openLink(url)}>
              <Icon name={icon} isCustom={isCustom} size={iconSizes.big} />
            </TouchableOpacity>
          ))}
        </View>

        <AppText style={[Styles.generalStyle.label, { textAlign: 'center', color: colors.lighterGray }]}>
          {`App Version: ${buildConfig.APP_VERSION} (${buildConfig.APP_VERSION_CODE})`}
        </AppText>
        <View style={[Styles.generalStyle.flexRow, Styles.generalStyle.centerCenter, { marginVertical: 15 }]}>
          <TouchableOpacity testID="TermsBtn" onPress={() => void openLink(buildConfig.TERMS_URL)}>
            <AppText style={[Styles.generalStyle.label, Styles.generalStyle.colorBlue]}>Terms of service</AppText>
          </TouchableOpacity>
          <AppText style={Styles.generalStyle.label}> - </AppText>
          <TouchableOpacity testID="PrivacyBtn" onPress={() => void openLink(buildConfig.PRIVACY_URL)}>
            <AppText style={[Styles.generalStyle.label, Styles.generalStyle.colorBlue]}>Privacy policy</AppText>
          </TouchableOpacity>
        </View>
      </ScrollView>

      {/* Home, whatever led here: back to it when it is under this page, else opened. */}
      <HeaderComponent onBackPress={() => navigation.navigate('Home', undefined, { pop: true })} />

      <AlertDialogueBoxComponent
        visibility={locationDialogue}
        title={texts.locationPermissionTitle}
        message={texts.locationPermissionMessage}
        onOkText={texts.ok}
        onClose={() => setLocationDialogue(false)}
        onOk={() => void onLocationOk()}
      />
    </View>
  );
}

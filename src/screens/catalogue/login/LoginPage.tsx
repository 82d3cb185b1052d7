/*
 * Draws the sign-in screen and carries the user on to Home. A press on Telegram or web login makes
 * a code pair, keeps it in a ref and opens an outside address with the challenge; the return link
 * is parsed into state, and an effect on that state dispatches the exchange with the held
 * verifier. Google runs through startGoogleLogin and needs no pair. The ways meet in the store's
 * settings: Token and User start the requests for a signed-in user, and UserAccess on top of them
 * triggers the navigation. A store AuthFailure clears the attempt.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { asyncGetUserProfileAction } from '../../../api/account/actions';
import { asyncPostClientInfoAction } from '../../../api/clientInfo/actions';
import { asyncGetHomeAction } from '../../../api/home/actions';
import {
  appLoginAction,
  asyncTelegramLoginAction,
  asyncWebLoginAction,
  authResetAction,
  authSucceededAction,
} from '../../../api/login/actions';
import { buildConfig } from '../../../core/config';
import { setErrorStatus } from '../../../core/errors/actions';
import { catchErrorMessage } from '../../../core/messages/actions';
import type { RootState } from '../../../core/reducers';
import { dispatch as dispatchToStore } from '../../../core/storeAccess';
import { language } from '../../../core/utils/language';
import { isEmptyObject } from '../../../core/utils/records';
import { analytics, crashReporter, linking, localisation } from '../../../platform/registry';
import { navigateTo } from '../../../ui/navigation/navigatorAccess';
import { Styles } from '../../../ui/styles';
import { AppText, LoadingIndicator, OutlineButtonComponent } from '../../../ui/widgets';
import logo from '../../../Assets/Images/logo.svg';
import { makeCodePair, type CodePair } from './codeChallenge';
import { GoogleLoginWrapper } from './googleLogin';
import { LoginAlertDialogueBoxComponent } from './LoginAlertDialogueBoxComponent';
import { LoginConfirmUserComponent } from './LoginConfirmUserComponent';
import { normalizePath } from './normalizePath';
import { startGoogleLogin } from './startGoogleLogin';

type TelegramRecord = Record<string, string>;
type LoginMethod = 'telegram' | 'google';

/**
 * An empty object counts as missing, just like null, undefined and the empty string, so a settings
 * slot holding {} does not pass for a stored user or access.
 */
const filled = (value: unknown): value is Record<string, unknown> | string =>
  value !== null && value !== undefined && value !== '' && !isEmptyObject(value);

/** Opens an address in the app that handles it, or says that none can. */
async function openOrSayWhoops(url: string): Promise<void> {
  const texts = language().LoginPage;
  try {
    // Thrown inside the try on purpose: an address no app handles and an openURL that fails both
    // end in the same notice. The error's own text is not shown.
    if (!(await linking().canOpenURL(url))) throw new Error('No app for it');
    await linking().openURL(url);
  } catch {
    // This function stands outside the component, where the useDispatch hook cannot be called, so
    // it goes through the store's own dispatch.
    dispatchToStore(catchErrorMessage(texts.whoops, texts.cantOpenApp));
  }
}

/**
 * Sign-in: with the Telegram bot, the service's web login or Google. The
 * Telegram and web flows carry a PKCE pair held by this page; their return
 * links come back as URL events (or as the launch link of a fresh run). A
 * successful exchange stores the user and token; the page then sends the
 * client information, waits for the user access and goes home.
 */
export function LoginPage() {
  const dispatch = useDispatch();
  const settings = useSelector((state: RootState) => state.Database.Settings);
  const authFailure = useSelector((state: RootState) => state.MelodrixClient.AuthFailure);
  const { Token: token, User: user, UserAccess: userAccess, AppLoaded: appLoaded, AppConfig: appConfig } = settings;

  const [loading, setLoading] = useState(false);
  const [googleBusy, setGoogleBusy] = useState(false);
  const [telegramDialogue, setTelegramDialogue] = useState(false);
  const [confirmDialogue, setConfirmDialogue] = useState(false);
  const [telegramRecord, setTelegramRecord] = useState<TelegramRecord | null>(null);
  const [webCode, setWebCode] = useState<string | null>(null);
  // A ref, because replacing the pair needs no redraw and the effects must read the newest one
  // when they run. Each press overwrites it, so only the challenge opened last can match. It lives
  // in memory only: a freshly started page holds none.
  const pair = useRef<CodePair | null>(null);
  const method = useRef<LoginMethod | null>(null);
  // The web code sent last; it keeps a rerun of the exchange effect from sending the same code
  // twice.
  const exchangedCode = useRef<string | null>(null);
  // Set once per mounted page, so later changes of the token, user or access do not log the
  // sign-in or navigate again.
  const wentHome = useRef(false);

  const texts = language().LoginPage;

  const makeCodeChallenge = useCallback(async (): Promise<string> => {
    const made = await makeCodePair();
    pair.current = made;
    return made.challenge;
  }, []);

  // Return links: URL events, and the launch link while the app has not loaded its home yet.
  const onReturnLink = useCallback(
    (url: string | null | undefined) => {
      // The launch link is null when the app was not opened through a link.
      if (!url) return;
      let parsed: URL;
      try {
        parsed = new URL(url);
      } catch {
        return;
      }
      // Values are decoded once, by the URL parser.
      const query: TelegramRecord = Object.fromEntries(parsed.searchParams.entries());
      // For example "/mobile-application/login/web/" and "/login/web" both become "login/web". Any
      // other path than the two below is ignored.
      const path = normalizePath(parsed.pathname);
      if (path === 'login/web') {
        if (query.code) {
          setLoading(true);
          setWebCode(query.code);
        } else dispatch(setErrorStatus('unhandled', 'tryAgain'));
      } else if (path === 'telegram-register') {
        setLoading(true);
        setTelegramRecord(query);
      }
    },
    [dispatch],
  );

  useEffect(() => {
    // Has to run before a sign-in is started: the web client id with offline access is what makes
    // Google hand out the server authorisation code that GoogleLoginWrapper posts to the service.
    GoogleLoginWrapper.configure({ offlineAccess: true, webClientId: buildConfig.WEB_CLIENT_ID });
    const subscription = linking().addUrlListener(({ url }) => onReturnLink(url));
    // Without the removal, a page mounted again would leave two listeners, each handling the same
    // link.
    return () => subscription.remove();
  }, [onReturnLink]);

  const launchRead = useRef(false);
  useEffect(() => {
    // The launch link stays the same for the whole run of the app, so it is read once per mount,
    // and not at all once the app counts as loaded; otherwise an old link could be taken for a new
    // answer.
    if (launchRead.current || appLoaded) return;
    launchRead.current = true;
    linking()
      .getInitialURL()
      .then(onReturnLink)
      .catch(() => undefined);
  }, [appLoaded, onReturnLink]);

  // A Telegram return link: exchanged only with the verifier of the challenge it carries.
  useEffect(() => {
    if (!telegramRecord) return;
    // Two kinds of record arrive here: one with a hash carries the user's fields for the Telegram
    // exchange, one with mbot_code goes through the same exchange as a web code. A record with
    // neither just ends the spinner.
    if (telegramRecord.hash) {
      const held = pair.current;
      if (held && held.challenge === telegramRecord.mbot_code_challenge) {
        // The challenge served only the comparison above; the other fields are passed on as they
        // came, together with the verifier.
        const { mbot_code_challenge: _challenge, ...fields } = telegramRecord;
        dispatch(asyncTelegramLoginAction({ ...fields, mbot_code_verifier: held.verifier }));
      } else if (held) {
        // The spinner must go first: while loading is true the page returns nothing but the
        // indicator, and the dialogue would not be drawn.
        setLoading(false);
        setConfirmDialogue(true);
      } else {
        // Nothing to prove the sign-in with: the record is dropped.
        setLoading(false);
        setTelegramRecord(null);
        dispatch(setErrorStatus('unhandled', 'tryAgain'));
      }
    } else if (telegramRecord.mbot_code && pair.current) {
      // The spinner is left on here; it ends with the stored token and user, or with AuthFailure.
      dispatch(asyncWebLoginAction(pair.current.verifier, telegramRecord.mbot_code));
    } else setLoading(false);
  }, [dispatch, telegramRecord]);

  // A web return code, exchanged once with the held verifier.
  useEffect(() => {
    // On mount, and after a failure has cleared the code, webCode is null and this effect only
    // lowers loading.
    if (webCode && pair.current) {
      if (exchangedCode.current === webCode) return;
      exchangedCode.current = webCode;
      dispatch(asyncWebLoginAction(pair.current.verifier, webCode));
    } else setLoading(false);
  }, [dispatch, webCode]);

  // Signed in (the page shows its spinner from now on): the client information, then the home data.
  const signedIn = filled(token) && filled(user);
  useEffect(() => {
    // Both are needed, as they may be stored one after the other: startGoogleLogin dispatches the
    // user first and the token second, so the effect can run in between with only one of them.
    if (!filled(token) || !filled(user)) return;
    dispatch(authSucceededAction());
    const record = user as Record<string, unknown>;
    // Keeps a missing field null instead of the word "undefined", while a numeric id such as 12
    // becomes "12".
    const text = (value: unknown) => (value === undefined || value === null ? null : String(value));
    crashReporter().setUser({ id: text(record.id), email: text(record.email), name: text(record.first_name) });
    // Only an empty access object leads to the client information being sent; null or undefined,
    // or an access already filled, skips it. The home request below goes out in every case.
    if (userAccess !== null && userAccess !== undefined && isEmptyObject(userAccess)) {
      const zones = localisation();
      dispatch(asyncPostClientInfoAction(zones.getTimeZone(), zones.usesAutoTimeZone(), null, null));
    }
    dispatch(asyncGetHomeAction());
  }, [dispatch, token, user, userAccess]);

  // The user access stored too: the profile, and home.
  useEffect(() => {
    if (wentHome.current || !filled(userAccess) || !filled(user) || !filled(token)) return;
    wentHome.current = true;
    dispatch(asyncGetUserProfileAction());
    dispatch(appLoginAction(true));
    // The event is not waited for and its failure is swallowed, so analytics can neither delay nor
    // stop the navigation.
    analytics()
      .logEvent('login', { method: method.current ?? 'web' })
      .catch(() => undefined);
    navigateTo('Home');
  }, [dispatch, token, user, userAccess]);

  // A refused exchange: everything of the attempt is forgotten; the user can start again.
  useEffect(() => {
    if (!authFailure) return;
    // The store's failure flag ends the attempt: the page's own record of it goes too.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- answering a store change, once per failure
    setLoading(false);
    // Clearing the code and the record reruns their effects, which then find nothing to exchange.
    setWebCode(null);
    exchangedCode.current = null;
    // A late return link of the refused attempt now finds no verifier; the next press makes a new
    // pair.
    pair.current = null;
    setTelegramRecord(null);
    dispatch(authResetAction());
  }, [authFailure, dispatch]);

  // The configuration stored in the settings wins over the build's value, but only as a non-empty
  // string; a missing, empty or non-text entry falls back to buildConfig. The web address below
  // follows the same rule.
  const botName = (appConfig as { BOT_USERNAME?: unknown } | null)?.BOT_USERNAME;
  const bot = typeof botName === 'string' && botName !== '' ? botName : buildConfig.BOT_USERNAME;
  const webConfigured = (appConfig as { WEB_URL?: unknown } | null)?.WEB_URL;
  const webUrl = typeof webConfigured === 'string' && webConfigured !== '' ? webConfigured : buildConfig.WEB_URL;

  const openTelegram = async () => {
    // Awaited before the address is opened, so the verifier is already held when the return link
    // comes.
    const challenge = await makeCodeChallenge();
    // The start parameter is 53 characters long, 10 for "authorize_" and 43 for the challenge,
    // which fits Telegram's limit of 64 and its alphabet of letters, digits, "_" and "-".
    await openOrSayWhoops(`${buildConfig.TELEGRAM_URL}/${bot}?start=authorize_${challenge}`);
  };
  const openWebLogin = async () => {
    // A web sign-in is reported as "web": no remembered method.
    method.current = null;
    const challenge = await makeCodeChallenge();
    await openOrSayWhoops(`${webUrl}/app/login/authorize?code_challenge=${challenge}`);
  };
  const confirmTelegram = () => {
    if (!telegramRecord) return;
    const { mbot_code_challenge: _challenge, ...fields } = telegramRecord;
    // Raised again, since the effect lowered it to show the dialogue. The record itself has not
    // changed, so that effect will not run again and the exchange is dispatched from here.
    setLoading(true);
    dispatch(asyncTelegramLoginAction({ ...fields, mbot_code_verifier: pair.current?.verifier ?? '' }));
  };

  const sheet = Styles.loginPageStyle;
  // signedIn keeps the buttons away between the stored token and the navigation. This return must
  // stay below every hook, because React needs the same hooks on each render.
  if (loading || signedIn)
    return (
      <View testID="Login" style={[sheet.container, Styles.generalStyle.centerCenter]}>
        <LoadingIndicator />
      </View>
    );

  return (
    <View testID="Login" style={sheet.container}>
      <View style={sheet.body}>
        <Image source={{ uri: logo }} style={sheet.imgContainer} />
        <AppText style={sheet.melodrixText}>MELODRIX</AppText>
        <View style={sheet.loginButtons}>
          <OutlineButtonComponent
            testId="WithMelodrixLogin"
            title={texts.withTelegram}
            subtitle="(Recommended)"
            icon="send"
            style={sheet.loginButton}
            onPress={() => {
              // Remembered for the analytics event only; the bot is opened later, when the
              // dialogue is confirmed.
              method.current = 'telegram';
              setTelegramDialogue(true);
            }}
          />
          <OutlineButtonComponent
            testId="GoogleLogin"
            title="Login with Google"
            loading={googleBusy && !signedIn}
            style={sheet.loginButton}
            onPress={() => {
              method.current = 'google';
              // startGoogleLogin lowers the flag again when a sign-in fails or brings no user.
              // After a success it stays up, and signedIn takes over.
              setGoogleBusy(true);
              void startGoogleLogin(setGoogleBusy);
            }}
          />
          <AppText
            style={[Styles.generalStyle.header5, { textAlign: 'center', padding: 12 }]}
            onPress={() => void openWebLogin()}
          >
            {texts.login}
          </AppText>
        </View>
      </View>
      <View style={sheet.footer}>
        <AppText style={sheet.footerText}>
          {'By using our services, you will agree to our'}
          <AppText
            style={[sheet.footerText, { color: Styles.colors.blue }]}
            onPress={() => void openOrSayWhoops(buildConfig.TERMS_URL)}
          >
            {' Terms of Service '}
          </AppText>
          {'and'}
          <AppText
            style={[sheet.footerText, { color: Styles.colors.blue }]}
            onPress={() => void openOrSayWhoops(buildConfig.PRIVACY_URL)}
          >
            {' Privacy Policy.'}
          </AppText>
        </AppText>
      </View>
      <LoginAlertDialogueBoxComponent
        visibility={telegramDialogue}
        onClose={() => setTelegramDialogue(false)}
        onOk={() => void openTelegram()}
        onCancel={() => undefined}
      />
      <LoginConfirmUserComponent
        visibility={confirmDialogue}
        onClose={() => setConfirmDialogue(false)}
        onOk={confirmTelegram}
        onCancel={() => undefined}
        message="Would you like to login as the following user?"
        messageFa="آیا می خواهید به عنوان کاربر زیر وارد شوید؟"
        info={telegramRecord}
      />
    </View>
  );
}

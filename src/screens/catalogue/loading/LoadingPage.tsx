/*
 * Decides where the app goes from its start, using the token and user access held in the store.
 * One effect starts the fade-in and the read of the user, a second waits for both the fade and the
 * stored values before it picks a route, and a third passes the user to the reporting services.
 * Refs shared by the effects and the logo press keep navigation and sign-out from happening twice.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, Pressable, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { asyncGetUserProfileAction, asyncPostUserSignOutAction } from '../../../api/account/actions';
import type { RootState } from '../../../core/reducers';
import { isEmptyObject } from '../../../core/utils/records';
import { asyncDeleteTokenAction, asyncDeleteUserAction, asyncGetUserAction } from '../../../database/settings/actions';
import { analytics, crashReporter } from '../../../platform/registry';
import { navigateTo } from '../../../ui/navigation/navigatorAccess';
import { Styles } from '../../../ui/styles';
import { AppText } from '../../../ui/widgets';
import logo from '../../../Assets/Images/logo.svg';

export const FADE_IN_MS = 500;
/**
 * Where both fades run in full and nobody presses the logo, the page stays for at least 500 + 300
 * = 800 ms.
 */
export const FADE_OUT_MS = 300;

/**
 * Null and undefined mean that the value is still awaited. An empty object is known: it says that
 * nothing is held.
 */
const known = (value: unknown) => value !== null && value !== undefined;
/**
 * Keeps a missing field as null instead of the text "undefined"; an id of 7 becomes '7'.
 */
const text = (value: unknown) => (value === undefined || value === null ? null : String(value));

/**
 * The first route: a short fade-in, then the decision. No token: fade out to
 * the login page. A token without user access: sign out (the emptied token
 * then leads to the login page). Both: the profile is requested and home
 * follows the fade-out. A press on the logo goes home at once. The page
 * navigates once, whichever comes first.
 */
export function LoadingPage() {
  const dispatch = useDispatch();
  const token = useSelector((state: RootState) => state.Database.Settings.Token);
  const user = useSelector((state: RootState) => state.Database.Settings.User);
  const userAccess = useSelector((state: RootState) => state.Database.Settings.UserAccess);
  const [opacity] = useState(() => new Animated.Value(0));
  const [fadedIn, setFadedIn] = useState(false);
  // A ref rather than state: animation callbacks and presses must see the new value at once, and
  // setting it need not redraw.
  const navigated = useRef(false);
  const signingOut = useRef(false);

  const leaveFor = (route: 'Login' | 'Home', fade: boolean) => {
    if (navigated.current) return;
    const go = () => {
      // Checked again because the logo can be pressed during the 300 ms fade-out: the press
      // navigates first, and the end of the fade must then do nothing.
      if (navigated.current) return;
      navigated.current = true;
      navigateTo(route);
    };
    if (!fade) return go();
    Animated.timing(opacity, { toValue: 0, duration: FADE_OUT_MS, useNativeDriver: false }).start(go);
  };
  const leave = useRef(leaveFor);
  // Without a dependency list this runs after each render, and before the effects below it, so
  // they call the latest leaveFor without naming it as a dependency.
  useEffect(() => {
    leave.current = leaveFor;
  });

  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: false }).start(() =>
      setFadedIn(true),
    );
    dispatch(asyncGetUserAction());
  }, [dispatch, opacity]);

  useEffect(() => {
    // The fade and the stored values can finish in any order; the effect runs again at each change
    // until all three are there.
    if (!fadedIn || !known(token) || !known(userAccess)) return;
    if (isEmptyObject(token)) leave.current('Login', true);
    else if (isEmptyObject(userAccess)) {
      // The deletions below change the very values this effect depends on, so it may run again
      // with user access still empty. The flag keeps the three actions from being sent twice.
      if (signingOut.current) return;
      signingOut.current = true;
      dispatch(asyncPostUserSignOutAction());
      dispatch(asyncDeleteUserAction());
      dispatch(asyncDeleteTokenAction());
    } else {
      // After a press on the logo the page has already left, so the profile is not requested from
      // here.
      if (navigated.current) return;
      dispatch(asyncGetUserProfileAction());
      leave.current('Home', true);
    }
  }, [dispatch, fadedIn, token, userAccess]);

  // Who is signed in, for crash reports and analytics.
  useEffect(() => {
    if (!user || typeof user !== 'object' || isEmptyObject(user)) return;
    const record = user as Record<string, unknown>;
    crashReporter().setUser({ id: text(record.id), email: text(record.email), name: text(record.first_name) });
    const reporting = analytics();
    // The properties are set only once the user id has been taken. A rejection of either step is
    // swallowed, since reporting must not disturb the start.
    reporting
      .setUserId(text(record.id))
      .then(() => reporting.setUserProperties({ first_name: text(record.first_name), email: text(record.email) }))
      .catch(() => undefined);
  }, [user]);

  const sheet = Styles.loadingPageStyle;
  return (
    <View testID="Loading" style={sheet.container}>
      <Animated.View style={[sheet.innerContainer, { opacity }]}>
        <Pressable onPress={() => leave.current('Home', false)}>
          <Image source={{ uri: logo }} style={[sheet.logoContainer, { marginVertical: 30 }]} />
        </Pressable>
        <AppText style={sheet.title}>Welcome to Melodrix</AppText>
        <AppText style={sheet.subtitle}>Your #1 Source of Persian Music</AppText>
      </Animated.View>
    </View>
  );
}

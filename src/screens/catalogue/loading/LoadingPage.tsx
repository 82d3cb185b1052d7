import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { asyncGetUserProfileAction, asyncPostUserSignOutAction } from '../../../api/account/actions';
import type { RootState } from '../../../core/reducers';
import { isEmptyObject } from '../../../core/utils/records';
import { asyncDeleteTokenAction, asyncDeleteUserAction } from '../../../database/settings/actions';
import { navigateTo } from '../../../ui/navigation/navigatorAccess';
import { Styles } from '../../../ui/styles';

/**
 * The first route: decides where the app goes once the stored token and user
 * access are known. No token: the login page. A token without user access:
 * sign out (the token then empties, and the next decision is the login
 * page). Both: the profile is requested and the home page follows.
 */
export function LoadingPage() {
  const dispatch = useDispatch();
  const token = useSelector((state: RootState) => state.Database.Settings.Token);
  const userAccess = useSelector((state: RootState) => state.Database.Settings.UserAccess);
  const signingOut = useRef(false);

  useEffect(() => {
    if (token === null || token === undefined || userAccess === null || userAccess === undefined) return;
    if (isEmptyObject(token)) {
      navigateTo('Login');
    } else if (isEmptyObject(userAccess)) {
      if (signingOut.current) return;
      signingOut.current = true;
      dispatch(asyncPostUserSignOutAction());
      dispatch(asyncDeleteUserAction());
      dispatch(asyncDeleteTokenAction());
    } else {
      dispatch(asyncGetUserProfileAction());
      navigateTo('Home');
    }
  }, [dispatch, token, userAccess]);

  return <View testID="Loading" style={Styles.loadingPageStyle.container} />;
}

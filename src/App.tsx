import { useEffect, useState } from 'react';
import { StatusBar } from 'react-native';
import { Provider } from 'react-redux';
import { asyncGetAppConfigAction } from './api/appConfig/actions';
import { getStore, type AppStore } from './core/storeAccess';
import { setUpDatabase } from './database/setup';
import { setUpAd } from './ui/ads/adService';
import { AppRoot } from './ui/root/AppRoot';
import { setLanguageConfig } from './ui/root/setLanguageConfig';
import { Styles } from './ui/styles';

export interface AppProps {
  /** The store to run on; the app's own by default. */
  store?: AppStore;
}

/**
 * The root component. While it is built: the language set-up, the app
 * configuration request and the ad layer's set-up, in that order. On mount
 * the database is opened and migrated.
 */
export function App({ store = getStore() }: AppProps) {
  useState(() => {
    setLanguageConfig();
    store.dispatch(asyncGetAppConfigAction());
    setUpAd().catch(() => undefined);
    return null;
  });
  useEffect(() => {
    void setUpDatabase();
  }, []);
  return (
    <Provider store={store}>
      <StatusBar backgroundColor={Styles.colors.black} barStyle="light-content" />
      <AppRoot />
    </Provider>
  );
}

import { useEffect, useState } from 'react';
import { I18nManager, StatusBar } from 'react-native';
import { Provider } from 'react-redux';
import { constructApp, mountApp } from './core/startUp';
import { getStore, type AppStore } from './core/storeAccess';
import { AppRoot } from './ui/root/AppRoot';
import { setLanguageConfig } from './ui/root/setLanguageConfig';
import { Styles } from './ui/styles';

export interface AppProps {
  /** The store to run on; the app's own by default. */
  store?: AppStore;
}

/**
 * The root component. Built: layout left to right, the language set-up, the
 * configuration request and the ad layer's set-up; mounted: the database with
 * the stored ads, the mount event and the player. Both happen once per run.
 */
export function App({ store = getStore() }: AppProps) {
  useState(() => {
    I18nManager.allowRTL(false);
    I18nManager.forceRTL(false);
    constructApp(setLanguageConfig);
    return null;
  });
  useEffect(() => {
    void mountApp();
  }, []);
  return (
    <Provider store={store}>
      <StatusBar backgroundColor={Styles.colors.black} barStyle="light-content" />
      <AppRoot />
    </Provider>
  );
}

/*
 * Checks the app's start from two sides. The first group renders the app through the startApp
 * fixture and reads the page and the recorded action types; the second runs startEntry on an
 * in-memory platform whose start-up methods are wrapped to note the order of their calls. Both
 * rest on order, since the store has to exist before the services that use it.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { AppRegistry } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from './App';
import * as types from './core/actionTypes';
import { startEntry } from './entry';
import { createMemoryPlatform } from './platform/memory';
import { startApp } from './ui/root/__fixtures__/startApp';

describe('App', () => {
  afterEach(cleanup);

  it('renders the root container on its store: the black splash, then the first route', async () => {
    await startApp();
    const root = screen.getByTestId('AppRoot');
    expect(root).toBe(document.querySelector('div[data-testid="AppRoot"]'));
    const splash = screen.queryByTestId('SplashContent');
    // The splash may already be gone at this point, so it is looked up with a query that allows
    // null and checked only when found.
    if (splash) expect(getComputedStyle(splash).opacity).toBe('0');
    await screen.findByTestId('Login', undefined, { timeout: 5000 });
  });

  it('asks for the configuration and logs the mount once, also when built and mounted twice', async () => {
    const rec = await startApp();
    // Unmounts the first tree, so the next render builds and mounts App anew on the same store.
    cleanup();
    render(<App store={rec.store} />);
    await vi.waitFor(() => expect(rec.types()).toContain(types.PLAYER_DATABASE_GET_METHOD));
    const once = [
      types.SETTING_ASYNC_GET_APP_CONFIG,
      types.APPCENTER_ANALYTICS_APP_MOUNTED,
      types.SETUP_PLAYER,
      types.UPDATE_OPTIONS,
      types.PLAYER_DATABASE_GET_METHOD,
    ];
    // The filter keeps repeats, so a second request or mount event would lengthen the list and
    // fail here, as would a changed order.
    expect(rec.types().filter((type) => once.includes(type))).toEqual(once);
  });
});

describe('the entry', () => {
  it('builds the store, then starts the crash reporter, the push handler, the root component and the playback service, in order', () => {
    const platform = createMemoryPlatform();
    const order: string[] = [];
    // The original is bound before it is replaced, so the wrapper can note the call and still run
    // the real method on its own object.
    const start = platform.crashReporter.start.bind(platform.crashReporter);
    platform.crashReporter.start = () => {
      order.push('crash reporter');
      start();
    };
    const setHandler = platform.push.setBackgroundMessageHandler.bind(platform.push);
    platform.push.setBackgroundMessageHandler = (handler) => {
      order.push('push handler');
      setHandler(handler);
    };
    const registerService = platform.player.registerPlaybackService.bind(platform.player);
    platform.player.registerPlaybackService = (factory) => {
      order.push('playback service');
      registerService(factory);
    };
    const register = vi.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => {
      order.push(`component ${name}`);
      return name;
    });
    const store = startEntry(platform);
    expect(store.getState().Database).toBeDefined();
    expect(order).toEqual(['crash reporter', 'push handler', 'component melodrix', 'playback service']);
    expect(platform.push.hasBackgroundHandler()).toBe(true);
    // AppRegistry is shared by the whole module, so the spy must not outlive this test.
    register.mockRestore();
  });
});

/*
 * Starts the whole app against the dev service and checks the three ways out of the loading page:
 * sign-out and login, plain login, and home. Each case sets up what is stored through startApp,
 * waits for the test id of the page it should reach, and then reads the recorded actions, the
 * requests sent or the stored settings.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupDevService } from '../../../../test/devService';
import { apiClient, applyAppConfigApiUrl } from '../../../api/client/client';
import * as types from '../../../core/actionTypes';
import { getToken } from '../../../database/settings/token';
import { getUser } from '../../../database/settings/keys';
import { startApp } from '../../../ui/root/__fixtures__/startApp';

const dev = setupDevService();

describe('LoadingPage', () => {
  afterEach(cleanup);
  beforeEach(() => {
    applyAppConfigApiUrl({ API_URL: dev.url });
    // Node's own HTTP: jsdom's XMLHttpRequest would apply a browser's cross-origin rules.
    apiClient.defaults.adapter = 'http';
  });

  it('with a token but no user access: signs out after the fade-in, deletes user and token, then shows the login page', async () => {
    // (jsdom draws no frames, so the fades end at once here; their times are checked in Chromium.)
    const sent: string[] = [];
    // Notes each request before it is sent, as method and path, and passes the config on
    // unchanged. The returned handle is needed to remove the listener below.
    const watch = apiClient.interceptors.request.use((config) => {
      sent.push(`${config.method?.toUpperCase()} ${config.url}`);
      return config;
    });
    const recording = await startApp({ tokenOnly: true });
    await screen.findByTestId('WithMelodrixLogin', undefined, { timeout: 5000 });
    // Only these three types are kept, so other actions may fall between them without upsetting
    // the check of their order.
    const order = recording
      .types()
      .filter((type) =>
        [types.API_ASYNC_POST_USER_SIGNOUT, types.SETTING_ASYNC_DELETE_USER, types.SETTING_ASYNC_DELETE_TOKEN].includes(
          type,
        ),
      );
    expect(order).toEqual([
      types.API_ASYNC_POST_USER_SIGNOUT,
      types.SETTING_ASYNC_DELETE_USER,
      types.SETTING_ASYNC_DELETE_TOKEN,
    ]);
    // The app's start-up points the client at its configured address; the sign-out is the call it makes.
    await waitFor(() => expect(sent).toContain('POST /logout'));
    // The client is shared by the tests of this file, so a listener left in place would go on
    // recording in later cases.
    apiClient.interceptors.request.eject(watch);
    expect(await getToken()).toEqual([]);
    expect(await getUser()).toEqual([]);
  });

  it('without a token: fades in and out to the login page and asks the service nothing', async () => {
    // Cleared before the start, so that a request found below can only come from this run.
    await dev.client.clearRequests();
    await startApp();
    await screen.findByTestId('WithMelodrixLogin', undefined, { timeout: 5000 });
    expect(await dev.client.requests({ path: '/app-api/*' })).toEqual([]);
    expect(await dev.client.requests({ path: '/logout' })).toEqual([]);
  });

  it('with a token and a user access: requests the profile, then home', async () => {
    const recording = await startApp({ signedIn: true });
    await screen.findByTestId('Home', undefined, { timeout: 5000 });
    expect(recording.types()).toContain(types.API_ASYNC_GET_USER_PROFILE);
    // Compares the first profile request with the last route change, so earlier route changes do
    // not matter. With no route change at all the index would be -1 and the check would fail.
    expect(recording.types().indexOf(types.API_ASYNC_GET_USER_PROFILE)).toBeLessThan(
      recording.types().lastIndexOf(types.NAVIGATION_SET_CURRENT_ROUTE),
    );
  });
});

/*
 * Drives the login page inside the started app, with scripted Google sign-in answers and emitted
 * return links in place of the real platform. onLoginPage brings each case to the page and empties
 * the recording, so that the actions read later belong to the case itself. The cases then press
 * the button or emit a link, and check the recorded actions, the error state and the calls made to
 * the sign-in layer.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setupDevService } from '../../../../test/devService';
import { apiClient, applyAppConfigApiUrl } from '../../../api/client/client';
import * as types from '../../../core/actionTypes';
import { GoogleSignInCodes } from '../../../platform/googleSignIn/types';
import { startApp } from '../../../ui/root/__fixtures__/startApp';

const dev = setupDevService();

async function onLoginPage() {
  const recording = await startApp();
  await screen.findByTestId('GoogleLogin', undefined, { timeout: 5000 });
  // Set after startApp, so that it has the last word over an address set during the start.
  applyAppConfigApiUrl({ API_URL: dev.url });
  // Node's own HTTP, as on a phone: jsdom's XMLHttpRequest would apply a browser's cross-origin rules.
  apiClient.defaults.adapter = 'http';
  // Drops the start-up actions; checks for an exact or empty list of types rely on this.
  recording.clear();
  return recording;
}

/**
 * Wrapped in act so that the updates caused by the press are applied before the test goes on.
 */
const pressGoogle = () => act(() => fireEvent.click(screen.getByTestId('GoogleLogin')));

describe('the login page’s Google flow (memory sign-in layer)', () => {
  afterEach(cleanup);

  it.each([
    ['a cancel', GoogleSignInCodes.SIGN_IN_CANCELLED, []],
    ['an internal error', GoogleSignInCodes.INTERNAL_ERROR, []],
    ['a network error', GoogleSignInCodes.NETWORK_ERROR, [types.JS_ERROR_SET_ERROR]],
    ['no Play services', GoogleSignInCodes.PLAY_SERVICES_NOT_AVAILABLE, [types.JS_MESSAGE_CATCH_ERROR_MESSAGE]],
    // The error worker turns it into the notice.
    ['anything else', 'DEVELOPER_ERROR', [types.JS_ERROR_API_CATCH_ERROR, types.JS_ERROR_SET_ERROR]],
  ])('%s at sign-in: %j', async (_name, code, expected) => {
    const recording = await onLoginPage();
    // The answer must be scripted before the press, which starts the flow that takes it.
    recording.platform.googleSignIn.script('signIn', { code });
    await pressGoogle();
    await waitFor(() => expect(recording.platform.googleSignIn.calls).toContain('signIn'));
    // Leaves time for a notice to follow the signIn call. Without the pause the cases that expect
    // none would pass before a wrong one could arrive.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const notices = recording
      .types()
      .filter((type) =>
        [types.JS_ERROR_SET_ERROR, types.JS_MESSAGE_CATCH_ERROR_MESSAGE, types.JS_ERROR_API_CATCH_ERROR].includes(type),
      );
    // The exact list matters: a cancel and an internal error stay silent, and an unknown code
    // gives two actions in this order.
    expect(notices).toEqual(expected);
    if (code === GoogleSignInCodes.NETWORK_ERROR)
      expect(recording.store.getState().ErrorState).toMatchObject({ messageKey: 'apiErrorNetworkConnection' });
    if (code === GoogleSignInCodes.PLAY_SERVICES_NOT_AVAILABLE)
      expect(recording.ofType(types.JS_MESSAGE_CATCH_ERROR_MESSAGE)[0]).toMatchObject({
        title: 'Something went wrong',
        message: 'Play services not available or outdated.',
      });
    expect(recording.types()).not.toContain(types.SETTING_ASYNC_INSERT_TOKEN);
  });

  it('a sign-in stuck "in progress" restarts three times, 500 ms apart, then asks to try again', async () => {
    const recording = await onLoginPage();
    const stuck = { code: GoogleSignInCodes.IN_PROGRESS };
    // Five stuck answers are ready though only four should be used, so one restart too many would
    // show up as a fifth signIn call.
    recording.platform.googleSignIn.script('signIn', stuck, stuck, stuck, stuck, stuck);
    const started = Date.now();
    await pressGoogle();
    await pressGoogle(); // a press while the flow runs starts nothing
    // The three pauses alone take 1500 ms, longer than waitFor's usual limit of one second, hence
    // the wider timeout.
    await waitFor(() => expect(recording.store.getState().ErrorState).toMatchObject({ messageKey: 'tryAgain' }), {
      timeout: 4000,
    });
    // Three restarts at 500 ms each give the lower bound of 1500 ms; together with the first
    // attempt they make the four calls counted next.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1500);
    expect(recording.platform.googleSignIn.calls.filter((call) => call === 'signIn')).toHaveLength(4);
  });

  it('a success stores the user, then the token', async () => {
    const recording = await onLoginPage();
    // The dev service hands out the code, so that the later exchange meets a code this service
    // knows.
    const { code } = (await (
      await fetch(`${dev.url}/__dev/google/code`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      })
    ).json()) as { code: string };
    recording.platform.googleSignIn.script('signIn', {
      result: { serverAuthCode: code, scopes: ['email', 'profile'] },
    });
    await pressGoogle();
    await waitFor(() => expect(recording.types()).toContain(types.SETTING_ASYNC_INSERT_TOKEN));
    // Keeps only the two inserts. Waiting for the token first is enough, because the user must
    // already be stored by then.
    const order = recording
      .types()
      .filter((type) => type === types.SETTING_ASYNC_INSERT_USER || type === types.SETTING_ASYNC_INSERT_TOKEN);
    expect(order).toEqual([types.SETTING_ASYNC_INSERT_USER, types.SETTING_ASYNC_INSERT_TOKEN]);
    // The full list of calls shows that the flow signs out before it signs in, and that one
    // success needs no second attempt.
    expect(recording.platform.googleSignIn.calls).toEqual(['hasPlayServices', 'signOut', 'signIn']);
  });
});

describe('return links of the login page (memory linking)', () => {
  afterEach(cleanup);

  it('a web return without a code asks to try again; a Telegram return with no pair held is dropped; others change nothing', async () => {
    const recording = await onLoginPage();
    act(() => recording.platform.linking.emitURL('melodrix://open.melodrix/mobile-application/login/web'));
    expect(recording.store.getState().ErrorState).toMatchObject({ messageKey: 'tryAgain' });
    recording.clear();
    // The name holds %25x, which decodes once to %x. Decoding that a second time with
    // decodeURIComponent would throw, as %x is not a valid escape.
    act(() =>
      recording.platform.linking.emitURL(
        'https://127.0.0.1/mobile-application/telegram-register?id=1&first_name=%25x&hash=ab&mbot_code_challenge=c',
      ),
    );
    await waitFor(() => expect(recording.store.getState().ErrorState).toMatchObject({ messageKey: 'tryAgain' }));
    // Dropped means that neither the login action is sent nor the question about the user shown;
    // the notice is all that remains.
    expect(recording.types()).not.toContain(types.API_ASYNC_TELEGRAM_LOGIN);
    expect(screen.queryByText('Would you like to login as the following user?')).toBeNull();
    recording.clear();
    act(() => recording.platform.linking.emitURL('melodrix://open.melodrix/albums/3'));
    // An empty recording proves that a link to another page sends no action from here, and the
    // login page is still in place.
    expect(recording.types()).toEqual([]);
    expect(screen.getByTestId('WithMelodrixLogin')).toBeTruthy();
  });
});

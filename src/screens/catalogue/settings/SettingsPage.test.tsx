/*
 * Runs the settings page in a small navigator with a recording store and fake platform services,
 * and checks what it shows, which actions it sends and where it navigates. Most tests open the
 * page with a profile already published, because without one it shows only loading or retry. Fake
 * services have to be given their answers before the tap that uses them. The last group works on
 * fake time, since the stress test runs on a timer that is not tied to the page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as types from '../../../core/actionTypes';
import type { Action } from '../../../core/types';
import { buildConfig } from '../../../core/config';
import { renderScreens, type ScreenHarness } from '../../__fixtures__/screenHarness';
import { SettingsPage } from './SettingsPage';
import { stopStressTest, stressDestinations, STRESS_TEST_INTERVAL } from './stressTest';

const profile = { user: { first_name: 'Sara', last_name: 'Karimi', thumbnail: null } };

const a = (action: Action): Action => action;
/**
 * Actions that bring the store into a given state. They serve both before the render, through
 * `open`, and later, through `h.publish`, where they play the part of an answer arriving.
 */
const published = {
  profile: a({ type: types.API_GET_USER_PROFILE, value: profile }),
  access: (access: Record<string, unknown>) => ({
    type: types.SETTING_GET_USER_ACCESS,
    value: { access, updatedAt: 1 },
  }),
  cache: (current: number, cached: number) => a({ type: types.SETTING_SET_CACHE_CONFIG, current, cached }),
  status: (status: string) => a({ type: types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS, status }),
  stressTest: a({ type: types.SETTING_GET_APP_CONFIG, value: { STRESS_TEST: 'enabled' } }),
  token: a({ type: types.SETTING_GET_TOKEN, value: 'a-token' }),
  tokenDeleted: a({ type: types.SETTING_DELETE_TOKEN }),
};

let h: ScreenHarness;
const open = (...before: object[]) => {
  // Besides the page itself only these three routes exist, so navigation to another name changes
  // nothing. The stress test below relies on that.
  h = renderScreens({ Settings: SettingsPage }, ['Home', 'Profile', 'Sessions'], {
    // The cast lets the loosely typed actions above through without matching the store's action
    // type.
    before: (rec) => before.forEach((action) => rec.store.dispatch(action as never)),
  });
  return h;
};
const sent = (type: string) => h.ofType(type);

// A run can outlive the page, so it is stopped after each test; otherwise its timer could navigate
// in the next one.
afterEach(() => stopStressTest());

describe('SettingsPage', () => {
  it('asks for the profile when connected and empty; shows retry when disconnected, whose tap asks again', async () => {
    open(published.status('disconnected'));
    expect(await screen.findByTestId('RetryComponent')).toBeTruthy();
    // Nothing is asked while disconnected, so the single request below can only be the tap's.
    expect(sent(types.API_ASYNC_GET_USER_PROFILE)).toHaveLength(0);
    fireEvent.click(screen.getByTestId('RetryComponent'));
    expect(sent(types.API_ASYNC_GET_USER_PROFILE)).toHaveLength(1);
    h.publish(published.status('connected'));
    // The tap and the reconnection make two: the earlier request does not hold back the new one,
    // as the profile is still empty.
    expect(sent(types.API_ASYNC_GET_USER_PROFILE)).toHaveLength(2);
    expect(screen.getByTestId('LoadingIndicator')).toBeTruthy();
    h.publish(published.profile);
    expect(await screen.findByText('Sara Karimi')).toBeTruthy();
  });

  it('shows the user, the country as stored, the version, and no developer tools by default', async () => {
    open(published.profile, published.access({ country: 'IR' }));
    expect(await screen.findByText('Sara Karimi')).toBeTruthy();
    expect(screen.getByText('View Profile')).toBeTruthy();
    // `textContent` joins the label and the value without a space, hence "CountryIR".
    expect(screen.getByTestId('CountryBtn').textContent).toBe('CountryIR');
    expect(screen.getByText(`App Version: ${buildConfig.APP_VERSION} (${buildConfig.APP_VERSION_CODE})`)).toBeTruthy();
    expect(screen.queryByText('Start stress test')).toBeNull();
    expect(screen.queryByText('Backup Database')).toBeNull();
    // A profile loaded before the render makes the request needless, even though the page was just
    // opened.
    expect(sent(types.API_ASYNC_GET_USER_PROFILE)).toHaveLength(0);
  });

  it.each([
    ['no stored access', null],
    ['an access without country', { ir_only_access: true }],
    ['an empty country', { country: '' }],
  ])('with %s the country reads "Not Specified"', async (_name, access) => {
    // For null no access action is dispatched at all, so the store keeps its initial state; the
    // other rows publish an access that lacks a usable country.
    open(published.profile, ...(access ? [published.access(access)] : []));
    expect((await screen.findByTestId('CountryBtn')).textContent).toBe('CountryNot Specified');
  });

  it('asks for the cache configuration at every focus; the header back goes Home', async () => {
    open(published.profile);
    await screen.findByTestId('SettingsPage');
    // Counts are cumulative: one for the first focus, then one more for each return, from Profile
    // and from Sessions.
    await waitFor(() => expect(sent(types.SETTING_ASYNC_GET_CACHE_CONFIG)).toHaveLength(1));
    fireEvent.click(screen.getByTestId('GoToProfileBtn'));
    expect(h.route()).toBe('Profile');
    h.goBack();
    await waitFor(() => expect(sent(types.SETTING_ASYNC_GET_CACHE_CONFIG)).toHaveLength(2));
    fireEvent.click(screen.getByTestId('SessionsBtn'));
    expect(h.route()).toBe('Sessions');
    h.goBack();
    await waitFor(() => expect(sent(types.SETTING_ASYNC_GET_CACHE_CONFIG)).toHaveLength(3));
    // The previous return ended on the settings page, so this tap tests the header's own back
    // button, which leads to Home.
    fireEvent.click(screen.getByTestId('HeaderComponent.back'));
    expect(h.route()).toBe('Home');
  });

  it('opens each service page through the link opener, and says so when no app can open it', async () => {
    open(published.profile);
    await screen.findByTestId('SettingsPage');
    for (const id of ['instagram', 'telegram', 'monitor', 'youtube', 'twitter'])
      fireEvent.click(screen.getByTestId(`SocialBtn.${id}`));
    fireEvent.click(screen.getByTestId('TermsBtn'));
    fireEvent.click(screen.getByTestId('PrivacyBtn'));
    // Five social buttons and the two legal pages make seven. The comparison below also fixes
    // their order, which is the order of the taps.
    await waitFor(() => expect(h.platform.linking.opened()).toHaveLength(7));
    expect(h.platform.linking.opened()).toEqual([
      buildConfig.INSTAGRAM_URL,
      buildConfig.TELEGRAM_CHANNEL_URL,
      buildConfig.WEB_URL,
      buildConfig.YOUTUBE_URL,
      buildConfig.TWITTER_URL,
      buildConfig.TERMS_URL,
      buildConfig.PRIVACY_URL,
    ]);
    // From here the fake opener refuses every address. The refusal surfaces as an error-message
    // action in the store, which is what the test looks for.
    h.platform.linking.setOpenable(() => false);
    fireEvent.click(screen.getByTestId('TermsBtn'));
    await waitFor(() => expect(sent(types.JS_MESSAGE_CATCH_ERROR_MESSAGE)).toHaveLength(1));
    expect(sent(types.JS_MESSAGE_CATCH_ERROR_MESSAGE)[0]).toMatchObject({
      title: 'Whoops',
      message: 'There is no app to open such url!!',
    });
  });
});

describe('Country', () => {
  it('with the permission granted posts the position with the success message', async () => {
    open(published.profile);
    h.platform.geolocation.setPermission('granted');
    h.platform.geolocation.setPosition({ coords: { latitude: 35.69, longitude: 51.39 } });
    await screen.findByTestId('SettingsPage');
    // The tap has to come after the page has learnt its permission. This waits for the check to be
    // called, and the empty `act` lets its result reach the page.
    await waitFor(() => expect(h.platform.geolocation.calls()).toContain('checkPermission'));
    await act(async () => undefined);
    fireEvent.click(screen.getByTestId('CountryBtn'));
    await waitFor(() => expect(sent(types.API_ASYNC_POST_CLIENT_INFO)).toHaveLength(1));
    expect(sent(types.API_ASYNC_POST_CLIENT_INFO)[0]).toMatchObject({
      latitude: 35.69,
      longitude: 51.39,
      showSuccess: true,
    });
    // A permission already granted goes straight to the position, without asking again.
    expect(h.platform.geolocation.calls()).not.toContain('requestPermission');
  });

  // Both answers end in a post: a refusal sends null for both coordinates, a grant sends the
  // position.
  it.each([
    ['refused', false, null, null],
    ['granted in the dialogue', true, 35.69, 51.39],
  ])('without it shows the dialogue; "Ok" asks, and when %s posts', async (_name, answer, latitude, longitude) => {
    open(published.profile);
    // Queued before "Ok" is tapped, because that tap makes the request which takes the answer. No
    // permission is set beforehand, so the page opens its own dialogue first.
    h.platform.geolocation.enqueueAnswer(answer);
    h.platform.geolocation.setPosition({ coords: { latitude: 35.69, longitude: 51.39 } });
    fireEvent.click(await screen.findByTestId('CountryBtn'));
    expect(await screen.findByText('Location Permission')).toBeTruthy();
    expect(screen.getByText('we need permission for better streaming')).toBeTruthy();
    fireEvent.click(screen.getByTestId('ok'));
    await waitFor(() => expect(sent(types.API_ASYNC_POST_CLIENT_INFO)).toHaveLength(1));
    expect(sent(types.API_ASYNC_POST_CLIENT_INFO)[0]).toMatchObject({ latitude, longitude, showSuccess: true });
  });
});

describe('developer tools', () => {
  // With `shouldAdvanceTime` the fake clock also moves along with real time, so the polling of
  // `findBy` and `waitFor` does not hang.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  it('lists 21 destinations, the six detail ones keyed by their id', () => {
    // The ids are matched to the destinations by position. Radio, the fourth, takes its id inside
    // `song` instead of directly in the params.
    const destinations = stressDestinations('a1,p2,al3,s4,s5,b6');
    expect(destinations).toHaveLength(21);
    expect(destinations.slice(0, 6)).toEqual([
      { name: 'Artist', params: { id: 'a1' }, key: 'Artist::a1' },
      { name: 'Playlist', params: { id: 'p2' }, key: 'Playlist::p2' },
      { name: 'Album', params: { id: 'al3' }, key: 'Album::al3' },
      { name: 'Radio', params: { song: { id: 's4' } }, key: 'Radio::s4' },
      { name: 'Comments', params: { id: 's5' }, key: 'Comments::s5' },
      { name: 'Browse', params: { id: 'b6' }, key: 'Browse::b6' },
    ]);
    // Index 20 is the last of the 21, a plain destination with neither params nor key.
    expect(destinations[20]).toEqual({ name: 'HomeRecentActivity' });
  });

  it('a press starts one timer that opens the scripted destination every 5000 ms; a second press stops it', async () => {
    // Each of the three is needed: the profile to draw the page, the config to show the tools, and
    // the token because a run ends without one.
    open(published.profile, published.stressTest, published.token);
    // Each value picks an index out of 21: (13/21 + 0.001) * 21 is 13.021, so index 13. The added
    // 0.001 keeps a floating-point error from landing just below the whole number.
    h.platform.random.script(13 / 21 + 0.001, 11 / 21 + 0.001, 0.999);
    const start = await screen.findByText('Start stress test');
    expect(screen.getByText('Backup Database')).toBeTruthy();
    fireEvent.click(start);
    expect(screen.getByText('Stop stress test')).toBeTruthy();
    // At 4999 ms nothing may have happened; the single millisecond after it completes the interval
    // and opens the first destination.
    await act(async () => void vi.advanceTimersByTime(STRESS_TEST_INTERVAL - 1));
    expect(h.route()).toBe('Settings');
    await act(async () => void vi.advanceTimersByTime(1));
    // 13 of 21: "Home".
    expect(h.route()).toBe('Home');
    // Back to Settings, so that the next tick, which picks a route this navigator lacks, can be
    // seen to leave the page where it is.
    h.goBack();
    await act(async () => void vi.advanceTimersByTime(STRESS_TEST_INTERVAL));
    // 11 of 21: "Songs", which this navigator lacks: nothing changes.
    expect(h.route()).toBe('Settings');
    fireEvent.click(screen.getByText('Stop stress test'));
    expect(screen.getByText('Start stress test')).toBeTruthy();
    // Three full intervals after the stop; a timer still running would have fired in them.
    await act(async () => void vi.advanceTimersByTime(STRESS_TEST_INTERVAL * 3));
    expect(h.route()).toBe('Settings');
  });

  it('the run outlives the page and ends when the token empties', async () => {
    open(published.profile, published.stressTest, published.token);
    // The second value picks index 13, "Home", which this navigator has. If the run went on after
    // the token was deleted, the route would change, so staying on Profile shows that it ended.
    h.platform.random.script(17 / 21 + 0.001, 13 / 21 + 0.001);
    fireEvent.click(await screen.findByText('Start stress test'));
    await act(async () => void vi.advanceTimersByTime(STRESS_TEST_INTERVAL));
    // 17 of 21: "Profile"; the settings page is under it, the run goes on.
    expect(h.route()).toBe('Profile');
    // Nobody presses stop here: the emptied token alone has to end the run, with two intervals
    // allowed for it to show.
    h.publish(published.tokenDeleted);
    await act(async () => void vi.advanceTimersByTime(STRESS_TEST_INTERVAL * 2));
    expect(h.route()).toBe('Profile');
  });
});

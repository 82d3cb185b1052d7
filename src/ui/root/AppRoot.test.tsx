/*
 * Runs the whole app through `startApp` on a memory platform and checks what AppRoot does around
 * the navigator. Each test waits for a landmark page such as Login or Home, then feeds in platform
 * events, links or navigation calls and reads the result from the screen, the store, the recorded
 * actions or the navigation state. Several tests clear the recording after start-up so that only
 * the actions of the step under test remain.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import * as types from '../../core/actionTypes';
import { apiClient } from '../../api/client/client';
import { getAppLayout } from '../../database/settings/keys';
import { askForStoragePermission } from '../../player/actions';
import { createMemoryPlatform } from '../../platform/memory';
import { RESULTS, type PermissionAnswer } from '../../platform/phone/types';
import { navigationRef } from '../navigation/AppNavigator';
import { navigateTo } from '../navigation/navigatorAccess';
import { startApp } from './__fixtures__/startApp';

/**
 * Same order as the dispatches in `dispatchStartupLoads`. The list is both the filter and the
 * expected result below, so a missing, repeated or moved load fails the test, while other start-up
 * actions are ignored.
 */
const STARTUP_LOADS = [
  types.SETTING_ASYNC_GET_TOKEN,
  types.SETTING_ASYNC_GET_USER_ACCESS,
  types.ASYNC_GET_ALL_DOWNLOADED_FILES,
  types.ASYNC_GET_ALL_LOCAL_SONG,
  types.SETTING_ASYNC_SET_INSTALLATION_TIME,
  types.SETTING_ASYNC_GET_WALK_THROUGH,
  types.ASYNC_GET_LOCAL_SORT_OPTIONS,
];

describe('AppRoot', () => {
  afterEach(cleanup);

  it('dispatches the seven start-up loads in order, then leaves the splash for the login page', async () => {
    const recording = await startApp();
    expect(screen.getByTestId('AppRoot')).toBeTruthy();
    await screen.findByTestId('Login', undefined, { timeout: 5000 });
    expect(recording.types().filter((type) => STARTUP_LOADS.includes(type))).toEqual(STARTUP_LOADS);
    // Signed out: the link prefix is empty and nothing is followed.
    act(() => recording.platform.linking.emitURL('melodrix://open.melodrix/artists/12'));
    expect(screen.queryByTestId('Artist')).toBeNull();
  });

  it('follows links of a signed-in user to table routes only, with the checked parameters', async () => {
    const recording = await startApp({ signedIn: true });
    await screen.findByTestId('Home', undefined, { timeout: 5000 });
    // Scheme and host are in capitals to show that the prefix matches regardless of case. Of the
    // query, `lyrics` arrives as text and `isOffline` is dropped, while the id from the path
    // becomes the number 34.
    act(() => recording.platform.linking.emitURL('MELODRIX://OPEN.MELODRIX/songs/34?lyrics=1&isOffline=true'));
    await screen.findByTestId('SongsModal', undefined, { timeout: 5000 });
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 34, lyrics: '1', fromLink: true }),
    );

    // Neither link may open a page: the first names a screen that links cannot reach, and the
    // second has an id that decodes to "1/../2", which is not a plain number.
    act(() => recording.platform.linking.emitURL('app://open.melodrix/OutsideLocalSongModal?path=file:///x'));
    act(() => recording.platform.linking.emitURL('app://open.melodrix/artists/1%2F..%2F2'));
    // An absence cannot be waited for, so this real 50 ms pause gives a wrongly accepted link time
    // to show its page before the checks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByTestId('OutsideLocalSongModal')).toBeNull();
    expect(screen.queryByTestId('Artist')).toBeNull();
  });

  it('holds a launch link until the main screen shows, and keeps the current-route flags', async () => {
    const recording = await startApp({ signedIn: true, initialURL: 'melodrix://open.melodrix/charts/songs' });
    await waitFor(() => expect(recording.store.getState().CurrentRoute.isSongs).toBe(true), { timeout: 5000 });

    recording.clear();
    act(() => navigateTo('Artists'));
    await waitFor(() => expect(recording.store.getState().CurrentRoute.isArtists).toBe(true));
    // The pager reports its own settling as a change too: every report names the new tab.
    expect(new Set(recording.ofType(types.NAVIGATION_SET_CURRENT_ROUTE).map((action) => action.value))).toEqual(
      new Set(['Artists']),
    );
    // The route may be reported several times, but the handler in AppRoot tracks a page change
    // only when the active name differs from the previous one, hence exactly one event.
    expect(recording.ofType(types.APPCENTER_ANALYTICS_PAGE_CHANGE_EVENT)).toHaveLength(1);

    recording.clear();
    // Same page with new parameters: the route is reported again, but its name has not changed, so
    // no page-change event follows.
    act(() => navigateTo('Artists', { week: 3 }));
    await waitFor(() => expect(recording.ofType(types.NAVIGATION_SET_CURRENT_ROUTE).length).toBeGreaterThan(0));
    expect(recording.ofType(types.APPCENTER_ANALYTICS_PAGE_CHANGE_EVENT)).toHaveLength(0);
  });

  it('returns to a keyed page instead of stacking a copy', async () => {
    await startApp({ signedIn: true });
    await screen.findByTestId('Home', undefined, { timeout: 5000 });
    type Nested = { routes: { name: string; params?: object; state?: Nested }[] };
    const homeStack = () => {
      const root = navigationRef.getRootState() as unknown as Nested;
      // Walks down the nested navigators to the stack that holds Home. The indexes mirror the
      // nesting order, so rearranging the navigators means changing this path; a level that is
      // absent yields an empty list.
      const home = root.routes[2]?.state?.routes[0]?.state?.routes[0]?.state;
      return (home?.routes ?? []).map((route) => `${route.name}${JSON.stringify(route.params ?? {})}`);
    };
    act(() => navigateTo('Artist', { id: 5 }, 'Artist::5'));
    act(() => navigateTo('ArtistSongs', { id: 5 }));
    act(() => navigateTo('Artist', { id: 6 }, 'Artist::6'));
    // Home plus the three pages opened above. Waiting for all four proves the stack was really
    // built before the return is tried.
    await waitFor(() => expect(homeStack()).toHaveLength(4));
    // The key "Artist::5" is already in the stack, so the navigator goes back to that entry and
    // drops ArtistSongs and artist 6 above it, leaving two of the four.
    act(() => navigateTo('Artist', { id: 5 }, 'Artist::5'));
    await waitFor(() => expect(homeStack()).toEqual(['Home{}', 'Artist{"id":5}']));
  });

  it('refreshes the playback position at every app-state change and ends a voice search in the background', async () => {
    const recording = await startApp();
    await screen.findByTestId('Login', undefined, { timeout: 5000 });
    recording.clear();
    act(() => recording.platform.appState.set('background'));
    // Compares the complete list, so an additional action on going to the background would fail
    // here too.
    expect(recording.actions.map(({ type, payload }) => [type, payload])).toEqual([
      [types.LOCAL_PLAYER_GET_AND_UPDATE_SONG_PROGRESS, undefined],
      [types.AUDIORECORDER_STOP, { reason: '' }],
    ]);
    recording.clear();
    act(() => recording.platform.appState.set('active'));
    expect(recording.types()).toEqual([types.LOCAL_PLAYER_GET_AND_UPDATE_SONG_PROGRESS]);
  });

  it('logs the campaign of a launch link once, with the fields it carries', async () => {
    const recording = await startApp({ initialURL: 'https://mdx.example/?utm_campaign=a&utm_source=b' });
    await screen.findByTestId('Login', undefined, { timeout: 5000 });
    // This link has a medium but no `utm_campaign`, so `campaignDetails` returns null and the
    // launch link's entry stays the only one.
    act(() => recording.platform.linking.emitURL('https://mdx.example/albums/3?utm_medium=c'));
    await waitFor(() =>
      expect(recording.platform.analytics.callsOf('logCampaignDetails')).toEqual([[{ campaign: 'a', source: 'b' }]]),
    );
  });

  it('replaces a stored Persian layout by English and sends "x-language: en"', async () => {
    const recording = await startApp({ layout: { languageTag: 'fa', isRTL: true } });
    await waitFor(() =>
      expect(recording.store.getState().Database.Settings.AppLayout).toEqual({ languageTag: 'en', isRTL: false }),
    );
    // The store changes before the database write is certain to have finished, so the stored row
    // is read again until it matches.
    await waitFor(async () =>
      expect(JSON.parse((await getAppLayout())[0].value)).toEqual({ languageTag: 'en', isRTL: false }),
    );
    expect(apiClient.defaults.headers.common['x-language']).toBe('en');
  });

  it('asks for the storage permission once while a request runs, and records the answer', async () => {
    const phone = createMemoryPlatform().permissions;
    const asked: ((answer: Record<string, PermissionAnswer>) => void)[] = [];
    const permissions = {
      ...phone,
      os: 'android' as const,
      // Each request stays pending until the test calls its resolver from `asked`, which keeps the
      // first one open while the second action arrives. The length of `asked` is then the number
      // of system prompts.
      requestMultiple: () => new Promise<Record<string, PermissionAnswer>>((resolve) => asked.push(resolve)),
    };
    const recording = await startApp({ platform: { permissions } });
    await screen.findByTestId('Login', undefined, { timeout: 5000 });
    act(() => void recording.store.dispatch(askForStoragePermission(true)));
    // Arrives while the first request is unanswered; the `requestingStorage` ref in AppRoot must
    // keep it from starting another.
    act(() => void recording.store.dispatch({ type: types.ASK_FOR_STORAGE_PERMISSION, value: true, again: 1 }));
    await waitFor(() => expect(asked).toHaveLength(1));
    await act(async () =>
      asked[0]({
        'android.permission.READ_EXTERNAL_STORAGE': RESULTS.GRANTED,
        'android.permission.WRITE_EXTERNAL_STORAGE': RESULTS.GRANTED,
      }),
    );
    // A grant is recorded as null, which also ends the request; a refusal would leave false.
    await waitFor(() => expect(recording.store.getState().Permissions.askForStorage).toBeNull());
    expect(asked).toHaveLength(1);
  });
});

/*
 * Runs the analytics worker alone on a recording store and looks at three traces: calls on the
 * fake analytics, breadcrumbs on the fake crash reporter, and error actions that reached the
 * store. A case dispatches a creator's action, flushes so the saga can finish, then compares. The
 * later cases make a fake fail or hold a call open, to show what happens to the breadcrumb that
 * should follow.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../../../test/deferred';
import { createRecordingStore } from '../../../test/recordingStore';
import * as types from '../actionTypes';
import { TrackNavigationState, trackAppMount, trackPlayer } from './actions';
import { analyticsWorker } from './worker';

/**
 * Builds a navigation state whose index points at the last name, so stack('Home', 'Album') has
 * Album as its active route.
 */
const stack = (...names: string[]) => ({
  type: 'stack',
  index: names.length - 1,
  routes: names.map((name) => ({ name })),
});

/**
 * Each case starts its own store, so recorded calls and breadcrumbs do not carry over.
 */
const start = () => createRecordingStore({ roots: [analyticsWorker] });

describe('analytics creators', () => {
  it('default the navigation states to empty records', () => {
    expect(TrackNavigationState('Home')).toEqual({
      type: types.APPCENTER_ANALYTICS_PAGE_CHANGE_EVENT,
      payload: { routeName: 'Home', currentNavigationState: {}, previousNavigationState: {} },
    });
    expect(trackAppMount()).toEqual({ type: types.APPCENTER_ANALYTICS_APP_MOUNTED, payload: null });
    expect(trackPlayer({ id: 5 })).toEqual({ type: types.APPCENTER_ANALYTICS_PLAYER_STATE_CHANGE, payload: { id: 5 } });
  });
});

describe('analyticsWorker', () => {
  it('logs a page change as a screen view, then a navigation breadcrumb naming the previous scene', async () => {
    const { store, platform } = start();
    store.dispatch(TrackNavigationState('Album', stack('Home', 'Album'), stack('Home')));
    await flush();
    expect(platform.analytics.calls).toEqual([{ op: 'logScreenView', args: [{ screen_name: 'Album' }] }]);
    expect(platform.crashReporter.breadcrumbs()).toEqual([
      {
        op: 'leaveBreadcrumb',
        name: 'NavigationStateChange',
        metadata: { component: 'Album', previousScene: 'Home' },
        type: 'navigation',
      },
    ]);
  });

  // The creator's payload is null and the handler runs it through JSON.stringify, which gives a
  // four-letter text rather than a null value.
  it('logs the mount with the text "null" and an empty breadcrumb', async () => {
    const { store, platform } = start();
    store.dispatch(trackAppMount());
    await flush();
    expect(platform.analytics.callsOf('logEvent')).toEqual([
      ['app_constructed', { Category: 'state', NavigationState: 'null' }],
    ]);
    expect(platform.crashReporter.breadcrumbs()).toEqual([
      { op: 'leaveBreadcrumb', name: 'AppMounted', metadata: {}, type: 'app mounted' },
    ]);
  });

  // The id wins over the key, the key stands in when there is no id, and an empty text is logged
  // when both are absent. The id stays a number; it is not turned into text.
  it.each([
    [{ id: 42, key: 'k42', type: 'track', source: 'home' }, 42],
    [{ key: 'k42' }, 'k42'],
    [{ type: 'track' }, ''],
  ])('logs the player item %o as %j', async (item, logged) => {
    const { store, platform } = start();
    store.dispatch(trackPlayer(item));
    await flush();
    expect(platform.analytics.callsOf('logEvent')).toEqual([
      ['player_changed', { Category: 'player', NavigationState: logged }],
    ]);
    expect(platform.crashReporter.breadcrumbs()[0]).toMatchObject({
      name: 'PlayerStateChange',
      metadata: { component: 'TrackPlayer', track: logged },
      type: 'player',
    });
  });

  it('a failing screen view still leaves the breadcrumb and gives exactly one visible technical error', async () => {
    const rec = start();
    const failure = new Error('analytics down');
    // Makes the analytics side fail while the crash reporter keeps working, so one error action is
    // expected, not two.
    rec.platform.analytics.fail('all', failure);
    rec.store.dispatch(TrackNavigationState('Album', stack('Album'), stack('Home')));
    await flush();
    expect(rec.platform.crashReporter.breadcrumbs()).toHaveLength(1);
    const errors = rec.ofType(types.JS_ERROR_TECHNICAL_CATCH_ERROR);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({ error: failure, hidden: false });
  });

  it('a failing breadcrumb is reported the same way, after the analytics call was made', async () => {
    const rec = start();
    const failure = new Error('no breadcrumbs');
    rec.platform.crashReporter.fail('leaveBreadcrumb', failure);
    rec.store.dispatch(trackAppMount());
    await flush();
    // The analytics call comes first in the handler, so it has already been recorded when the
    // breadcrumb fails.
    expect(rec.platform.analytics.callsOf('logEvent')).toHaveLength(1);
    expect(rec.ofType(types.JS_ERROR_TECHNICAL_CATCH_ERROR).map((a) => a.error)).toEqual([failure]);
  });

  it('latest wins: a page change arriving during the wait cancels the earlier one before its breadcrumb', async () => {
    const { store, platform } = start();
    // Holding the screen view keeps the first handler waiting between its two steps, which is
    // where the second page change must find it.
    platform.analytics.hold('logScreenView');
    store.dispatch(TrackNavigationState('Search', stack('Search'), stack('Home')));
    store.dispatch(TrackNavigationState('Library', stack('Library'), stack('Search')));
    platform.analytics.release();
    await flush();
    // Cancelling does not take back a call already made, so both screen views are recorded. Search
    // loses only the step it had not reached.
    expect(platform.analytics.callsOf('logScreenView')).toEqual([
      [{ screen_name: 'Search' }],
      [{ screen_name: 'Library' }],
    ]);
    expect(platform.crashReporter.breadcrumbs().map((b) => b.metadata.component)).toEqual(['Library']);
  });

  it('the three kinds do not cancel one another', async () => {
    const { store, platform } = start();
    // Only screen views are held. The mount handler logs an event instead, so it runs through
    // while the page change waits.
    platform.analytics.hold('logScreenView');
    store.dispatch(TrackNavigationState('Search', stack('Search'), stack('Home')));
    store.dispatch(trackAppMount());
    platform.analytics.release();
    await flush();
    // The mount was dispatched second but its breadcrumb comes first. The page change, still alive
    // after the release, adds its own afterwards.
    expect(platform.crashReporter.breadcrumbs().map((b) => b.name)).toEqual(['AppMounted', 'NavigationStateChange']);
  });
});

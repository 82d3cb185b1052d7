/*
 * The tests run the notification handler against a store with a known configuration and a memory
 * version of link opening, then compare three records: navigate calls, dispatched actions and
 * opened addresses. The setup rebuilds the store before each test and clears the shared navigator,
 * so a test that needs one passes it in or sets it. Cases go from screens opened by id to links,
 * which must pass an address check, and end with records that name no target.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryLinking } from '../../platform/linking/memory';
import { setNavigator, type AppNavigator } from '../../ui/navigation/navigatorAccess';
import * as types from '../actionTypes';
import { buildConfig } from '../config';
import type { Action } from '../types';
import { createSettingsStore } from './__fixtures__/settingsStore';
import { handleNotificationNavigation } from './notificationNavigation';

/**
 * The handler compares a link's host, port included, with the hosts of these two addresses, so
 * they decide which links the tables below expect to open.
 */
const WEB_URL = 'https://melodrix.example';
const SHARE_URL = 'https://s.melodrix.example/share';

/**
 * Stores each navigation as a name and params pair; a call without params is kept with undefined,
 * which the song dialogue test relies on.
 */
function recordedNavigator() {
  const calls: [string, Record<string, unknown> | undefined][] = [];
  const navigator: AppNavigator = { navigate: (name, params) => calls.push([name, params]) };
  return { navigator, calls };
}

/**
 * The handler takes title and message from the language texts, so this expectation changes with
 * them.
 */
const whoops = {
  type: types.JS_MESSAGE_CATCH_ERROR_MESSAGE,
  title: 'Whoops',
  message: 'There is no app to open such url!',
};

describe('handleNotificationNavigation', () => {
  let linking: MemoryLinking;
  let actions: Action[];
  beforeEach(() => {
    const rec = createSettingsStore({ config: { WEB_URL, SHARE_URL } });
    // The parentheses are needed: a statement starting with a brace would be read as a block, not
    // as an assignment to the outer variables.
    ({ actions } = rec);
    ({ linking } = rec.platform);
    // The navigator outlives a single test, so one set earlier would otherwise answer in the test
    // that expects none.
    setNavigator(null);
  });

  it.each(['comment_replied', 'comment_liked'])('%s opens the comments of the song and section', async (type) => {
    const { navigator, calls } = recordedNavigator();
    await handleNotificationNavigation(type, { id: 12, query: { section_id: 3 } }, navigator);
    expect(calls).toEqual([['Comments', { id: 12, sectionId: 3 }]]);
  });

  it.each(['lyrics_approved', 'track_released', 'song_published'])('%s opens the song dialogue', async (type) => {
    const { navigator, calls } = recordedNavigator();
    await handleNotificationNavigation(type, { id: 77 }, navigator);
    // The id appears twice, as the song to show and as the queue context, whose type is the fixed
    // code for a song opened from one notification.
    expect(actions).toEqual([
      {
        type: types.MODAL_OPEN_SONG_MODAL,
        id: 77,
        song: {},
        queues: [],
        qContext: { type: 'single', id: 77, page: null },
        removeFromHistory: false,
        removeFromPlaylist: {},
        isCache: false,
        path: null,
      },
    ]);
    expect(calls).toEqual([['SongsModal', undefined]]);
  });

  it.each(['album_released', 'album_published'])('%s opens the album', async (type) => {
    const { navigator, calls } = recordedNavigator();
    // The two ids differ on purpose: 9 in the result shows that the album is taken from album_id
    // and not from id.
    await handleNotificationNavigation(type, { id: 1, album_id: 9 }, navigator);
    expect(calls).toEqual([['Album', { id: 9 }]]);
  });

  it("uses the app's navigator when the caller holds none", async () => {
    const { navigator, calls } = recordedNavigator();
    setNavigator(navigator);
    await handleNotificationNavigation('album_published', { album_id: 4 });
    expect(calls).toEqual([['Album', { id: 4 }]]);
  });

  it('with no navigator at all reports a hidden technical error and navigates nowhere', async () => {
    await handleNotificationNavigation('comment_liked', { id: 1 });
    // The id 1 passes the target check, so the single error comes from the failed navigator
    // lookup.
    expect(actions.map((a) => [a.type, a.hidden])).toEqual([[types.JS_ERROR_TECHNICAL_CATCH_ERROR, true]]);
  });

  // A route starting with a slash is appended to the web address before the check, and what gets
  // opened is the parsed form, which is why the upper-case host comes out in lower case.
  it.each([
    ['/artists/5', 'https://melodrix.example/artists/5'],
    ['https://melodrix.example/songs/1?x=2', 'https://melodrix.example/songs/1?x=2'],
    ['https://s.melodrix.example/p/1', 'https://s.melodrix.example/p/1'],
    ['https://MELODRIX.example/x', 'https://melodrix.example/x'],
    // A route of "//host" is a path on the web host, not another host.
    ['//evil.example/x', 'https://melodrix.example//evil.example/x'],
  ])('opens the allowed link %s as %s', async (link, opened) => {
    await handleNotificationNavigation('promotion', { route: link });
    expect(linking.opened()).toEqual([opened]);
    expect(actions).toEqual([]);
  });

  // The checks compare parsed parts, not text prefixes: in the address with "@" the real host is
  // evil.example, and port 8443 makes the host differ from the configured one. The last two values
  // are not texts and stop before parsing.
  it.each([
    ['javascript:alert(1)'],
    ['intent://scan/#Intent;scheme=zxing;package=com.evil;end'],
    ['file:///data/data/app/databases/melodrix.db'],
    ['https://evil.example/login'],
    ['https://melodrix.example.evil.example/'],
    ['https://melodrix.example@evil.example/'],
    ['https://melodrix.example:8443/x'],
    ['http://melodrix.example/x'],
    ['melodrix://open.melodrix/songs/1'],
    ['not a link'],
    [undefined],
    [42],
  ])('refuses %s with the Whoops message and opens nothing', async (link) => {
    await handleNotificationNavigation('promotion', { route: link });
    // A refused address never reaches the platform, not even to ask whether an app could open it.
    expect(linking.calls).toEqual([]);
    expect(actions).toEqual([whoops]);
  });

  it('shows the Whoops message for an allowed link no app can open, or whose opening fails', async () => {
    // The first link ends at the negative answer, the second at the thrown error; both fall
    // through to the same message.
    linking.setOpenable(() => false);
    await handleNotificationNavigation('promotion', { route: '/x' });
    linking.setOpenable(() => true);
    linking.fail('openURL', new Error('activity not found'));
    await handleNotificationNavigation('promotion', { route: '/y' });
    expect(linking.opened()).toEqual([]);
    expect(actions).toEqual([whoops, whoops]);
  });

  it('joins a route to the build web address while no configuration is published', async () => {
    // This store has no configuration, so the address falls back to the build's. Both variables
    // must be bound again, or the assertions would read the store from the setup.
    const rec = createSettingsStore({});
    ({ actions } = rec);
    ({ linking } = rec.platform);
    await handleNotificationNavigation('promotion', { route: '/x' });
    // A development build's web address is plain http on this machine, handed on as the configuration allows.
    const joined = new URL(`${buildConfig.WEB_URL}/x`);
    expect(linking.opened()).toEqual([joined.href]);
    expect(actions).toEqual([]);
  });

  it('a record without its target opens nothing and reports it hidden; http elsewhere than this machine is refused', async () => {
    const { navigator, calls } = recordedNavigator();
    // The target check comes before the navigator is used, so nothing is recorded although one is
    // given. A null route counts as an empty record, the album case lacks album_id, and an empty
    // text is no id.
    await handleNotificationNavigation('comment_replied', null, navigator);
    await handleNotificationNavigation('album_released', { id: 3 }, navigator);
    await handleNotificationNavigation('track_released', { id: '' }, navigator);
    expect(calls).toEqual([]);
    expect(actions.map((action) => [action.type, action.hidden])).toEqual([
      [types.JS_ERROR_TECHNICAL_CATCH_ERROR, true],
      [types.JS_ERROR_TECHNICAL_CATCH_ERROR, true],
      [types.JS_ERROR_TECHNICAL_CATCH_ERROR, true],
    ]);
    // Emptied in place, because the store's recorder holds this same list.
    actions.length = 0;
    await handleNotificationNavigation('other', { route: 'http://example.com/profile' });
    await handleNotificationNavigation('other', undefined);
    expect(actions).toEqual([whoops, whoops]);
  });
});

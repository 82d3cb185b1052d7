/*
 * Checks the route tree and the two functions that turn a bare route name into a call from the
 * root. The first group reads the tree through its flattened views, fixing names, order and
 * counts, so adding or moving a route shows up here. The second feeds `placeFor` a hand-built
 * navigation state for each tab, then checks the nested parameters `nestedNavigation` builds from
 * a place.
 */
import { describe, expect, it } from 'vitest';
import { Pages } from '../../screens/catalogue/Pages';
import * as tabLabels from '../widgets/tabLabels';
import { leafPlaces, linkedPlaces, Modals, navigatorsOf, placesOf } from './routeTable';
import { nestedNavigation, placeFor } from './places';

/**
 * Writes places as strings such as "AppNav/Main/HomeNav/Artist", in tree order, so an expectation
 * fixes the order of the copies too.
 */
const where = (name: string) => placesOf(name).map(({ place }) => place.join('/'));

describe('the route tree', () => {
  it('has the switch, the modal stack with Main and the thirteen modals, and the four tabs in order', () => {
    const navigators = Object.fromEntries(navigatorsOf().map(({ name, node }) => [name, node]));
    expect(navigators.Root.routes.map((route) => route.name)).toEqual(['Loading', 'Login', 'AppNav']);
    expect(navigators.AppNav.routes.map((route) => route.name)).toEqual(['Main', ...Modals.map((route) => route.name)]);
    expect(Modals).toHaveLength(13);
    expect(navigators.Main.routes.map((route) => [route.name, route.icon])).toEqual([
      ['HomeNav', 'home'],
      ['SearchNav', 'search'],
      ['Library', 'grid'],
      ['Local', 'folder'],
    ]);
    expect(navigators.LocalNav.kind).toBe('lazyTopTabs');
    // Every catalogue page stands in the tree under its own name (the history tab's route is "History").
    expect(Object.keys(Pages).filter((name) => placesOf(name).length === 0)).toEqual(['LibraryHistory']);
  });

  // The eleven are three chart, two notification, three library and three local tabs. A tab
  // without a label component also fails, since `undefined in tabLabels` looks for a key named
  // "undefined".
  it('gives every top tab a label component of the widgets', () => {
    const topTabs = navigatorsOf().filter(({ node }) => node.kind === 'topTabs' || node.kind === 'lazyTopTabs');
    const names = topTabs.flatMap(({ node }) => node.routes.map((route) => route.labelComponent));
    expect(names).toHaveLength(11);
    expect(names.filter((name) => !(name! in tabLabels))).toEqual([]);
  });

  it('keeps copies of the artist family in each of the three stacks, and each link path once', () => {
    for (const name of ['Artist', 'ArtistSongs', 'Album', 'Playlist', 'Radio', 'Comments'])
      expect(where(name)).toEqual([
        `AppNav/Main/HomeNav/${name}`,
        `AppNav/Main/SearchNav/${name}`,
        `AppNav/Main/Library/${name}`,
      ]);
    expect(where('Subscription')).toEqual([
      'AppNav/Main/HomeNav/NotificationsNav/Subscription',
      'AppNav/Main/Library/LibraryNav/Subscription',
    ]);
    // Two leaves sharing a path would make the set smaller than the list. Navigator routes carry
    // an empty path but are not leaves, so they do not count among the 24.
    const paths = linkedPlaces.map(({ path }) => path);
    expect(new Set(paths).size).toBe(paths.length);
    expect(leafPlaces.filter(({ path }) => path !== undefined)).toHaveLength(24);
  });
});

describe('navigating by a bare route name', () => {
  // The switch index 2 puts AppNav in view, and Main's index selects the tab, for example 2 for
  // Library. A tab name outside the list would give -1, and so no current tab.
  const inTab = (tab: string) => ({
    index: 2,
    routes: [
      { name: 'Loading' },
      { name: 'Login' },
      {
        name: 'AppNav',
        state: {
          index: 0,
          routes: [
            {
              name: 'Main',
              state: {
                index: ['HomeNav', 'SearchNav', 'Library', 'Local'].indexOf(tab),
                routes: [{ name: 'HomeNav' }, { name: 'SearchNav' }, { name: 'Library' }, { name: 'Local' }],
              },
            },
          ],
        },
      },
    ],
  });

  // Artist from Local has no copy there, so the copy with the path "/artists/:id" wins;
  // ArtistSongs has no path anywhere and falls to its first place. Subscription from Library shows
  // that a copy deeper inside the tab counts as well.
  it.each([
    ['Artist', 'SearchNav', 'AppNav/Main/SearchNav/Artist'],
    ['Artist', 'Local', 'AppNav/Main/HomeNav/Artist'],
    ['ArtistSongs', 'Local', 'AppNav/Main/HomeNav/ArtistSongs'],
    ['Favorites', 'HomeNav', 'AppNav/Main/HomeNav/Favorites'],
    ['Favorites', 'SearchNav', 'AppNav/Main/Library/Favorites'],
    ['SearchResults', 'Library', 'AppNav/Main/Library/SearchResults'],
    ['SearchResults', 'HomeNav', 'AppNav/Main/SearchNav/SearchResults'],
    ['Subscription', 'Library', 'AppNav/Main/Library/LibraryNav/Subscription'],
    ['SongsModal', 'Library', 'AppNav/SongsModal'],
    ['Login', 'HomeNav', 'Login'],
  ])('%s from the %s tab opens %s', (name, tab, place) => {
    expect(placeFor(name, inTab(tab))?.join('/')).toBe(place);
  });

  it('nests the call from the root, returning to a keyed page when asked', () => {
    expect(nestedNavigation(['AppNav', 'Main', 'HomeNav', 'Artist'], { id: 3 }, true)).toEqual({
      name: 'AppNav',
      params: {
        screen: 'Main',
        initial: false,
        pop: true,
        params: {
          screen: 'HomeNav',
          initial: false,
          pop: true,
          params: { screen: 'Artist', initial: false, pop: true, params: { id: 3 } },
        },
      },
    });
    // Without a key only the page itself may be stacked again.
    expect(nestedNavigation(['AppNav', 'Main', 'Library', 'LibraryNav', 'Playlists'], undefined, false)).toMatchObject({
      params: { pop: true, params: { pop: true, params: { pop: true, params: { screen: 'Playlists' } } } },
    });
    // A separate check is needed because `toMatchObject` ignores extra properties. Counted from
    // the outer `params`, three more steps reach the Playlists level, the one that must lack
    // `pop`.
    expect(
      nestedNavigation(['AppNav', 'Main', 'Library', 'LibraryNav', 'Playlists'], undefined, false).params,
    ).not.toHaveProperty('params.params.params.pop');
    expect(placeFor('NoSuchRoute', undefined)).toBeNull();
  });
});

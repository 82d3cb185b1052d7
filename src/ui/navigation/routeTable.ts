/**
 * The whole navigation tree as data: the navigators, the route names in each,
 * the link path of a route, the tab icons and labels. The navigators, the
 * name resolution of `navigateTo`, the deep links and the tests all read it.
 */

export type NavigatorKind = 'switch' | 'modalStack' | 'bottomTabs' | 'stack' | 'topTabs' | 'lazyTopTabs';

/** A text of the text tables: section, then key. */
export interface TextRef {
  section: string;
  key: string;
}

export interface RouteNode {
  name: string;
  /** The pattern a deep link's path is matched against; a trailing "*" accepts anything below it. */
  path?: string;
  /** Present when the route is a navigator of its own. */
  navigator?: NavigatorNode;
  /** Bottom tabs: the Feather icon and the label. */
  icon?: string;
  label?: TextRef;
  /** Top tabs: the name of the label component among the widgets' tab labels. */
  labelComponent?: string;
}

export interface NavigatorNode {
  kind: NavigatorKind;
  routes: readonly RouteNode[];
}

const leaf = (name: string, path?: string): RouteNode => (path === undefined ? { name } : { name, path });
const topTab = (name: string, labelComponent: string, path?: string): RouteNode => ({
  ...leaf(name, path),
  labelComponent,
});

// The pages of the artist kind that each of the three stacks holds a copy of,
// so they open inside the current tab.
const artistFamily = (): RouteNode[] =>
  [
    'Artist',
    'ArtistSongs',
    'ArtistAlbums',
    'ArtistHitSongs',
    'ArtistSimilarArtists',
    'Album',
    'Playlist',
    'Radio',
    'Comments',
  ].map((name) => leaf(name));

export const TopChartsNavRoutes: readonly RouteNode[] = [
  topTab('Songs', 'Top50SongsLabel', '/charts/songs*'),
  topTab('Artists', 'Top50ArtistsLabel', '/charts/artists*'),
  topTab('GoldenTimeline', 'GoldenTimelineLabel', '/charts/timeline'),
];

export const NotificationsNavRoutes: readonly RouteNode[] = [
  topTab('Notification', 'NotificationsNotificationLabel', '/notifications'),
  topTab('Subscription', 'NotificationsSubscriptionsLabel', '/subscriptions'),
];

export const LibraryNavRoutes: readonly RouteNode[] = [
  topTab('Playlists', 'LibraryPlaylistsLabel', '/playlists'),
  topTab('History', 'LibraryHistoryLabel', '/history'),
  topTab('Subscription', 'LibrarySubscriptionsLabel', '/artists'),
];

export const LocalNavRoutes: readonly RouteNode[] = [
  topTab('LocalSongs', 'LocalSongsLabel', '/local'),
  topTab('Telegram', 'TelegramLabel'),
  topTab('DownloadedFiles', 'LibraryDownloadedFilesLabel'),
];

export const HomeNavRoutes: readonly RouteNode[] = [
  leaf('Home', '/'),
  leaf('NewSongs', '/songs'),
  leaf('NewAlbums', '/albums'),
  leaf('HomeHistory'),
  leaf('HomeRecentActivity'),
  leaf('Settings', '/settings'),
  leaf('Profile', '/settings/account'),
  leaf('Sessions', '/settings/sessions'),
  leaf('Favorites'),
  leaf('Artist', '/artists/:id'),
  leaf('ArtistSongs'),
  leaf('ArtistAlbums'),
  leaf('ArtistHitSongs'),
  leaf('ArtistSimilarArtists'),
  leaf('Album', '/albums/:id'),
  leaf('Playlist', '/playlists/:id'),
  leaf('Radio'),
  leaf('Comments'),
  { name: 'TopChartsNav', path: '', navigator: { kind: 'topTabs', routes: TopChartsNavRoutes } },
  { name: 'NotificationsNav', path: '', navigator: { kind: 'topTabs', routes: NotificationsNavRoutes } },
];

export const SearchNavRoutes: readonly RouteNode[] = [
  leaf('Search', '/browse'),
  leaf('Browse', '/browse/:id*'),
  leaf('SearchResults', '/search'),
  leaf('SearchDetails'),
  ...artistFamily(),
];

export const LibraryStackRoutes: readonly RouteNode[] = [
  { name: 'LibraryNav', path: '', navigator: { kind: 'topTabs', routes: LibraryNavRoutes } },
  ...artistFamily(),
  leaf('SearchResults'),
  leaf('Favorites', '/likes'),
];

export const LocalStackRoutes: readonly RouteNode[] = [
  { name: 'LocalNav', path: '', navigator: { kind: 'lazyTopTabs', routes: LocalNavRoutes } },
];

/** The four bottom tabs, in order: the first three are `MainBottomTabNavRoutes`, then Local. */
export const MainBottomTabNavRoutes: readonly RouteNode[] = [
  {
    name: 'HomeNav',
    path: '',
    icon: 'home',
    label: { section: 'HomePage', key: 'title' },
    navigator: { kind: 'stack', routes: HomeNavRoutes },
  },
  {
    name: 'SearchNav',
    path: '',
    icon: 'search',
    label: { section: 'SearchPage', key: 'title' },
    navigator: { kind: 'stack', routes: SearchNavRoutes },
  },
  {
    name: 'Library',
    path: '',
    icon: 'grid',
    label: { section: 'LibraryPage', key: 'title' },
    navigator: { kind: 'stack', routes: LibraryStackRoutes },
  },
];

export const LocalTab: RouteNode = {
  name: 'Local',
  path: '',
  icon: 'folder',
  label: { section: 'LocalPage', key: 'title' },
  navigator: { kind: 'stack', routes: LocalStackRoutes },
};

/** The thirteen modal routes of `AppNav`, in order. */
export const Modals: readonly RouteNode[] = [
  leaf('PlayerQueueModal'),
  leaf('PlayerSongModal'),
  leaf('SongsModal', '/songs/:id'),
  leaf('SubmitLyricsModal'),
  leaf('SongsAwardsModal'),
  leaf('PlaylistsAddModal'),
  leaf('PlaylistsEditModal'),
  leaf('PlaylistsSortModal'),
  leaf('PlaylistsOptionsModal'),
  leaf('OfflinePlaylistsOptionsModal'),
  leaf('VoiceSearchModal', '/voice'),
  leaf('ArtistAwardsModal'),
  leaf('OutsideLocalSongModal'),
];

/** The root: a switch of three routes, one alive at a time. */
export const routeTree: NavigatorNode = {
  kind: 'switch',
  routes: [
    leaf('Loading'),
    leaf('Login'),
    {
      name: 'AppNav',
      path: '',
      navigator: {
        kind: 'modalStack',
        routes: [
          {
            name: 'Main',
            path: '',
            navigator: { kind: 'bottomTabs', routes: [...MainBottomTabNavRoutes, LocalTab] },
          },
          ...Modals,
        ],
      },
    },
  ],
};

/** One place of a route in the tree: the names from the root's child down to the route itself. */
export type RoutePlace = readonly string[];

export interface LeafPlace {
  name: string;
  place: RoutePlace;
  path?: string;
  /** The kind of the navigator the route sits in. */
  parentKind: NavigatorKind;
}

function collect(node: NavigatorNode, above: readonly string[], into: LeafPlace[]): LeafPlace[] {
  for (const route of node.routes) {
    const place = [...above, route.name];
    if (route.navigator) collect(route.navigator, place, into);
    else into.push({ name: route.name, place, path: route.path, parentKind: node.kind });
  }
  return into;
}

/** Every screen route with its place, in the order of the tree. */
export const leafPlaces: readonly LeafPlace[] = Object.freeze(collect(routeTree, [], []));

/** The places of a route name (several for the artist family, `Subscription`, `Favorites`, `SearchResults`). */
export function placesOf(name: string): readonly LeafPlace[] {
  return leafPlaces.filter((leafPlace) => leafPlace.name === name);
}

/** The routes a link can open, each path configured once. */
export const linkedPlaces: readonly LeafPlace[] = Object.freeze(leafPlaces.filter((entry) => entry.path !== undefined));

/** Every navigator of the tree with its name (the root is "Root"). */
export function navigatorsOf(node: NavigatorNode = routeTree, name = 'Root'): { name: string; node: NavigatorNode }[] {
  return [
    { name, node },
    ...node.routes.flatMap((route) => (route.navigator ? navigatorsOf(route.navigator, route.name) : [])),
  ];
}

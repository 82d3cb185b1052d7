import { lazyScreen, type LazyScreen } from '../../ui/navigation/lazyScreen';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens take their own navigation props
type Page = LazyScreen<any>;

/**
 * The catalogue pages under their short names, for the navigator. Each page's
 * code is fetched when it first shows (or is preloaded), not at start.
 */
export const Pages: Readonly<
  Record<
    | 'Login'
    | 'Home'
    | 'Settings'
    | 'Profile'
    | 'Sessions'
    | 'NewSongs'
    | 'NewAlbums'
    | 'HomeHistory'
    | 'HomeRecentActivity'
    | 'Songs'
    | 'Artists'
    | 'GoldenTimeline'
    | 'Search'
    | 'SearchResults'
    | 'SearchDetails'
    | 'Browse'
    | 'Playlists'
    | 'Favorites'
    | 'LibraryHistory'
    | 'Artist'
    | 'ArtistSongs'
    | 'ArtistAlbums'
    | 'ArtistHitSongs'
    | 'ArtistSimilarArtists'
    | 'Subscription'
    | 'Notification'
    | 'Playlist'
    | 'Album'
    | 'Radio'
    | 'Comments',
    Page
  >
> = Object.freeze({
  Login: lazyScreen(() => import('./login/LoginPage').then((m) => m.LoginPage)),
  Home: lazyScreen(() => import('./home/HomePage').then((m) => m.HomePage)),
  Settings: lazyScreen(() => import('./settings/SettingsPage').then((m) => m.SettingsPage)),
  Profile: lazyScreen(() => import('./profile/ProfilePage').then((m) => m.ProfilePage)),
  Sessions: lazyScreen(() => import('./sessions/SessionsPage').then((m) => m.SessionsPage)),
  NewSongs: lazyScreen(() => import('./home/NewSongsPage').then((m) => m.NewSongsPage)),
  NewAlbums: lazyScreen(() => import('./home/NewAlbumsPage').then((m) => m.NewAlbumsPage)),
  HomeHistory: lazyScreen(() => import('./home/HomeHistoryPage').then((m) => m.HomeHistoryPage)),
  HomeRecentActivity: lazyScreen(() => import('./home/HomeRecentActivityPage').then((m) => m.HomeRecentActivityPage)),
  Songs: lazyScreen(() => import('./charts/TopSongsPage').then((m) => m.TopSongsPage)),
  Artists: lazyScreen(() => import('./charts/TopArtistsPage').then((m) => m.TopArtistsPage)),
  GoldenTimeline: lazyScreen(() => import('./charts/GoldenTimelinePage').then((m) => m.GoldenTimelinePage)),
  Search: lazyScreen(() => import('./search/SearchPage').then((m) => m.SearchPage)),
  SearchResults: lazyScreen(() => import('./search/SearchResultsPage').then((m) => m.SearchResultsPage)),
  SearchDetails: lazyScreen(() => import('./search/SearchDetailsPage').then((m) => m.SearchDetailsPage)),
  Browse: lazyScreen(() => import('./search/BrowsePage').then((m) => m.BrowsePage)),
  Playlists: lazyScreen(() => import('./library/LibraryPlaylistsPage').then((m) => m.LibraryPlaylistsPage)),
  Favorites: lazyScreen(() => import('./library/LibraryLikesPage').then((m) => m.LibraryLikesPage)),
  LibraryHistory: lazyScreen(() => import('./library/LibraryHistoryPage').then((m) => m.LibraryHistoryPage)),
  Artist: lazyScreen(() => import('./artist/ArtistPage').then((m) => m.ArtistPage)),
  ArtistSongs: lazyScreen(() => import('./artist/ArtistSongsPage').then((m) => m.ArtistSongsPage)),
  ArtistAlbums: lazyScreen(() => import('./artist/ArtistAlbumsPage').then((m) => m.ArtistAlbumsPage)),
  ArtistHitSongs: lazyScreen(() => import('./artist/ArtistHitSongsPage').then((m) => m.ArtistHitSongsPage)),
  ArtistSimilarArtists: lazyScreen(() =>
    import('./artist/ArtistSimilarArtistsPage').then((m) => m.ArtistSimilarArtistsPage),
  ),
  Subscription: lazyScreen(() => import('./subscriptions/SubscriptionsPage').then((m) => m.SubscriptionsPage)),
  Notification: lazyScreen(() => import('./notifications/NotificationsPage').then((m) => m.NotificationsPage)),
  Playlist: lazyScreen(() => import('./playlist/PlaylistPage').then((m) => m.PlaylistPage)),
  Album: lazyScreen(() => import('./collection/AlbumPage').then((m) => m.AlbumPage)),
  Radio: lazyScreen(() => import('./collection/RadioPage').then((m) => m.RadioPage)),
  Comments: lazyScreen(() => import('./comments/CommentsPage').then((m) => m.CommentsPage)),
});

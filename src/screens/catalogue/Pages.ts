import type { ComponentType } from 'react';
import { HomePage } from './home/HomePage';
import { LoginPage } from './login/LoginPage';
import { ProfilePage } from './profile/ProfilePage';
import { SessionsPage } from './sessions/SessionsPage';
import { SettingsPage } from './settings/SettingsPage';
import { HomeHistoryPage } from './home/HomeHistoryPage';
import { HomeRecentActivityPage } from './home/HomeRecentActivityPage';
import { NewAlbumsPage } from './home/NewAlbumsPage';
import { NewSongsPage } from './home/NewSongsPage';
import { LibraryHistoryPage } from './library/LibraryHistoryPage';
import { LibraryLikesPage } from './library/LibraryLikesPage';
import { LibraryPlaylistsPage } from './library/LibraryPlaylistsPage';
import { BrowsePage } from './search/BrowsePage';
import { SearchPage } from './search/SearchPage';
import { AlbumPage } from './collection/AlbumPage';
import { RadioPage } from './collection/RadioPage';
import { PlaylistPage } from './playlist/PlaylistPage';
import { GoldenTimelinePage } from './charts/GoldenTimelinePage';
import { TopArtistsPage } from './charts/TopArtistsPage';
import { TopSongsPage } from './charts/TopSongsPage';
import { ArtistAlbumsPage } from './artist/ArtistAlbumsPage';
import { ArtistHitSongsPage } from './artist/ArtistHitSongsPage';
import { ArtistPage } from './artist/ArtistPage';
import { ArtistSimilarArtistsPage } from './artist/ArtistSimilarArtistsPage';
import { ArtistSongsPage } from './artist/ArtistSongsPage';
import { SubscriptionsPage } from './subscriptions/SubscriptionsPage';
import { SearchDetailsPage } from './search/SearchDetailsPage';
import { SearchResultsPage } from './search/SearchResultsPage';
import { NotificationsPage } from './notifications/NotificationsPage';
import { CommentsPage } from './comments/CommentsPage';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens take their own navigation props
type Page = ComponentType<any>;

/**
 * The catalogue pages under their short names, for the navigator.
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
  Login: LoginPage,
  Home: HomePage,
  Settings: SettingsPage,
  Profile: ProfilePage,
  Sessions: SessionsPage,
  NewSongs: NewSongsPage,
  NewAlbums: NewAlbumsPage,
  HomeHistory: HomeHistoryPage,
  HomeRecentActivity: HomeRecentActivityPage,
  Songs: TopSongsPage,
  Artists: TopArtistsPage,
  GoldenTimeline: GoldenTimelinePage,
  Search: SearchPage,
  SearchResults: SearchResultsPage,
  SearchDetails: SearchDetailsPage,
  Browse: BrowsePage,
  Playlists: LibraryPlaylistsPage,
  Favorites: LibraryLikesPage,
  LibraryHistory: LibraryHistoryPage,
  Artist: ArtistPage,
  ArtistSongs: ArtistSongsPage,
  ArtistAlbums: ArtistAlbumsPage,
  ArtistHitSongs: ArtistHitSongsPage,
  ArtistSimilarArtists: ArtistSimilarArtistsPage,
  Subscription: SubscriptionsPage,
  Notification: NotificationsPage,
  Playlist: PlaylistPage,
  Album: AlbumPage,
  Radio: RadioPage,
  Comments: CommentsPage,
});

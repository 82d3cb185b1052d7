import type { ComponentType } from 'react';
import { StubScreen } from '../../ui/navigation/StubScreen';
import { ProfilePage } from './profile/ProfilePage';
import { SessionsPage } from './sessions/SessionsPage';
import { SettingsPage } from './settings/SettingsPage';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens take their own navigation props
type Page = ComponentType<any>;

/**
 * The catalogue pages under their short names, for the navigator. A page not
 * built yet is the stub screen; each page's issue puts its component here.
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
    | 'Search'
    | 'SearchResults'
    | 'SearchDetails'
    | 'Browse'
    | 'Playlists'
    | 'Favorites'
    | 'LibraryHistory'
    | 'Artist'
    | 'Playlist'
    | 'Album'
    | 'Radio'
    | 'Comments',
    Page
  >
> = Object.freeze({
  Login: StubScreen,
  Home: StubScreen,
  Settings: SettingsPage,
  Profile: ProfilePage,
  Sessions: SessionsPage,
  NewSongs: StubScreen,
  NewAlbums: StubScreen,
  HomeHistory: StubScreen,
  HomeRecentActivity: StubScreen,
  Songs: StubScreen,
  Artists: StubScreen,
  Search: StubScreen,
  SearchResults: StubScreen,
  SearchDetails: StubScreen,
  Browse: StubScreen,
  Playlists: StubScreen,
  Favorites: StubScreen,
  LibraryHistory: StubScreen,
  Artist: StubScreen,
  Playlist: StubScreen,
  Album: StubScreen,
  Radio: StubScreen,
  Comments: StubScreen,
});

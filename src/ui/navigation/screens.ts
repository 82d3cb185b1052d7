import type { ComponentType } from 'react';
import { LoadingPage } from '../../screens/catalogue/loading/LoadingPage';
import { LoginPage } from '../../screens/catalogue/login/LoginPage';
import { SongsModal } from '../../screens/player/songModal/SongsModal';
import { SubmitLyricsModal } from '../../screens/player/songModal/SubmitLyricsModal';
import { Pages } from '../../screens/catalogue/Pages';
import { PlayerSongModal } from '../../screens/player/fullPlayer/PlayerSongModal';
import { VoiceSearchModal } from '../../screens/player/voiceSearch/VoiceSearchModal';
import { PlayerQueueModal } from '../../screens/player/queue/PlayerQueueModal';
import { OfflinePlaylistsOptionsModal } from '../../screens/player/playlists/OfflinePlaylistsOptionsModal';
import { PlaylistsAddModal } from '../../screens/player/playlists/PlaylistsAddModal';
import { PlaylistsEditModal } from '../../screens/player/playlists/PlaylistsEditModal';
import { PlaylistsOptionsModal } from '../../screens/player/playlists/PlaylistsOptionsModal';
import { PlaylistsSortModal } from '../../screens/player/playlists/PlaylistsSortModal';
import { LocalLibraryPage } from '../../screens/player/local/LocalLibraryPage';
import { ArtistAwardsModal, SongsAwardsModal } from '../../screens/catalogue/charts/AwardsModals';
import { LibraryDownloadedFilesPage } from '../../screens/player/local/LibraryDownloadedFilesPage';
import { TelegramSongsPage } from '../../screens/player/local/TelegramSongsPage';
import { OutsideLocalSongModal } from '../../screens/player/local/OutsideLocalSongModal';
import { StubScreen } from './StubScreen';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens take their own navigation props
type Screen = ComponentType<any>;

/**
 * The screen behind each route name; the same screen serves every place of a
 * name. Routes not listed show the stub screen until their screen lands.
 */
const screens: Readonly<Record<string, Screen>> = Object.freeze({
  Loading: LoadingPage,
  Login: LoginPage,
  SongsModal,
  SubmitLyricsModal,
  Home: Pages.Home,
  NewSongs: Pages.NewSongs,
  NewAlbums: Pages.NewAlbums,
  HomeHistory: Pages.HomeHistory,
  HomeRecentActivity: Pages.HomeRecentActivity,
  Settings: Pages.Settings,
  Profile: Pages.Profile,
  Sessions: Pages.Sessions,
  Favorites: Pages.Favorites,
  Artist: Pages.Artist,
  ArtistSongs: Pages.ArtistSongs,
  ArtistAlbums: Pages.ArtistAlbums,
  ArtistHitSongs: Pages.ArtistHitSongs,
  ArtistSimilarArtists: Pages.ArtistSimilarArtists,
  Subscription: Pages.Subscription,
  Notification: Pages.Notification,
  Album: Pages.Album,
  Playlist: Pages.Playlist,
  Radio: Pages.Radio,
  Comments: Pages.Comments,
  Songs: Pages.Songs,
  Artists: Pages.Artists,
  GoldenTimeline: Pages.GoldenTimeline,
  SongsAwardsModal,
  ArtistAwardsModal,
  Search: Pages.Search,
  Browse: Pages.Browse,
  SearchResults: Pages.SearchResults,
  SearchDetails: Pages.SearchDetails,
  Playlists: Pages.Playlists,
  History: Pages.LibraryHistory,
  PlayerSongModal,
  VoiceSearchModal,
  PlayerQueueModal,
  PlaylistsAddModal,
  PlaylistsEditModal,
  PlaylistsSortModal,
  PlaylistsOptionsModal,
  OfflinePlaylistsOptionsModal,
  LocalSongs: LocalLibraryPage,
  Telegram: TelegramSongsPage,
  DownloadedFiles: LibraryDownloadedFilesPage,
  OutsideLocalSongModal,
});

export const screenFor = (name: string): Screen => screens[name] ?? StubScreen;

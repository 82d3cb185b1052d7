import type { ComponentType } from 'react';
import { LoadingPage } from '../../screens/catalogue/loading/LoadingPage';
import { Pages } from '../../screens/catalogue/Pages';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import { StubScreen } from './StubScreen';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens take their own navigation props
type Screen = ComponentType<any>;

/**
 * The screen behind each route name; the same screen serves every place of a
 * name. Routes not listed show the stub screen until their screen lands.
 * Only the first route's code comes with the start of the app; every other
 * screen's code is fetched when it first shows, or by `preloadScreens`.
 */
const screens: Readonly<Record<string, Screen>> = Object.freeze({
  Loading: LoadingPage,
  Login: Pages.Login,
  SongsModal: lazyScreen(() => import('../../screens/player/songModal/SongsModal').then((m) => m.SongsModal)),
  SubmitLyricsModal: lazyScreen(() =>
    import('../../screens/player/songModal/SubmitLyricsModal').then((m) => m.SubmitLyricsModal),
  ),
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
  SongsAwardsModal: lazyScreen(() =>
    import('../../screens/catalogue/charts/AwardsModals').then((m) => m.SongsAwardsModal),
  ),
  ArtistAwardsModal: lazyScreen(() =>
    import('../../screens/catalogue/charts/AwardsModals').then((m) => m.ArtistAwardsModal),
  ),
  Search: Pages.Search,
  Browse: Pages.Browse,
  SearchResults: Pages.SearchResults,
  SearchDetails: Pages.SearchDetails,
  Playlists: Pages.Playlists,
  History: Pages.LibraryHistory,
  PlayerSongModal: lazyScreen(() =>
    import('../../screens/player/fullPlayer/PlayerSongModal').then((m) => m.PlayerSongModal),
  ),
  VoiceSearchModal: lazyScreen(() =>
    import('../../screens/player/voiceSearch/VoiceSearchModal').then((m) => m.VoiceSearchModal),
  ),
  PlayerQueueModal: lazyScreen(() =>
    import('../../screens/player/queue/PlayerQueueModal').then((m) => m.PlayerQueueModal),
  ),
  PlaylistsAddModal: lazyScreen(() =>
    import('../../screens/player/playlists/PlaylistsAddModal').then((m) => m.PlaylistsAddModal),
  ),
  PlaylistsEditModal: lazyScreen(() =>
    import('../../screens/player/playlists/PlaylistsEditModal').then((m) => m.PlaylistsEditModal),
  ),
  PlaylistsSortModal: lazyScreen(() =>
    import('../../screens/player/playlists/PlaylistsSortModal').then((m) => m.PlaylistsSortModal),
  ),
  PlaylistsOptionsModal: lazyScreen(() =>
    import('../../screens/player/playlists/PlaylistsOptionsModal').then((m) => m.PlaylistsOptionsModal),
  ),
  OfflinePlaylistsOptionsModal: lazyScreen(() =>
    import('../../screens/player/playlists/OfflinePlaylistsOptionsModal').then((m) => m.OfflinePlaylistsOptionsModal),
  ),
  LocalSongs: lazyScreen(() => import('../../screens/player/local/LocalLibraryPage').then((m) => m.LocalLibraryPage)),
  Telegram: lazyScreen(() => import('../../screens/player/local/TelegramSongsPage').then((m) => m.TelegramSongsPage)),
  DownloadedFiles: lazyScreen(() =>
    import('../../screens/player/local/LibraryDownloadedFilesPage').then((m) => m.LibraryDownloadedFilesPage),
  ),
  OutsideLocalSongModal: lazyScreen(() =>
    import('../../screens/player/local/OutsideLocalSongModal').then((m) => m.OutsideLocalSongModal),
  ),
});

export const screenFor = (name: string): Screen => screens[name] ?? StubScreen;

/**
 * Fetches every screen's code, the two the loading route leads to first, so
 * that later screens open without a wait. A failed fetch is tried again when
 * its screen shows.
 */
export function preloadScreens(): Promise<void> {
  const lazy = new Set(
    [screens.Home, screens.Login, ...Object.values(screens)].filter(
      (screen): screen is LazyScreen => typeof (screen as Partial<LazyScreen>).preload === 'function',
    ),
  );
  return [...lazy]
    .reduce<Promise<unknown>>(
      (previous, screen) => previous.then(() => screen.preload()).catch(() => undefined),
      Promise.resolve(),
    )
    .then(() => undefined);
}

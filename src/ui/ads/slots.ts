/*
 * Constant tables that say which ads the app can show and where; apart from building them, nothing
 * runs here. Each native slot name leads to a screen, an ad view, the repository that view draws
 * from and a place on the screen. The same slot names are the keys by which the configuration's
 * `slots` record switches the ads, and `useNativeAdSlot` accepts only these names. The name types
 * are derived from the tables, so an entry added or renamed there changes the types with it. In
 * the native table the `video` view goes with the video repository and every other view with the
 * banner repository.
 */
import type { NativeAdOptions } from '../../platform/ads/types';

/** The two repositories every native ad view draws from. */
export const NativeAdRepositories = {
  NATIVE_BANNER: 'nativeBanner',
  NATIVE_VIDEO: 'nativeVideo',
} as const;

/**
 * The union of the values, 'nativeBanner' | 'nativeVideo', not of the upper-case keys. It depends
 * on `as const` above: without that the values would widen and this type would be plain `string`.
 */
export type NativeAdRepository = (typeof NativeAdRepositories)[keyof typeof NativeAdRepositories];

/**
 * Differs from the video options in `numOfAds` alone, 3 against 2. A change to muting, mediation
 * or personalisation that is meant for both kinds has to be made in both objects.
 */
export const NATIVE_BANNER_OPTIONS: NativeAdOptions = {
  numOfAds: 3,
  nonPersonalizedAdsOnly: false,
  mute: true,
  mediationEnabled: true,
};

/**
 * An object of its own and not a spread of the banner options, so an edit there has no effect
 * here.
 */
export const NATIVE_VIDEO_OPTIONS: NativeAdOptions = {
  numOfAds: 2,
  nonPersonalizedAdsOnly: false,
  mute: true,
  mediationEnabled: true,
};

/** The interstitial slots of the configuration, each in front of one way into content. */
export const InterstitialSlot = {
  beforeSongModal: 'beforeSongModal',
  beforeArtistPage: 'beforeArtistPage',
  beforePlaylistPage: 'beforePlaylistPage',
  beforePlaySong: 'beforePlaySong',
} as const;

/**
 * The union of the four keys. Each key equals its value in the object above, so the same text
 * works as a key of `InterstitialSlot` and as the value read from it; a new entry has to keep the
 * two equal for that to hold.
 */
export type InterstitialSlotName = keyof typeof InterstitialSlot;

/**
 * The ad view a native slot mounts: the song-row ad (at its search size for
 * search results), the list-row ad, the chart-row ad, the banner, the video.
 */
export type NativeAdView = 'songRow' | 'songRowSearch' | 'listRow' | 'chartRow' | 'banner' | 'video';

/**
 * The shape that the entries of `NativeAdSlot` are checked against. The table uses `satisfies`, so
 * a misspelt view or repository does not compile, yet the slot names stay literal; a
 * `Record<string, ...>` annotation would turn them into plain `string`.
 */
export interface NativeAdSlotPlacement {
  /**
   * Plain text, not tied to the route names by its type. Some entries add a part in brackets, as
   * in `SearchDetailsPage (songs)`, which tells apart slots on different forms of one screen.
   */
  screen: string;
  view: NativeAdView;
  /**
   * Independent of `view` as far as the types go, so the pairing of video view and video
   * repository is a rule the entries keep by hand.
   */
  repository: NativeAdRepository;
  /**
   * The position in words, with any condition for mounting the ad. No other field of the entry
   * holds such a condition: that `homeVideo` depends on `homeNative`, for example, is written only
   * in this text.
   */
  place: string;
}

/** Every native slot the configuration can switch, with the screen, view, repository and place of its ad. */
export const NativeAdSlot = {
  homeNative: {
    screen: 'HomePage',
    view: 'banner',
    repository: NativeAdRepositories.NATIVE_BANNER,
    place: 'below the history row',
  },
  homeVideo: {
    screen: 'HomePage',
    view: 'video',
    repository: NativeAdRepositories.NATIVE_VIDEO,
    place: 'below the new-albums row; mounted only while homeNative is on (or once the banner has reported)',
  },
  newSongs: {
    screen: 'NewSongsPage',
    view: 'songRow',
    repository: NativeAdRepositories.NATIVE_BANNER,
    place: 'before the second song',
  },
  newSongsSecondary: {
    screen: 'NewSongsPage',
    view: 'songRow',
    repository: NativeAdRepositories.NATIVE_BANNER,
    place: 'before the eleventh song; mounted once the first ad has reported',
  },
  recentlyPlayed: {
    screen: 'HomeRecentActivityPage',
    view: 'listRow',
    repository: NativeAdRepositories.NATIVE_BANNER,
    place: 'before the second item',
  },
  songsNative: {
    screen: 'TopSongsPage',
    view: 'chartRow',
    repository: NativeAdRepositories.NATIVE_BANNER,
    place: 'before the second chart row',
  },
  searchNative: {
    screen: 'SearchPage',
    view: 'banner',
    repository: NativeAdRepositories.NATIVE_BANNER,
    place: 'at the top of the page',
  },
  searchVideo: {
    screen: 'SearchPage',
    view: 'video',
    repository: NativeAdRepositories.NATIVE_VIDEO,
    place: 'below the browse index; mounted only while searchNative is on (or once the banner has reported)',
  },
  searchResults: {
    screen: 'SearchResultsPage',
    view: 'songRowSearch',
    repository: NativeAdRepositories.NATIVE_BANNER,
    place: 'before the second of the first three songs',
  },
  searchResultsSecondary: {
    screen: 'SearchResultsPage',
    view: 'video',
    repository: NativeAdRepositories.NATIVE_VIDEO,
    place: 'after all result sections',
  },
  searchSongResults: {
    screen: 'SearchDetailsPage (songs)',
    view: 'songRowSearch',
    repository: NativeAdRepositories.NATIVE_BANNER,
    place: 'before the second song',
  },
  searchArtistResults: {
    screen: 'SearchDetailsPage (artists)',
    view: 'banner',
    repository: NativeAdRepositories.NATIVE_BANNER,
    place: 'on the second row of the grid',
  },
  searchAlbumResults: {
    screen: 'SearchDetailsPage (albums)',
    view: 'banner',
    repository: NativeAdRepositories.NATIVE_BANNER,
    place: 'on the second row of the grid',
  },
  playlists: {
    screen: 'LibraryPlaylistsPage',
    view: 'listRow',
    repository: NativeAdRepositories.NATIVE_BANNER,
    place: 'before the first playlist',
  },
  likes: {
    screen: 'LibraryLikesPage',
    view: 'songRow',
    repository: NativeAdRepositories.NATIVE_BANNER,
    place: 'before the second song',
  },
  likesSecondary: {
    screen: 'LibraryLikesPage',
    view: 'songRow',
    repository: NativeAdRepositories.NATIVE_BANNER,
    place: 'before the eleventh song; once the first has reported',
  },
  historyNative: {
    screen: 'LibraryHistoryPage',
    view: 'songRow',
    repository: NativeAdRepositories.NATIVE_BANNER,
    place: 'before the second song; mounted once the tab has been shown',
  },
  historySecondary: {
    screen: 'LibraryHistoryPage',
    view: 'songRow',
    repository: NativeAdRepositories.NATIVE_BANNER,
    place: 'before the eleventh song; once the first has reported',
  },
  artist: {
    screen: 'ArtistPage',
    view: 'banner',
    repository: NativeAdRepositories.NATIVE_BANNER,
    place: 'below the hit-songs row',
  },
  artistSecondary: {
    screen: 'ArtistPage',
    view: 'video',
    repository: NativeAdRepositories.NATIVE_VIDEO,
    place: 'below the similar-artists row; mounted only while artist is on (or once the banner has reported)',
  },
  artistSongs: {
    screen: 'ArtistSongsPage',
    view: 'songRow',
    repository: NativeAdRepositories.NATIVE_BANNER,
    place: 'before the second song',
  },
  artistSongsSecondary: {
    screen: 'ArtistSongsPage',
    view: 'songRow',
    repository: NativeAdRepositories.NATIVE_BANNER,
    place: 'before the eleventh song; once the first has reported',
  },
  playlist: {
    screen: 'PlaylistPage',
    view: 'songRow',
    repository: NativeAdRepositories.NATIVE_BANNER,
    place: 'before the second song',
  },
  playlistSecondary: {
    screen: 'PlaylistPage',
    view: 'songRow',
    repository: NativeAdRepositories.NATIVE_BANNER,
    place: 'before the eleventh song; once the first has reported',
  },
  playlistEnd: {
    screen: 'PlaylistPage',
    view: 'video',
    repository: NativeAdRepositories.NATIVE_VIDEO,
    place: 'above the "Recommended songs" heading of the suggestions; mounted once the second song-row ad has reported',
  },
  album: {
    screen: 'AlbumPage',
    view: 'songRow',
    repository: NativeAdRepositories.NATIVE_BANNER,
    place: 'before the second track',
  },
  albumSecondary: {
    screen: 'AlbumPage',
    view: 'video',
    repository: NativeAdRepositories.NATIVE_VIDEO,
    place: 'after the last track',
  },
  downloadsNative: {
    screen: 'LibraryDownloadedFilesPage',
    view: 'songRow',
    repository: NativeAdRepositories.NATIVE_BANNER,
    place: 'before the second song; mounted once the tab has been shown',
  },
  downloadsSecondary: {
    screen: 'LibraryDownloadedFilesPage',
    view: 'songRow',
    repository: NativeAdRepositories.NATIVE_BANNER,
    place: 'before the eleventh song; once the first has reported',
  },
  player: {
    screen: 'PlayerSongModal',
    view: 'songRow',
    repository: NativeAdRepositories.NATIVE_BANNER,
    place: 'below the player controls',
  },
  voice: {
    screen: 'VoiceSearchModal',
    view: 'banner',
    repository: NativeAdRepositories.NATIVE_BANNER,
    place: 'below the microphone button',
  },
} as const satisfies Record<string, NativeAdSlotPlacement>;

/**
 * The union of the table's keys, so `useNativeAdSlot('likes')` compiles and an unknown name does
 * not. Renaming a key also renames the slot for the configuration, and a `slots` record that still
 * has the old name would no longer switch it.
 */
export type NativeAdSlotName = keyof typeof NativeAdSlot;

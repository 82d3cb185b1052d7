// Where a queue came from. The codes are stored with the queue and sent to
// the service with the listening log, so they are spelled exactly as the
// service knows them ("hone..." included). Several keys share one code.
export const QueueContextType = {
  ARTIST: 'artist-recent',
  ALBUM: 'album',
  RADIO: 'single',
  CACHED_SONGS: 'local',
  TIMELINE: 'timeline',
  FAVORITES: 'likes',
  PLAYLIST: 'playlist',
  HISTORY: 'history',
  SEARCH: 'single',
  ARTIST_HIT_SONGS: 'artist-charted',
  HOME_HISTORIES: 'homeHistories',
  HOME_FAVORITES: 'homeFavorites',
  HOME_NEW_SONGS: 'honeNewSongs',
  HOME_TOP50_SONGS: 'honeTop50Songs',
  TOP50_SONGS: 'top-50',
  NEW_SONGS: 'new-songs',
  PLAYLIST_RECOMMENDS: 'playlist-suggestion',
  NOTIFICATIONS: 'notifications',
  NOTIFICATION: 'single',
  RECENT_SEARCH: 'single',
  DEEP_LINKING: 'single',
  VOICE_SEARCH: 'single',
  LOCAL: 'local',
} as const;

export type QueueContextKey = keyof typeof QueueContextType;
export type QueueContextCode = (typeof QueueContextType)[QueueContextKey];

/** The ids under which the local screens play in the "local" context. */
export const LocalQueueIds = {
  SINGLE_SONGS: 'singleSongs',
  LOCAL_SONGS: 'localSongs',
  SEARCHED_LOCAL_SONGS: 'searchedLocalSongs',
  SEARCHED_ALBUM_SONGS: 'searchedAlbumSongs',
  SEARCHED_ARTIST_SONGS: 'searchedArtistSongs',
} as const;

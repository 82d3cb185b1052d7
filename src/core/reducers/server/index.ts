// `MelodrixClient`: everything read from the service, one key per reducer.
// The log-out drops the whole subtree; that reset is applied with the others
// at the root (../logout), not here.
import { combineSlices } from '../combine';
import { RESET_APP } from '../../types';
import * as account from './account';
import * as artists from './artists';
import * as catalogue from './catalogue';
import * as charts from './charts';
import * as comments from './comments';
import * as notifications from './notifications';
import * as playlists from './playlists';
import * as songs from './songs';

/** The 49 keys in their fixed order. */
export const melodrixClientReducers = {
  Albums: catalogue.getAlbumsReducer,
  Album: catalogue.getAlbumReducer,
  Artists: artists.getArtistsReducer,
  SuggestedArtists: artists.getSuggestedArtistsReducer,
  Artist: artists.getArtistReducer,
  ArtistAlbums: artists.getArtistAlbumsReducer,
  ArtistSongs: artists.getArtistSongsReducer,
  ArtistPopularSongs: artists.getArtistPopularSongsReducer,
  ArtistSimilarArtists: artists.getArtistSimilarArtistsReducer,
  ArtistHitSongs: artists.getArtistHitSongsReducer,
  AuthFailure: catalogue.authFailure,
  ChartsSongs: charts.getChartsSongsReducer,
  ChartsArtists: charts.getChartsArtistsReducer,
  ChartsTimeline: charts.getChartsTimelineReducer,
  Comments: comments.getCommentsReducer,
  CommentReplies: comments.getCommentRepliesReducer,
  PostUserCommentLike: comments.postCommentUserLikeReducer,
  PostUserCommentUnlike: comments.postCommentUserUnlikeReducer,
  PostComment: comments.postCommentSongStoreReducer,
  PostReply: comments.postCommentReplyReducer,
  PostCommentReport: comments.postCommentReportReducer,
  PostCommentRemove: comments.postCommentRemoveReducer,
  PostCommentMute: comments.postCommentMuteReducer,
  Home: catalogue.getHomeReducer,
  Search: catalogue.getSearchReducer,
  Browse: catalogue.getBrowseReducer,
  MainBrowse: catalogue.getMainBrowseReducer,
  Playlists: playlists.getPlaylistsReducer,
  PlaylistsCreated: playlists.getPlaylistsCreatedReducer,
  Playlist: playlists.getPlaylistReducer,
  PlaylistRecommend: playlists.getPlaylistRecommendReducer,
  PostPlaylistCreate: playlists.postPlaylistCreateReducer,
  PostPlaylistEdit: playlists.postPlaylistEditReducer,
  PostPlaylistChangeOrder: playlists.postPlaylistChangeOrderReducer,
  PlaylistAddSongFailure: playlists.playlistAddSongFailureReducer,
  NewSongs: songs.getNewSongsReducer,
  Song: songs.getSongReducer,
  SimilarSongs: songs.getSimilarSongsReducer,
  GetSongInTelegram: songs.getSongInTelegramReducer,
  PostUserSongLike: songs.postUserSongLikeReducer,
  PostUserSongUnlike: songs.postUserSongUnlikeReducer,
  PostSongLyric: songs.postSongLyricReducer,
  History: account.getUserHistoryReducer,
  Likes: account.getUserFavoritesReducer,
  Profile: account.getUserProfileReducer,
  Sessions: account.getUserSessionsReducer,
  Notifications: notifications.getNotificationsReducer,
  Subscriptions: notifications.getSubscriptionsReducer,
  RecentActivityLog: account.getUserRecentActivityLogReducer,
};

/**
 * One action can be answered by several of these slices, each in its own way. Fetched replies are
 * stored under CommentReplies while Comments lowers the parent's reply_count, and a like changes
 * the entry in whichever of the two holds it while PostUserCommentLike keeps the answer. A removal
 * is split by parent id: without one Comments drops the comment, with one CommentReplies drops the
 * reply. Dropping or renaming a key here therefore breaks only one part of such an update, and the
 * rest goes on without an error.
 */
export const melodrixClientReducer = combineSlices(melodrixClientReducers);

/**
 * Derived from the reducer, so a key added to the map above appears in the state type with no
 * second declaration to keep in step. Each key has the type its own reducer returns, empty forms
 * included: Notifications and Subscriptions may be null before a first page, and Comments may be a
 * bare empty array instead of a page. Readers of the subtree have to handle those forms before
 * they reach for a list.
 */
export type MelodrixClientState = ReturnType<typeof melodrixClientReducer>;

/** Every key at its initial value (what the log-out returns the subtree to). */
export const initialMelodrixClient = (): MelodrixClientState => melodrixClientReducer(undefined, { type: RESET_APP });

// Songs: the new-songs list, the open song record, similar songs, likes and lyrics.
import * as types from '../../actionTypes';
import type { EmptyList, Id, OpenRecord, TrackRecord } from '../../records';
import { isEmpty, isRecord, sameId } from '../shape';
import { always, fromValue, tableReducer, type Case } from '../table';

/** The answer of the one-song request: the track and its album. Empty when none is open. */
export interface SongDetail extends OpenRecord {
  track?: TrackRecord;
  album?: OpenRecord;
}

export interface SimilarSongs extends OpenRecord {
  id: Id;
  items: TrackRecord[];
}

export const getNewSongsReducer = tableReducer<TrackRecord[]>([], {
  [types.API_GET_NEW_SONGS]: fromValue(),
});

export const getSimilarSongsReducer = tableReducer<SimilarSongs | EmptyList>([], {
  [types.API_GET_SIMILAR_SONGS]: fromValue(),
});

export const getSongInTelegramReducer = tableReducer<OpenRecord>(
  {},
  {
    [types.API_GET_SONG_IN_TELEGRAM]: fromValue(),
  },
);

export const postUserSongLikeReducer = tableReducer<OpenRecord>(
  {},
  {
    [types.API_POST_USER_SONG_LIKE]: fromValue(),
  },
);

export const postUserSongUnlikeReducer = tableReducer<OpenRecord>(
  {},
  {
    [types.API_POST_USER_SONG_UNLIKE]: fromValue(),
  },
);

export const postSongLyricReducer = tableReducer<string | null>(null, {
  [types.API_POST_SONG_LYRIC]: fromValue(),
  [types.API_CLEAR_SONG_LYRIC]: always(null),
});

const withTrack = (state: SongDetail, change: Partial<TrackRecord>): SongDetail => ({
  ...state,
  track: { ...(state.track as TrackRecord), ...change },
});

/**
 * Like and unlike results carry the liked track's id in `id` (set by their
 * creators) besides the answer in `value`. The like can come from the mini
 * player while the song screen shows another song, so only that track changes.
 */
const likeResult =
  (liked: boolean): Case<SongDetail> =>
  (state, action) => {
    if (!isRecord(state.track) || !sameId(state.track.id, action.id)) return state;
    const count = isRecord(action.value) ? action.value.count : undefined;
    return withTrack(state, { like_count: count as number, liked });
  };

export const getSongReducer = tableReducer<SongDetail>(
  {},
  {
    [types.API_GET_SONG]: fromValue(),
    [types.API_POST_USER_SONG_LIKE]: likeResult(true),
    [types.API_POST_USER_SONG_UNLIKE]: likeResult(false),
    // The request to record a downloaded file: `song` carries the file's path in `url`.
    [types.ASYNC_INSERT_DOWNLOADED_FILE]: (state, action) => {
      const song = action.song;
      if (!isRecord(state.track) || !isRecord(song) || !sameId(song.id, state.track.id)) return state;
      return withTrack(state, { downloadedPath: song.url as string });
    },
    [types.ASYNC_REMOVE_DOWNLOADED_FILE]: (state, action) => {
      if (isEmpty(state) || !isRecord(state.track) || !sameId(action.id, state.track.id)) return state;
      return withTrack(state, { downloadedPath: null });
    },
  },
);

// `Local`: the local library as the screens show it. Nothing here is reset at log-out.
import { combineSlices } from './combine';
import * as types from '../actionTypes';
import type { ActionType } from '../types';
import type { LocalFileRecord, LocalSong, MaybePaged, OpenRecord, TrackRecord } from '../records';
import { pagedCases } from './pagedList';
import { isRecord, keyOf, listAt, sameId, updateWhere, withoutKey } from './shape';
import { always, fromValue, tableReducer, type CaseTable } from './table';

/** A batch of the device's music library; a first batch that found nothing is {noResult: true}. */
interface Batch {
  batchNum?: number;
  sort?: string;
  /**
   * Such a record carries no list, so the song cases that look for one return it untouched.
   */
  noResult?: boolean;
}

/**
 * The slice starts as an empty record, so readers must allow for a missing songs list. The paging
 * fields are those of the latest batch, because a further page's fields replace the held ones.
 */
export type LocalSongsPage = MaybePaged<'songs', LocalSong> & Batch & { songsLeft?: number };
export type LocalArtistsPage = MaybePaged<'artists', OpenRecord> & Batch & { artistsLeft?: number };
export type LocalAlbumsPage = MaybePaged<'albums', OpenRecord> & Batch & { albumsLeft?: number };

/** The local file behind the song shown, or the failed recognition's record. */
export type LocalSongState = LocalFileRecord | { networkError: true; id: unknown } | null;

export type DownloadedFilesState = MaybePaged<'items', LocalFileRecord> & { hasMore?: boolean };

/** Track id to true. */
export type TrackIdSet = Record<string, boolean>;

export type LocalSortOption = 'ARTIST' | 'ALBUM' | 'TITLE' | 'DATE_MODIFIED' | 'DATE_ADDED';

/**
 * Serves as the starting value and as the value a deletion restores, so the two stay the same.
 */
const DEFAULT_SORT: LocalSortOption = 'DATE_ADDED';

/**
 * Passed on to pagedCases. When clear is left out, no case is registered for emptying the slice.
 */
interface PagedKey {
  first: ActionType;
  more: ActionType;
  failed: ActionType;
  clear?: ActionType;
}

/**
 * Song lists also follow changes to files: a file about to be deleted leaves
 * them at once, and a file recognised as a catalogue track gets its id.
 */
const songFileCases = <S>(): CaseTable<S> => ({
  // Runs on the request, before REMOVE_DOWNLOADED_FILE updates the track sets. It matches by path
  // because several entries can share one file: t1 and t2 with url /tg/x.mp3 both go. Entries that
  // are not records stay, and a slice without a list is returned as it is.
  [types.ASYNC_REMOVE_DOWNLOADED_FILE]: (state, action) => {
    const songs = listAt(state, 'songs');
    if (!songs) return state;
    return { ...state, songs: songs.filter((song) => !isRecord(song) || song.url !== action.path) } as S;
  },
  // Here action.id names the file and action.trackId the catalogue track; only track_id is
  // written, so the song's own id still identifies it in later actions.
  [types.LOCAL_UPDATE_EXISTED_SONG]: (state, action) => {
    const songs = listAt(state, 'songs');
    if (!songs) return state;
    const matched = updateWhere(
      songs,
      (song) => sameId(song.id, action.id),
      (song) => ({ ...song, track_id: action.trackId }),
    );
    return { ...state, songs: matched } as S;
  },
});

/**
 * The file cases are spread last, so they would win if a paging action ever used the same type.
 * Duplicates are removed only when a further batch is joined; a first batch is stored as it came.
 */
const songList = (key: PagedKey) =>
  tableReducer<LocalSongsPage>(
    {},
    {
      ...pagedCases<LocalSongsPage>(key, { list: 'songs', dedupeById: true }),
      ...songFileCases<LocalSongsPage>(),
    },
  );

export const telegramReducer = songList({
  first: types.LOCAL_GET_TELEGRAM,
  more: types.LOCAL_GET_MORE_TELEGRAM,
  failed: types.LOCAL_GET_MORE_TELEGRAM_FAILED,
});

/**
 * Artists have no file behind them, so the song file cases are left out. Without dedupeById, [1,
 * 2] followed by [2, 3] gives [1, 2, 2, 3].
 */
export const localArtistsReducer = tableReducer<LocalArtistsPage>(
  {},
  pagedCases(
    { first: types.LOCAL_GET_ARTISTS, more: types.LOCAL_GET_MORE_ARTISTS, failed: types.LOCAL_GET_MORE_ARTISTS_FAILED },
    { list: 'artists' },
  ),
);

/**
 * Holds songs, not artists: the list field is songs, so file removals and recognitions change it
 * too.
 */
export const searchedLocalArtistsReducer = songList({
  first: types.LOCAL_SEARCH_SONGS_BY_ARTISTS,
  more: types.LOCAL_SEARCH_MORE_SONGS_BY_ARTISTS,
  failed: types.LOCAL_SEARCH_MORE_SONGS_BY_ARTISTS_FAILED,
  clear: types.LOCAL_CLEAR_SEARCH_SONGS_BY_ARTISTS,
});

export const localAlbumsReducer = tableReducer<LocalAlbumsPage>(
  {},
  pagedCases(
    { first: types.LOCAL_GET_ALBUMS, more: types.LOCAL_GET_MORE_ALBUMS, failed: types.LOCAL_GET_MORE_ALBUMS_FAILED },
    { list: 'albums' },
  ),
);

/**
 * Also a list of songs, here found by album, with the same file cases as the other song lists.
 */
export const searchedLocalAlbumsReducer = songList({
  first: types.LOCAL_SEARCH_SONGS_BY_ALBUMS,
  more: types.LOCAL_SEARCH_MORE_SONGS_BY_ALBUMS,
  failed: types.LOCAL_SEARCH_MORE_SONGS_BY_ALBUMS_FAILED,
  clear: types.LOCAL_CLEAR_SEARCH_SONGS_BY_ALBUMS,
});

export const localSongsReducer = songList({
  first: types.LOCAL_GET_SONGS,
  more: types.LOCAL_GET_MORE_SONGS,
  failed: types.LOCAL_GET_MORE_SONGS_FAILED,
});

export const searchedLocalSongsReducer = songList({
  first: types.LOCAL_SEARCH_SONGS,
  more: types.LOCAL_SEARCH_MORE_SONGS,
  failed: types.LOCAL_SEARCH_MORE_SONGS_FAILED,
  clear: types.LOCAL_CLEAR_SEARCH_SONGS,
});

/**
 * Null until a song is asked for. A failed recognition is stored the same way, so readers must
 * tell the two shapes apart by networkError.
 */
export const localSongReducer = tableReducer<LocalSongState>(null, {
  [types.LOCAL_GET_SONG]: fromValue(),
});

/** The catalogue track linked to a file on the phone for the song shown. */
export const linkedLocalSongReducer = tableReducer<Partial<TrackRecord>>(
  {},
  {
    [types.GET_LINKED_LOCAL_SONG]: fromValue(),
    // Only the track whose file was removed is unmarked; for any other id the held record keeps
    // its identity. The rest of the record, url included, stays.
    [types.REMOVE_DOWNLOADED_FILE]: (state, action) =>
      sameId(state.id, action.id) ? { ...state, downloaded: false, downloadedPath: null } : state,
  },
);

/**
 * Starts with an empty list, where the other paged slices start without one. A further page that
 * arrives before any first page is therefore appended here instead of dropped.
 */
export const getDownloadedFilesReducer = tableReducer<DownloadedFilesState>(
  { items: [], hasMore: false },
  pagedCases(
    {
      first: types.GET_DOWNLOADED_FILES,
      more: types.GET_MORE_DOWNLOADED_FILES,
      failed: types.GET_MORE_DOWNLOADED_FILES_FAILED,
    },
    { list: 'items', dedupeById: true },
  ),
);

/**
 * Keys go through keyOf so that a numeric id finds its string property. When the key is absent the
 * same set comes back, and its readers see no change.
 */
const forget = (state: TrackIdSet, id: unknown) => withoutKey(state, keyOf(id));

export const getAllDownloadedFilesReducer = tableReducer<TrackIdSet>(
  {},
  {
    [types.GET_ALL_DOWNLOADED_FILES]: fromValue(),
    // The request to record a downloaded file marks the song at once.
    [types.ASYNC_INSERT_DOWNLOADED_FILE]: (state, action) =>
      isRecord(action.song) ? { ...state, [keyOf(action.song.id)]: true } : state,
    [types.REMOVE_DOWNLOADED_FILE]: (state, action) => forget(state, action.id),
  },
);

/**
 * Keyed by track id, like the downloaded set, but also filled by recognised files that were never
 * downloaded through the app.
 */
export const getAllLocalSongsReducer = tableReducer<TrackIdSet>(
  {},
  {
    [types.GET_ALL_LOCAL_SONG]: fromValue(),
    // Uses trackId, not id, because id names the file. The track is added even when no loaded list
    // holds that file: id zz with trackId 12 gives { 12: true }.
    [types.LOCAL_UPDATE_EXISTED_SONG]: (state, action) => ({ ...state, [keyOf(action.trackId)]: true }),
    [types.REMOVE_DOWNLOADED_FILE]: (state, action) => forget(state, action.id),
  },
);

/**
 * The slice is the bare option and not a record, so each case returns the whole new value.
 */
export const localSortOptionsReducer = tableReducer<LocalSortOption>(DEFAULT_SORT, {
  [types.GET_LOCAL_SORT_OPTIONS]: fromValue(),
  // The request to store a choice shows it at once.
  [types.ASYNC_INSERT_LOCAL_SORT_OPTIONS]: (_state, action) => action.sort as LocalSortOption,
  // The log-out deletes the stored choice.
  [types.ASYNC_DELETE_LOCAL_SORT_OPTIONS]: always(DEFAULT_SORT),
});

/**
 * These keys are the field names of the state, mixed casing included, so renaming one changes what
 * readers find. Every slice sees each action: REMOVE_DOWNLOADED_FILE changes linkedLocalSong and
 * both dictionaries, while LOCAL_UPDATE_EXISTED_SONG changes the song lists and
 * LocalSongsDictionary.
 */
export const localReducers = {
  telegram: telegramReducer,
  localArtists: localArtistsReducer,
  searchedLocalArtists: searchedLocalArtistsReducer,
  localAlbums: localAlbumsReducer,
  searchedLocalAlbums: searchedLocalAlbumsReducer,
  localSongs: localSongsReducer,
  searchedLocalSongs: searchedLocalSongsReducer,
  localSong: localSongReducer,
  linkedLocalSong: linkedLocalSongReducer,
  DownloadedFiles: getDownloadedFilesReducer,
  DownloadedSongsDictionary: getAllDownloadedFilesReducer,
  LocalSongsDictionary: getAllLocalSongsReducer,
  SortOptions: localSortOptionsReducer,
};

export const localReducer = combineSlices(localReducers);

/**
 * Derived from the reducer, so a slice added to localReducers appears in the type without a second
 * edit.
 */
export type LocalState = ReturnType<typeof localReducer>;

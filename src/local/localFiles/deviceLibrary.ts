/*
 * Answers requests for the phone's songs, artists and albums one batch at a time, and reads,
 * stores and deletes the saved sort option. Two factories build the list and search sagas: each
 * saga turns its action into a query, asks the native `GetMusicFiles` module and puts a page or a
 * failure. Songs take an extra step through `recordAndMerge`, which writes unseen files to the
 * database before the page goes out; artists and albums skip it. Nothing is remembered between
 * batches, so each action must bring its own batch number, sort and text. Errors are caught in the
 * sagas and become actions.
 */
import { call, put } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { catchTechnicalError } from '../../core/errors/actions';
import type { Action, CatalogueAction } from '../../core/types';
import { insertLocalFiles } from '../../database/localFiles';
import { deleteLocalSortOption, getLocalSortOption, insertLocalSortOption } from '../../database/settings';
import type { SettingsRow } from '../../database/settings/types';
import type { DeviceSong, MediaQueryResult, SongQuery, SortKey } from '../../platform/phone/types';
import { SortBy } from '../../platform/phone/types';
import { nativeModules } from '../../platform/registry';
import { prepareLocalSongs } from '../localSongs';
import * as actions from './actions';
import { checkScannedLocalFiles, mergeScannedBatch } from './scannedFiles';
import type { LocalListPage } from './types';

/**
 * Used both as the query's batch size and in `countLeft`, which must agree. With 45 matches, batch
 * 0 leaves 25, batch 1 leaves 5 and batch 2 leaves -15, which still means that nothing is left.
 */
export const BATCH_SIZE = 20;

/** The count still left after batch `batchNum`; 0 or less once every match is in. */
export const countLeft = (length: number, batchNum: number): number => length - BATCH_SIZE * (batchNum + 1);

/** A request's sort key, or null when it is none of the five. */
const sortKeyOf = (sort: unknown): SortKey | null =>
  typeof sort === 'string' && Object.hasOwn(SortBy, sort) ? (sort as SortKey) : null;

/** Whether a failure is the library's "nothing matches", which is no fault to report. */
export const isNoMatch = (error: unknown): boolean =>
  (error instanceof Error ? error.message : String(error)).includes('404');

/**
 * These are the same five keys that `recordAndMerge` sets on each row; keep the two in step.
 */
const RECORDED_COLUMNS = ['source_type', 'source_id', 'path', 'modified_at', 'local_meta'];

/** Records the device songs seen for the first time and gives each scanned song its listed entry. */
function* recordAndMerge(songs: DeviceSong[]): SagaIterator<ReturnType<typeof mergeScannedBatch>> {
  // The check comes before the insert, and its `existingFiles` is handed on to the merge at the
  // end.
  const { missingFiles, existingFiles }: Awaited<ReturnType<typeof checkScannedLocalFiles<DeviceSong>>> = yield call(
    checkScannedLocalFiles<DeviceSong>,
    songs,
  );
  if (missingFiles) {
    // A song without a modification time is stored with 0. `prepareLocalSongs` works on lists, so
    // each song goes in as a list of one and the first entry is taken out.
    const rows = missingFiles.map((song) => ({
      source_type: 'android',
      source_id: song.id,
      path: song.path,
      modified_at: song.lastModified ?? 0,
      local_meta: prepareLocalSongs([{ ...song, track_id: null }])[0],
    }));
    // The saga waits for the write, so the page is put only after the rows are in. If the write
    // fails, the error reaches the batch handler and the whole batch counts as failed.
    yield call(insertLocalFiles, rows, RECORDED_COLUMNS);
  }
  // The entries are matched to their songs by index below, so this list must keep the length and
  // order of `songs`.
  const shaped = prepareLocalSongs(songs.map((song) => ({ ...song, track_id: null })));
  return yield call(
    mergeScannedBatch,
    songs.map((song, index) => ({ path: song.path, song: shaped[index] })),
    existingFiles,
  );
}

/**
 * Each name doubles as the query field that receives the search text, so it must be spelled as the
 * phone's query expects.
 */
type Filter = 'artist' | 'album' | 'allTexts';

interface SongBatchKind {
  /** The search filter, or none for the songs list. */
  filter?: Filter;
  /**
   * Decides how a failure is told: a first batch answers with a `noResult` page, a further one
   * with `failed`.
   */
  first: boolean;
  success: (value: LocalListPage) => Action;
  /** The failure of a further batch. */
  failed?: () => Action;
}

/** One batch of device songs, for the list or a search: queried, checked, recorded, merged and put. */
function songBatchHandler(kind: SongBatchKind) {
  return function* songBatch(action: CatalogueAction): SagaIterator {
    // A first batch is number 0 whatever the action carries.
    const batchNum = kind.first ? 0 : Number(action.batchNum);
    try {
      // The size and title limits are the same for the list and all searches, and for each batch,
      // so `batchNumber` counts through one unchanging set of conditions.
      const query: SongQuery = {
        minSize: 10000,
        notTitle: 'AUD-%',
        batchSize: BATCH_SIZE,
        batchNumber: batchNum,
      };
      // Stays undefined for a search, whose page then has no `sort` field.
      let sort: SortKey | undefined;
      if (kind.filter) {
        // Text that isn't a string is treated like blank text; "  abba " becomes "abba".
        const text = typeof action.text === 'string' ? action.text.trim() : '';
        if (!text) {
          if (kind.first) yield put(kind.success({ noResult: true }));
          else if (kind.failed) yield put(kind.failed());
          return;
        }
        // The computed key places the text: the album search for "Gold" adds `album: 'Gold'`,
        // ordered by title.
        Object.assign(query, { sortBy: 'TITLE', sortOrder: 'ASC', [kind.filter]: text });
      } else {
        const requested = sortKeyOf(action.sort);
        sort = requested ?? 'DATE_ADDED';
        query.sortBy = sort;
        // Dates run newest first and the rest ascending: no sort gives `DATE_ADDED` with `DESC`, a
        // requested `TITLE` gives `ASC`, and `DATE_MODIFIED` gives `DESC`.
        query.sortOrder = !requested || sort === 'DATE_ADDED' || sort === 'DATE_MODIFIED' ? 'DESC' : 'ASC';
      }
      // Looked up on each request, not when the module loads, so the platform registered at that
      // moment is used.
      const library = nativeModules().GetMusicFiles;
      const answer: MediaQueryResult<DeviceSong> = yield call([library, library.getSongs], query);
      // Recording and merging go by path, so a song without one is dropped. The page can then hold
      // fewer songs than the phone returned.
      const songs = answer.results.filter((song) => typeof song?.path === 'string' && song.path !== '');
      const listed: Awaited<ReturnType<typeof mergeScannedBatch>> = yield call(recordAndMerge, songs);
      // `answer.length` is the phone's count of all matches, not the size of this batch, and it
      // still includes the songs dropped above.
      const page = { songs: listed, songsLeft: countLeft(answer.length, batchNum), batchNum };
      yield put(kind.success(sort ? { ...page, sort } : page));
    } catch (error) {
      // The list gets its answer before the error is reported, so a request doesn't stay open when
      // the phone finds nothing.
      yield put(kind.first || !kind.failed ? kind.success({ noResult: true }) : kind.failed());
      if (!isNoMatch(error)) yield put(catchTechnicalError(error, true));
    }
  };
}

export const getLocalSongs = songBatchHandler({ first: true, success: actions.getLocalSongsAction });
export const getMoreLocalSongs = songBatchHandler({
  first: false,
  success: actions.getMoreLocalSongsAction,
  failed: actions.getMoreLocalSongsFailedAction,
});
/**
 * Without a `failed` creator, both blank text and an error end in a `noResult` page.
 */
export const searchLocalSongs = songBatchHandler({
  filter: 'allTexts',
  first: true,
  success: actions.searchLocalSongsAction,
});
export const searchMoreLocalSongs = songBatchHandler({
  filter: 'allTexts',
  first: false,
  success: actions.searchMoreLocalSongsAction,
  failed: actions.getMoreSearchLocalSongsFailedAction,
});
export const searchLocalArtists = songBatchHandler({
  filter: 'artist',
  first: true,
  success: actions.searchLocalArtistsAction,
});
export const searchMoreLocalArtists = songBatchHandler({
  filter: 'artist',
  first: false,
  success: actions.searchMoreLocalArtistsAction,
  failed: actions.searchMoreLocalArtistsFailedAction,
});
export const searchLocalAlbums = songBatchHandler({
  filter: 'album',
  first: true,
  success: actions.searchLocalAlbumsAction,
});
export const searchMoreLocalAlbums = songBatchHandler({
  filter: 'album',
  first: false,
  success: actions.searchMoreLocalAlbumsAction,
  failed: actions.searchMoreLocalAlbumsFailedAction,
});

interface GroupKind {
  /**
   * Selects the phone call, the default sort and the field names of the page.
   */
  group: 'artists' | 'albums';
  first: boolean;
  success: (value: LocalListPage) => Action;
  failed?: () => Action;
}

/** One batch of the device's artists or albums; nothing is recorded for them. */
function groupBatchHandler(kind: GroupKind) {
  return function* groupBatch(action: CatalogueAction): SagaIterator {
    const batchNum = kind.first ? 0 : Number(action.batchNum);
    try {
      // The order is ascending for any key here, dates included, unlike in the songs list.
      const sortBy = sortKeyOf(action.sort) ?? (kind.group === 'artists' ? 'ARTIST' : 'ALBUM');
      const library = nativeModules().GetMusicFiles;
      const query = { batchSize: BATCH_SIZE, batchNumber: batchNum, sortBy, sortOrder: 'ASC' as const };
      const answer: MediaQueryResult<never> =
        kind.group === 'artists'
          ? yield call([library, library.getArtists], query)
          : yield call([library, library.getAlbums], query);
      const left = countLeft(answer.length, batchNum);
      // `sort` reports the key that was used, so an artists request with null comes back with
      // `ARTIST`.
      const page =
        kind.group === 'artists'
          ? { artists: answer.results, artistsLeft: left, batchNum, sort: sortBy }
          : { albums: answer.results, albumsLeft: left, batchNum, sort: sortBy };
      yield put(kind.success(page));
    } catch (error) {
      yield put(kind.first || !kind.failed ? kind.success({ noResult: true }) : kind.failed());
      if (!isNoMatch(error)) yield put(catchTechnicalError(error, true));
    }
  };
}

export const getLocalArtists = groupBatchHandler({
  group: 'artists',
  first: true,
  success: actions.getLocalArtistsAction,
});
export const getMoreLocalArtists = groupBatchHandler({
  group: 'artists',
  first: false,
  success: actions.getMoreLocalArtistsAction,
  failed: actions.getMoreLocalArtistsFailedAction,
});
export const getLocalAlbums = groupBatchHandler({
  group: 'albums',
  first: true,
  success: actions.getLocalAlbumsAction,
});
export const getMoreLocalAlbums = groupBatchHandler({
  group: 'albums',
  first: false,
  success: actions.getMoreLocalAlbumsAction,
  failed: actions.getMoreLocalAlbumsFailedAction,
});

/**
 * With no stored row nothing is put, and the state keeps the sort it has.
 */
export function* getLocalSortOptions(): SagaIterator {
  try {
    const rows: SettingsRow[] = yield call(getLocalSortOption);
    if (rows.length) yield put(actions.getLocalSortOptionsAction(rows[0].value));
  } catch (error) {
    yield put(catchTechnicalError(error));
  }
}

/**
 * Success puts no action; only a failure is reported. Deleting works the same way.
 */
export function* insertLocalSortOptions(action: CatalogueAction): SagaIterator {
  try {
    yield call(insertLocalSortOption, action.sort as SortKey);
  } catch (error) {
    yield put(catchTechnicalError(error));
  }
}

export function* deleteLocalSortOptions(): SagaIterator {
  try {
    yield call(deleteLocalSortOption);
  } catch (error) {
    yield put(catchTechnicalError(error));
  }
}

import * as types from '../../core/actionTypes';
import type { WorkerRoot } from '../../core/workers/register';
import * as library from './deviceLibrary';
import * as downloads from './downloads';
import { clearLocalFiles } from './logOut';
import { getLinkedLocalSong, recognizeLocalSong } from './recognition';
import * as telegram from './telegram';

/**
 * The local library: device songs, artists, albums and searches, the sort
 * option, the Telegram folders, recognition of local files, and the record of
 * the app's downloads.
 */
export const localFilesWorker: WorkerRoot = {
  name: 'localFilesWorker',
  handlers: {
    [types.ASYNC_LOCAL_GET_SONGS]: library.getLocalSongs,
    [types.ASYNC_LOCAL_GET_MORE_SONGS]: library.getMoreLocalSongs,
    [types.ASYNC_LOCAL_SEARCH_SONGS]: library.searchLocalSongs,
    [types.ASYNC_LOCAL_SEARCH_MORE_SONGS]: library.searchMoreLocalSongs,
    [types.ASYNC_LOCAL_SEARCH_SONGS_BY_ARTISTS]: library.searchLocalArtists,
    [types.ASYNC_LOCAL_SEARCH_MORE_SONGS_BY_ARTISTS]: library.searchMoreLocalArtists,
    [types.ASYNC_LOCAL_SEARCH_SONGS_BY_ALBUMS]: library.searchLocalAlbums,
    [types.ASYNC_LOCAL_SEARCH_MORE_SONGS_BY_ALBUMS]: library.searchMoreLocalAlbums,
    [types.ASYNC_LOCAL_GET_ARTISTS]: library.getLocalArtists,
    [types.ASYNC_LOCAL_GET_MORE_ARTISTS]: library.getMoreLocalArtists,
    [types.ASYNC_LOCAL_GET_ALBUMS]: library.getLocalAlbums,
    [types.ASYNC_LOCAL_GET_MORE_ALBUMS]: library.getMoreLocalAlbums,
    [types.ASYNC_GET_LOCAL_SORT_OPTIONS]: library.getLocalSortOptions,
    [types.ASYNC_INSERT_LOCAL_SORT_OPTIONS]: library.insertLocalSortOptions,
    [types.ASYNC_DELETE_LOCAL_SORT_OPTIONS]: library.deleteLocalSortOptions,
    [types.ASYNC_CLEAR_LOCAL_FILES_TABLE]: clearLocalFiles,
    [types.ASYNC_LOCAL_GET_TELEGRAM]: telegram.getTelegram,
    [types.ASYNC_LOCAL_GET_MORE_TELEGRAM]: telegram.getMoreTelegram,
    [types.ASYNC_LOCAL_CHANGE_TELEGRAM_FOLDER]: telegram.changeTelegramFolder,
    [types.ASYNC_LOCAL_SAVE_TELEGRAM_IN_MUSICS]: telegram.saveTelegramSongToMusic,
    [types.ASYNC_LOCAL_GET_SONG]: recognizeLocalSong,
    [types.ASYNC_GET_LINKED_LOCAL_SONG]: getLinkedLocalSong,
    [types.ASYNC_INSERT_DOWNLOADED_FILE]: downloads.insertDownloadedFileWorker,
    [types.INSERT_DOWNLOADED_FILE]: downloads.recordedFileWorker,
    [types.ASYNC_GET_DOWNLOADED_FILES]: downloads.getDownloadedFilesWorker,
    [types.ASYNC_GET_MORE_DOWNLOADED_FILES]: downloads.getMoreDownloadedFilesWorker,
    [types.ASYNC_GET_PAGINATED_DOWNLOADED_FILES]: downloads.getPaginatedDownloadedFilesWorker,
    [types.ASYNC_REMOVE_DOWNLOADED_FILE]: downloads.removeDownloadedFileWorker,
    [types.ASYNC_GET_ALL_DOWNLOADED_FILES]: downloads.getAllDownloadedFilesWorker,
    [types.ASYNC_GET_ALL_LOCAL_SONG]: downloads.getAllLocalSongsWorker,
  },
};

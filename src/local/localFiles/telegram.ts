import { call, put } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { catchTechnicalError } from '../../core/errors/actions';
import type { LocalSong } from '../../core/records';
import type { CatalogueAction } from '../../core/types';
import { songFilename } from '../../core/utils/text';
import { insertLocalFiles } from '../../database/localFiles';
import { deleteSelectedDir, getSelectedDir, insertSelectedDir } from '../../database/settings/keys';
import type { SettingsRow } from '../../database/settings/types';
import { prepareMusicDir } from '../../player/control/musicDir';
import type { FileMetadata, FolderScan, MediaQueryResult, ScannedFile } from '../../platform/phone/types';
import { parseTreeUri, PRIMARY_STORAGE } from '../../platform/phone/uri';
import { clock, fileSystem, nativeModules, permissions } from '../../platform/registry';
import { prepareTelegramSongs } from '../localSongs';
import * as actions from './actions';
import { BATCH_SIZE, countLeft, isNoMatch } from './deviceLibrary';
import { checkScannedLocalFiles, mergeScannedBatch } from './scannedFiles';
import type { ListedSong } from './types';

/** Where the picker opens when no Telegram folder was granted yet. */
export const TELEGRAM_TREE =
  'content://com.android.externalstorage.documents/tree/primary%3ATelegram%2FTelegram%20Documents';

const TELEGRAM_APPS = ['org.telegram.messenger', 'org.telegram.messenger.web'];

/** The stored Telegram folder, when it is a tree URI the phone still grants reading. */
export async function getTelegramAccessedDirs(): Promise<string[]> {
  const rows: SettingsRow[] = await getSelectedDir();
  const uri = rows[0]?.value;
  if (typeof uri !== 'string') return [];
  try {
    parseTreeUri(uri);
  } catch {
    return [];
  }
  const grants = await nativeModules().MelodrixPermissions.getPersistedUriPermissions();
  return grants.some((grant) => grant.uri === uri && grant.read) ? [uri] : [];
}

/**
 * The folders to scan: on Android 11 and later the granted tree, asking the
 * user to pick one when there is none; before, the fixed folders of the
 * Telegram apps on every storage root.
 */
export async function getTelegramDirs(): Promise<string[]> {
  if (permissions().apiLevel() >= 30) {
    const accessed = await getTelegramAccessedDirs();
    if (accessed.length) return accessed;
    let picked: string;
    try {
      picked = await nativeModules().MelodrixPermissions.openDocumentTree(TELEGRAM_TREE);
    } catch {
      // Cancelled or failed: no folder, and nothing to report.
      return [];
    }
    await insertSelectedDir(picked);
    return [picked];
  }
  const dirs = [
    `${PRIMARY_STORAGE}/Telegram/Telegram Documents`,
    `${PRIMARY_STORAGE}/Android/data/org.thunderdog.challegram/files/music`,
  ];
  try {
    const roots = await nativeModules().MelodrixUtils.getRootDirs();
    for (const root of roots) {
      if (!root || root === PRIMARY_STORAGE) continue;
      for (const app of TELEGRAM_APPS) dirs.push(`${root}/Android/data/${app}/files/Telegram/Telegram Documents`);
    }
  } catch (error) {
    if (__DEV__) console.warn('Storage roots could not be read', error);
  }
  return dirs;
}

const RECORDED_COLUMNS = ['source_type', 'source_id', 'path', 'modified_at', 'local_meta', 'uri'];

/**
 * Records the files seen for the first time with their tags, all read at
 * once; a file whose tags cannot be read is skipped (a later scan tries it
 * again). Gives the song of each recorded file by path.
 */
export async function recordNewTelegramFiles(missing: readonly ScannedFile[]): Promise<Map<string, LocalSong>> {
  const library = nativeModules().GetMusicFiles;
  const tags = await Promise.all(
    missing.map((file) =>
      library.extractFileMetaData({ path: file.uri || file.path, cover: false }).catch((): FileMetadata | null => null),
    ),
  );
  const recorded = new Map<string, LocalSong>();
  const rows = missing.flatMap((file, index) => {
    const read = tags[index];
    if (!read) return [];
    // What the scan itself reported wins over the extracted tags.
    const [song] = prepareTelegramSongs([{ ...read, ...file, track_id: null }]);
    recorded.set(file.path, song);
    return [
      {
        source_type: 'telegram',
        source_id: file.path,
        path: file.path,
        modified_at: file.lastModified,
        local_meta: song,
        uri: file.uri ?? null,
      },
    ];
  });
  if (rows.length) await insertLocalFiles(rows, RECORDED_COLUMNS);
  return recorded;
}

const scanOf = (path: string[], batchNumber: number, metadata: boolean): FolderScan => ({
  path,
  minFileSize: 100000,
  maxFileSize: 50000000,
  extensionFilter: '.mp3',
  sorted: true,
  batchSize: BATCH_SIZE,
  batchNumber,
  ...(metadata ? { metadata: true } : {}),
});

/** The listed entries of one scanned batch of Telegram files, recording the new ones. */
function* listTelegramBatch(files: ScannedFile[]): SagaIterator<ListedSong[]> {
  const { missingFiles, existingFiles }: Awaited<ReturnType<typeof checkScannedLocalFiles<ScannedFile>>> = yield call(
    checkScannedLocalFiles<ScannedFile>,
    files,
  );
  const recorded: Map<string, LocalSong> = missingFiles ? yield call(recordNewTelegramFiles, missingFiles) : new Map();
  const known = new Set((existingFiles ?? []).map((row) => row.path));
  const scanned = files.flatMap((file) => {
    if (known.has(file.path)) return [{ path: file.path, song: prepareTelegramSongs([file])[0] }];
    const song = recorded.get(file.path);
    return song ? [{ path: file.path, song }] : [];
  });
  return yield call(mergeScannedBatch, scanned, existingFiles);
}

export function* getTelegram(): SagaIterator {
  try {
    const dirs: string[] = yield call(getTelegramDirs);
    if (!dirs.length) {
      yield put(actions.getTelegramAction({ noResult: true }));
      return;
    }
    const library = nativeModules().GetMusicFiles;
    let answer: MediaQueryResult<ScannedFile>;
    try {
      answer = yield call([library, library.extractFilesInDirectory], scanOf(dirs, 0, false));
    } catch (error) {
      if (!isNoMatch(error)) throw error;
      answer = { results: [], length: 0 };
    }
    if (!answer.results?.length) {
      yield put(actions.getTelegramAction({ noResult: true }));
      return;
    }
    const songs: ListedSong[] = yield call(listTelegramBatch, answer.results);
    yield put(actions.getTelegramAction({ songs, songsLeft: answer.length - BATCH_SIZE, batchNum: 0 }));
  } catch (error) {
    yield put(catchTechnicalError(error));
  }
}

export function* getMoreTelegram(action: CatalogueAction): SagaIterator {
  const batchNum = Number(action.batchNum);
  try {
    const dirs: string[] = yield call(getTelegramDirs);
    const library = nativeModules().GetMusicFiles;
    const answer: Partial<MediaQueryResult<ScannedFile>> = yield call(
      [library, library.extractFilesInDirectory],
      scanOf(dirs, batchNum, true),
    );
    if (!Array.isArray(answer?.results)) return;
    const songs: ListedSong[] = yield call(listTelegramBatch, answer.results);
    yield put(actions.getMoreTelegramAction({ songs, songsLeft: countLeft(answer.length ?? 0, batchNum), batchNum }));
  } catch (error) {
    yield put(actions.getMoreTelegramFailedAction());
    if (!isNoMatch(error)) yield put(catchTechnicalError(error, true));
  }
}

export function* changeTelegramFolder(): SagaIterator {
  try {
    const grants = nativeModules().MelodrixPermissions;
    yield call([grants, grants.releasePersistedUriPermissions]);
    yield call(deleteSelectedDir);
    const dirs: string[] = yield call(getTelegramDirs);
    if (dirs.length) yield put(actions.asyncGetTelegramAction());
  } catch (error) {
    yield put(catchTechnicalError(error));
  }
}

// Kept for the app's run: the suffix tried next while a saved song's name is taken.
let nameCounter = 0;

const folderOf = (path: string): string => path.slice(0, path.lastIndexOf('/'));

/**
 * Copies a song into the music folder under a free name ("Performer -
 * Title.mp3", then " 1", " 2"...), hands the copy to the media scanner and
 * gives its path. The target must lie right inside the prepared folder.
 */
export async function copyIntoMusicFolder(song: LocalSong): Promise<string> {
  const files = fileSystem();
  const folder = await prepareMusicDir(files.musicDirectoryPath);
  let target = `${folder}/${songFilename(song)}`;
  while (await files.exists(target)) {
    nameCounter += 1;
    target = `${folder}/${songFilename(song, ` ${nameCounter}`)}`;
  }
  nameCounter = 0;
  if (folderOf(target) !== folder) throw new Error(`A saved song must go right into the music folder: ${target}`);
  if (permissions().apiLevel() >= 30) await nativeModules().MelodrixFS.copy(song.url, target);
  else await files.cp(song.url, target);
  await files.scanFile(target).catch(() => undefined);
  return target;
}

export function* saveTelegramSongToMusic(action: CatalogueAction): SagaIterator {
  const song = action.song as LocalSong;
  try {
    const present: boolean = yield call([fileSystem(), fileSystem().exists], song.url);
    if (!present) return;
    const target: string = yield call(copyIntoMusicFolder, song);
    if (!action.insert) return;
    const hash = nativeModules().MelodrixHash;
    const sha: string = yield call([hash, hash.fileSha256], target);
    const audio: string | null = yield call(() => hash.mp3hash(target).catch(() => null));
    yield call(
      insertLocalFiles,
      [
        {
          source_type: 'telegram',
          source_id: target,
          path: target,
          modified_at: clock().now(),
          local_meta: { ...song, url: target, id: target, key: target },
          hash: sha,
          mp3hash: audio,
        },
      ],
      ['source_type', 'source_id', 'path', 'modified_at', 'local_meta', 'hash', 'mp3hash'],
    );
  } catch (error) {
    yield put(catchTechnicalError(error, true));
  }
}

import type { ImportFolder, ImportResult } from '../../src/platform/phone/import';
import type { DeviceSong, FileMetadata, PermissionAnswer } from '../../src/platform/phone/types';
import { PERMISSIONS } from '../../src/platform/phone/types';
import { audioImport, fileSystem, installPlatform, nativeModules, permissions } from '../../src/platform/registry';
import { createWebPlatform } from '../../src/platform/web';
import type { LocalState } from '../../src/core/reducers/local';
import { createAppStore } from '../../src/core/store';
import type { AppStore } from '../../src/core/storeAccess';
import { setUpDatabase } from '../../src/database/setup';
import { asyncGetLocalSongsAction, asyncGetTelegramAction } from '../../src/local/localFiles/actions';
import { localFilesWorker } from '../../src/local/localFiles/worker';
import { requestStoragePermission } from '../../src/local/storagePermission';

installPlatform(createWebPlatform());

const STORAGE = [PERMISSIONS.READ_EXTERNAL_STORAGE, PERMISSIONS.WRITE_EXTERNAL_STORAGE];

export interface PhonePageApi {
  /** The outcome of the last import a button started. */
  lastImport(): Promise<ImportResult> | null;
  /** Starts a storage request; the answer comes from `storageAnswer`. */
  requestStorage(): void;
  storageAnswer(): Promise<Record<string, PermissionAnswer>> | null;
  songs(): Promise<DeviceSong[] | string>;
  metadata(path: string): Promise<FileMetadata>;
  /** Width and height of a picture file. */
  pictureSize(path: string): Promise<[number, number]>;
  /** Starts the folder picker; its answer (or failure text) comes from `picked`. */
  pickFolder(): void;
  picked(): Promise<string> | null;
  /** The files under a folder or tree, as the Telegram scan asks for them. */
  listFolder(location: string): Promise<{ path: string; uri?: string }[] | string>;
  /** Opens the settings page; resolves with the storage state once it is closed. */
  openSettings(): Promise<boolean>;
  /** Opens the app's database and starts a store with the local-files worker. */
  startLibrary(): Promise<void>;
  /** Starts the app's storage request; its answer comes from `permissionAnswer`. */
  askStoragePermission(): void;
  permissionAnswer(): Promise<boolean> | null;
  /** Requests the first batch of device songs or of the Telegram folder. */
  requestLocal(list: 'songs' | 'telegram'): void;
  local(): LocalState | null;
  /** Plays a file through its resolved URL; the seconds played once it moved. */
  play(path: string): Promise<number>;
}

declare global {
  interface Window {
    phoneTest?: PhonePageApi;
  }
}

let importing: Promise<ImportResult> | null = null;
let asking: Promise<Record<string, PermissionAnswer>> | null = null;
let picking: Promise<string> | null = null;
let store: AppStore | null = null;
let permissionRequest: Promise<boolean> | null = null;

const startImport = (folder: ImportFolder) => () => {
  importing = audioImport().importAudioFiles(folder);
};
document.getElementById('import-music')?.addEventListener('click', startImport('Music'));
document.getElementById('import-telegram')?.addEventListener('click', startImport('Telegram/Telegram Documents'));

window.phoneTest = {
  lastImport: () => importing,
  requestStorage() {
    asking = permissions().requestMultiple(STORAGE);
  },
  storageAnswer: () => asking,
  async startLibrary() {
    await setUpDatabase();
    store = createAppStore({ roots: [localFilesWorker] });
  },
  askStoragePermission() {
    permissionRequest = requestStoragePermission();
  },
  permissionAnswer: () => permissionRequest,
  requestLocal(list) {
    store?.dispatch(list === 'songs' ? asyncGetLocalSongsAction() : asyncGetTelegramAction());
  },
  local: () => (store ? (store.getState().Local as LocalState) : null),
  pickFolder() {
    picking = nativeModules()
      .MelodrixPermissions.openDocumentTree(
        'content://com.android.externalstorage.documents/tree/primary%3ATelegram%2FTelegram%20Documents',
      )
      .catch((error: unknown) => `rejected: ${String(error)}`);
  },
  picked: () => picking,
  async listFolder(location) {
    try {
      const answer = await nativeModules().GetMusicFiles.extractFilesInDirectory({
        path: [location],
        minFileSize: 1000,
        maxFileSize: 50000000,
        extensionFilter: '.mp3',
        sorted: true,
        batchSize: 20,
        batchNumber: 0,
      });
      return answer.results.map(({ path, uri }) => ({ path, uri }));
    } catch (error) {
      return String(error);
    }
  },
  async openSettings() {
    await permissions().openSettings();
    return permissions().check(PERMISSIONS.READ_EXTERNAL_STORAGE);
  },
  async songs() {
    try {
      const answer = await nativeModules().GetMusicFiles.getSongs({
        batchSize: 20,
        batchNumber: 0,
        sortBy: 'TITLE',
        sortOrder: 'ASC',
      });
      return answer.results;
    } catch (error) {
      return String(error);
    }
  },
  metadata: (path) =>
    nativeModules().GetMusicFiles.extractFileMetaData({
      path,
      cover: true,
      coverFolder: `${fileSystem().cachesDirectoryPath}/covers`,
      coverSizeLimit: 50000,
      coverWidth: 400,
    }),
  async pictureSize(path) {
    const bytes = await fileSystem().readFile(path);
    const image = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    return [image.width, image.height];
  },
  async play(path) {
    const audio = new Audio(await fileSystem().resolveUrl(path));
    await audio.play();
    await new Promise<void>((resolve) => {
      const check = () => (audio.currentTime > 0.2 ? resolve() : setTimeout(check, 50));
      check();
    });
    audio.pause();
    return audio.currentTime;
  },
};

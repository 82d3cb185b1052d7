/*
 * Builds a phone that runs on browser facilities by handing `createPhone` a set of callbacks.
 * State is read and written as one record in IndexedDB, and files go to the given file system.
 * Dialogues answer the questions a device would put to its user, and native calls are logged to a
 * bounded list. An import reads the chosen files into memory first, then passes them on with a
 * scan callback that goes through the phone's own file system.
 */
import { createWebFileSystem } from '../fileSystem/web';
import type { FileSystem } from '../fileSystem/types';
import { chooseFiles, askStorageDialog, folderPickerDialog, settingsDialog } from './dialogs';
import { browserMicrophone } from './microphone';
import { importPickedFiles, type AudioImport } from './import';
import { createPhone, initialPhoneState, type PhoneCall, type Picture, type PhoneState } from './phone';
import type { NativeModules, Permissions } from './types';
import { PRIMARY_STORAGE } from './uri';

const DATABASE = 'melodrix-phone';
const STORE = 'state';
const KEY = 'phone';

function openStore(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    // Runs when the database is first created at version 1. The store has no key path, so `put`
    // must be given the key explicitly.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function transact<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openStore();
  try {
    return await new Promise<T>((resolve, reject) => {
      const tx = db.transaction(STORE, mode);
      const request = work(tx.objectStore(STORE));
      // Waiting for completion rather than the request's success means a save resolves after its
      // transaction has committed. The request's result can still be read then.
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}

const isState = (value: unknown): value is PhoneState =>
  typeof value === 'object' &&
  value !== null &&
  Array.isArray((value as PhoneState).media) &&
  Array.isArray((value as PhoneState).grants) &&
  typeof (value as PhoneState).permissions === 'object';

/** A picture scaled down to `width` pixels wide, as JPEG; smaller pictures stay as they are. */
async function scaledCover(picture: Picture, width: number): Promise<Picture> {
  const blob = new Blob([picture.data as Uint8Array<ArrayBuffer>], { type: picture.format });
  const image = await createImageBitmap(blob).catch(() => null);
  // A picture that cannot be decoded, a width of zero or less, or an image already narrow enough
  // gives back the original bytes and format.
  if (!image || width <= 0 || image.width <= width) {
    image?.close();
    return picture;
  }
  // Keeps the proportions: 1000 by 500 scaled to width 300 gives 150. A 3000 by 2 strip would
  // round to 0, so the height is held at 1 or more.
  const height = Math.max(1, Math.round((image.height * width) / image.width));
  const canvas = new OffscreenCanvas(width, height);
  canvas.getContext('2d')?.drawImage(image, 0, 0, width, height);
  image.close();
  const scaled = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
  return { data: new Uint8Array(await scaled.arrayBuffer()), format: 'image/jpeg' };
}

/** The phone's most recent native calls, oldest first, for a person or a test looking on. */
export const webPhoneCalls: PhoneCall[] = [];
const KEPT_CALLS = 1000;

export interface WebPhone {
  fileSystem: FileSystem;
  nativeModules: NativeModules;
  permissions: Permissions;
  audioImport: AudioImport;
}

/**
 * The phone in the browser: shared storage under "/storage/emulated/0" of the
 * origin-private file system, the media index, grants and permission answers
 * in IndexedDB (kept across reloads), the system dialogues drawn over the page.
 * Storage starts not granted, so the app asks as it would on a new phone.
 */
export function createWebPhone(files: FileSystem = createWebFileSystem()): WebPhone {
  const phone = createPhone({
    files,
    load: async () => {
      const stored = await transact<unknown>('readonly', (store) => store.get(KEY));
      // On a first run the key is absent and the read gives undefined, which fails the check and
      // yields the initial state.
      return isState(stored) ? stored : initialPhoneState('denied');
    },
    save: async (state) => {
      await transact('readwrite', (store) => store.put(state, KEY));
    },
    now: () => Date.now(),
    apiLevel: () => 30,
    roots: async () => [PRIMARY_STORAGE],
    askStorage: () => askStorageDialog(),
    openSettings: (granted, microphone) => settingsDialog(granted, microphone),
    microphone: browserMicrophone,
    pickTree: (initialUri) => folderPickerDialog(files, initialUri),
    coverBytes: scaledCover,
    isProtected: () => false,
    gate: async () => undefined,
    log: (call) => {
      webPhoneCalls.push(call);
      // Drops the oldest entries in place, so holders of the exported array keep seeing the same
      // list. At 1001 entries one is removed.
      if (webPhoneCalls.length > KEPT_CALLS) webPhoneCalls.splice(0, webPhoneCalls.length - KEPT_CALLS);
    },
  });
  return {
    fileSystem: phone.fileSystem,
    nativeModules: phone.nativeModules,
    permissions: phone.permissions,
    audioImport: {
      async importAudioFiles(folder) {
        const chosen = await chooseFiles();
        // Reads run side by side but keep the order of choice. If one file cannot be read, the
        // whole import rejects before `importPickedFiles` is called.
        const picked = await Promise.all(
          chosen.map(async (file) => ({ name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) })),
        );
        return importPickedFiles(files, (path) => phone.fileSystem.scanFile(path), folder, picked);
      },
    },
  };
}

// The memory phone itself, without the generators of MP3s and pictures (which
// need Node): tests take it from ./memory, a browser page from here with the
// bytes of its files made elsewhere.
import { createMemoryFileSystem, type MemoryFileSystem } from '../fileSystem/memory';
import type { Id3Tags } from './id3';
import { importPickedFiles, type AudioImport, type PickedFile } from './import';
import { createPhone, initialPhoneState, type PermissionState, type PhoneCall, type PhoneState } from './phone';
import {
  PERMISSIONS,
  type DeviceSong,
  type NativeModules,
  type Permission,
  type PermissionAnswer,
  type Permissions,
  type PermissionStatus,
} from './types';
import { isInside, PRIMARY_STORAGE, resolveLocation } from './uri';

/** A generated MP3 with an ID3v2.3 tag: a tone of `seconds` and the given texts, a picture when asked. */
export interface Mp3Spec extends Omit<Id3Tags, 'picture'> {
  seconds?: number;
  frequency?: number;
  /** A PNG cover of this many pixels a side, or the picture's bytes. */
  picture?: number | Uint8Array;
  /** No tag at all. */
  untagged?: boolean;
}

export interface Gate {
  release(): void;
}

/** The controls a test drives the memory phone with. */
export interface MemoryPhoneControls {
  /** Adds media-index rows; what is left out is filled in (ids count up from 1). */
  seedMedia(songs: Partial<DeviceSong>[]): DeviceSong[];
  /** Adds files: generated MP3s (with their folders), bytes or text. */
  seedFiles(files: Record<string, Mp3Spec | Uint8Array | string>): void;
  media(): DeviceSong[];
  setApiLevel(level: number): void;
  /** The storage roots `getRootDirs` answers, or the error it rejects with. */
  setRoots(roots: string[] | Error): void;
  grant(treeUri: string): void;
  revoke(treeUri?: string): void;
  grants(): string[];
  picker: { enqueue(...answers: (string | 'cancel')[]): void };
  permissions: {
    /** The user's next answers to the storage dialogue. */
    enqueue(...answers: PermissionAnswer[]): void;
    set(state: PermissionState, which?: Permission[]): void;
    /** What the settings page turns storage to when it is next left (unchanged when not scripted). */
    enqueueSettings(...granted: boolean[]): void;
    /** The microphone's standing (granted at first). */
    setMicrophone(status: PermissionStatus): void;
    /** The user's next answers when the microphone is asked for while askable; none left: refused. */
    enqueueMicrophone(...answers: PermissionStatus[]): void;
    /** The next `times` reads of the microphone's standing reject with `error`. */
    failMicrophone(error: Error, times?: number): void;
    /** The microphone's standing the last settings page showed. */
    settingsMicrophone(): PermissionStatus | null;
    state(): Record<Permission, PermissionState>;
  };
  /** The files the next `importAudioFiles` is handed, as if picked in a file chooser. */
  enqueueImport(files: PickedFile[]): void;
  /** Makes a path and all under it read-only: writes and deletions answer "Permission denied". */
  protect(path: string): void;
  /** Holds calls of `op` (a native or file-system operation) until released. */
  hold(op: string): Gate;
  /** Native module and permission calls, in order. */
  calls(): PhoneCall[];
  clearCalls(): void;
  /** Back to a fresh phone: files, index, grants, answers, holds, the log and the id counter. */
  reset(): void;
}

export interface MemoryPhone {
  fileSystem: MemoryFileSystem;
  nativeModules: NativeModules;
  permissions: Permissions;
  audioImport: AudioImport;
  controls: MemoryPhoneControls;
}

const allStorage: Permission[] = [PERMISSIONS.READ_EXTERNAL_STORAGE, PERMISSIONS.WRITE_EXTERNAL_STORAGE];

/** Makes the bytes of an MP3 a test describes. */
export type Mp3Maker = (spec: Mp3Spec) => Uint8Array;

/** An Android phone (API 30, storage granted) in memory; `mp3` makes the files `seedFiles` is given as specs. */
export function createMemoryPhoneWith(mp3: Mp3Maker, options: { now?: () => number } = {}): MemoryPhone {
  const now = options.now ?? (() => Date.UTC(2024, 0, 1));
  const files = createMemoryFileSystem({ now });
  let memory: PhoneState = initialPhoneState('granted');
  let apiLevel = 30;
  let roots: string[] | Error = [PRIMARY_STORAGE];
  let pickerAnswers: string[] = [];
  let permissionAnswers: PermissionAnswer[] = [];
  let settingsAnswers: boolean[] = [];
  let microphone: PermissionStatus = 'granted';
  let microphoneAnswers: PermissionStatus[] = [];
  let microphoneFailure: { error: Error; times: number } | null = null;
  let shownMicrophone: PermissionStatus | null = null;
  const microphoneStatus = async (): Promise<PermissionStatus> => {
    if (microphoneFailure && microphoneFailure.times > 0) {
      microphoneFailure.times -= 1;
      throw microphoneFailure.error;
    }
    return microphone;
  };
  let protectedPaths: string[] = [];
  let imports: PickedFile[][] = [];
  const held = new Map<string, { promise: Promise<void>; release: () => void }>();
  const log: PhoneCall[] = [];
  let seededAt = 0;

  const phone = createPhone({
    files,
    load: async () => memory,
    save: async () => undefined,
    now,
    apiLevel: () => apiLevel,
    roots: async () => {
      if (roots instanceof Error) throw roots;
      return [...roots];
    },
    askStorage: async () => {
      const answer = permissionAnswers.shift();
      if (!answer) throw new Error('The storage dialogue got no scripted answer');
      return answer;
    },
    openSettings: async (_storage, shown) => {
      shownMicrophone = shown;
      return settingsAnswers.shift() ?? null;
    },
    microphone: {
      status: microphoneStatus,
      async request() {
        const now = await microphoneStatus();
        if (now !== 'askable') return now;
        microphone = microphoneAnswers.shift() ?? 'askable';
        return microphone;
      },
    },
    pickTree: async () => {
      const answer = pickerAnswers.shift();
      if (answer === undefined) throw new Error('The folder picker got no scripted answer');
      if (answer === 'cancel') throw new Error('cancelled');
      return answer;
    },
    coverBytes: async (picture) => picture,
    isProtected: (path) => protectedPaths.some((folder) => isInside(path, folder)),
    gate: async (op) => held.get(op)?.promise,
    log: (call) => log.push(call),
  });

  const fileSystem = phone.fileSystem as MemoryFileSystem;

  const controls: MemoryPhoneControls = {
    seedMedia(songs) {
      const added = songs.map((song): DeviceSong => {
        const id = song.id ?? String(memory.nextMediaId++);
        seededAt += 1;
        return {
          id,
          path: song.path ?? `${PRIMARY_STORAGE}/Music/${id}.mp3`,
          title: song.title ?? `Song ${id}`,
          artist: song.artist ?? '<unknown>',
          album: song.album ?? '<unknown>',
          duration: song.duration ?? 180000,
          cover: song.cover ?? null,
          thumbnail: song.thumbnail ?? null,
          lastModified: song.lastModified ?? now() + seededAt,
          dateAdded: song.dateAdded ?? now() + seededAt,
          size: song.size ?? 4_000_000,
          year: song.year ?? null,
        };
      });
      memory.media.push(...added);
      return added.map((song) => ({ ...song }));
    },
    seedFiles(entries) {
      files.seed(
        Object.fromEntries(
          Object.entries(entries).map(([path, content]) => [
            path,
            typeof content === 'string' || content instanceof Uint8Array ? content : mp3(content),
          ]),
        ),
      );
    },
    media: () => memory.media.map((song) => ({ ...song })),
    setApiLevel(level) {
      apiLevel = level;
    },
    setRoots(next) {
      roots = next;
    },
    grant(treeUri) {
      resolveLocation(treeUri);
      memory.grants.push(treeUri);
    },
    revoke(treeUri) {
      memory.grants = treeUri === undefined ? [] : memory.grants.filter((grant) => grant !== treeUri);
    },
    grants: () => [...memory.grants],
    picker: {
      enqueue(...answers) {
        pickerAnswers.push(...answers);
      },
    },
    permissions: {
      enqueue(...answers) {
        permissionAnswers.push(...answers);
      },
      set(state, which = allStorage) {
        for (const permission of which) memory.permissions[permission] = state;
      },
      enqueueSettings(...granted) {
        settingsAnswers.push(...granted);
      },
      setMicrophone(status) {
        microphone = status;
      },
      enqueueMicrophone(...answers) {
        microphoneAnswers.push(...answers);
      },
      failMicrophone(error, times = 1) {
        microphoneFailure = { error, times };
      },
      settingsMicrophone: () => shownMicrophone,
      state: () => ({ ...memory.permissions }),
    },
    enqueueImport(picked) {
      imports.push(picked);
    },
    protect(path) {
      protectedPaths.push(resolveLocation(path).path);
    },
    hold(op) {
      let release = () => undefined as void;
      const promise = new Promise<void>((resolve) => {
        release = () => {
          held.delete(op);
          resolve();
        };
      });
      held.set(op, { promise, release });
      return { release };
    },
    calls: () => structuredClone(log),
    clearCalls() {
      log.length = 0;
    },
    reset() {
      files.clear();
      memory = initialPhoneState('granted');
      phone.unload();
      apiLevel = 30;
      roots = [PRIMARY_STORAGE];
      pickerAnswers = [];
      permissionAnswers = [];
      settingsAnswers = [];
      microphone = 'granted';
      microphoneAnswers = [];
      microphoneFailure = null;
      shownMicrophone = null;
      protectedPaths = [];
      imports = [];
      for (const gate of [...held.values()]) gate.release();
      log.length = 0;
      seededAt = 0;
    },
  };

  const audioImport: AudioImport = {
    importAudioFiles: (folder) =>
      importPickedFiles(files, (path) => fileSystem.scanFile(path), folder, imports.shift() ?? []),
  };

  return { fileSystem, nativeModules: phone.nativeModules, permissions: phone.permissions, audioImport, controls };
}

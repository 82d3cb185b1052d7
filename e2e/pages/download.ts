/*
 * Runs the player's real download worker in a browser page without the app's screens, and keeps
 * what a test wants to check. Analytics calls, dispatched actions and player events go into three
 * module-level arrays as they happen. `window.downloadTest` then starts downloads through the
 * store and answers with the outcome, the events and the state of the file.
 */
import { createActionHistory } from '../../src/core/actionHistory';
import { recordingHistory } from '../../test/actionRecorder';
import { createAppStore } from '../../src/core/store';
import type { Action } from '../../src/core/types';
import { songFilename } from '../../src/core/utils/text';
import { setUpDatabase } from '../../src/database/setup';
import type { AnalyticsParams } from '../../src/platform/analytics/types';
import { PERMISSIONS } from '../../src/platform/phone/types';
import { createWebPlatform } from '../../src/platform/web';
import { DownloadSources, cancelDownload, download, downloadSongStarted } from '../../src/player/control/actions';
import { playerWorker } from '../../src/player/control/worker';

const platform = createWebPlatform();
const logged: [string, AnalyticsParams | undefined][] = [];
// Swapped before the store is created with this platform, so the worker's log calls land in
// `logged`. The other analytics members are carried over.
platform.analytics = { ...platform.analytics, logEvent: async (name, params) => void logged.push([name, params]) };
const seen: Action[] = [];
const recorder = recordingHistory(createActionHistory(), (action) => seen.push(action));
const store = createAppStore({ platform, roots: [playerWorker], history: recorder });
// As at the app's start: the free-space check reads the chosen cache size.
const databaseReady = setUpDatabase();
const events: [string, Record<string, unknown>][] = [];
// The listeners stay for the life of the page, so `events` gathers the events of every download
// made on it.
for (const name of ['download-progress', 'download-completed', 'download-cancelled', 'download-error'] as const)
  platform.player.addEventListener(name, (payload) => void events.push([name, payload]));

const song = { id: 900, title: 'Long Song', performer: 'Tester', size: 0 };

/**
 * Settles with text either way, `cb` or `ecb: ...`, and a failed download is thus an outcome to
 * compare, not a rejection. It stays pending until the player calls one of the two callbacks.
 */
function request(url: string, key: string): Promise<string> {
  return new Promise((resolve) =>
    store.dispatch(
      download(
        song,
        key,
        url,
        songFilename(song),
        false,
        DownloadSources.DIRECT_DOWNLOAD,
        () => resolve('cb'),
        (error) => resolve(`ecb: ${(error as Error).message}`),
      ),
    ),
  );
}

export interface DownloadPageApi {
  /** Asks for the storage permission, as the app does before its first download; the test answers the dialogue. */
  askStorage(): Promise<unknown>;
  /** Downloads once and again; what the page saw. */
  twice(url: string): Promise<{
    outcomes: string[];
    progress: number[];
    path: string;
    bytes: number[];
    logged: typeof logged;
    /**
     * The `song` of each insert action the history recorder saw, in order.
     */
    recorded: unknown[];
    downloads: unknown;
  }>;
  /** Starts a download whose file is held, cancels it; the events and whether a file is left. */
  cancelled(url: string): Promise<{ outcome: string; events: string[]; fileLeft: boolean }>;
}

declare global {
  interface Window {
    downloadTest?: DownloadPageApi;
  }
}

window.downloadTest = {
  askStorage: () =>
    platform.permissions.requestMultiple([PERMISSIONS.READ_EXTERNAL_STORAGE, PERMISSIONS.WRITE_EXTERNAL_STORAGE]),
  async twice(url) {
    await databaseReady;
    store.dispatch(downloadSongStarted('k900'));
    const outcomes = [await request(url, 'k900')];
    // Asked for only once the first has settled, with the same key and url, so it meets a finished
    // download rather than a running one.
    outcomes.push(await request(url, 'k900'));
    const path = `${platform.fileSystem.musicDirectoryPath}/${songFilename(song)}`;
    return {
      outcomes,
      progress: events.filter(([name]) => name === 'download-progress').map(([, p]) => p.progress as number),
      path,
      bytes: [...(await platform.fileSystem.readFile(path))],
      logged,
      recorded: seen.filter((a) => a.type === 'ASYNC_INSERT_DOWNLOADED_FILE').map((a) => a.song),
      downloads: store.getState().DownloadSongs,
    };
  },
  async cancelled(url) {
    await databaseReady;
    // Marks where this run's events begin; those of earlier downloads are cut off by the slice
    // below.
    const mark = events.length;
    // Not awaited yet: the file is held, so the outcome is due only after the cancel.
    const outcome = request(url, 'held');
    const path = `${platform.fileSystem.musicDirectoryPath}/${songFilename(song)}`;
    // Gives the download time to get under way, so that the cancel meets a running one.
    await new Promise((resolve) => setTimeout(resolve, 500));
    store.dispatch(cancelDownload('held'));
    const result = await outcome;
    // Leaves a moment for late events and file clean-up before both are read.
    await new Promise((resolve) => setTimeout(resolve, 100));
    return {
      outcome: result,
      events: events.slice(mark).map(([name]) => name),
      fileLeft: await platform.fileSystem.exists(path),
    };
  },
};

import '../../src/index.web';
import { dispatch, getState, getStore } from '../../src/core/storeAccess';
import { insertDownloadedFile } from '../../src/database/localFiles';
import { prepareMusicDir } from '../../src/player/control/musicDir';
import type { TrackRecord } from '../../src/core/records';
import { songFilename } from '../../src/core/utils/text';
import { DownloadSources, download } from '../../src/player/control/actions';
import { asyncGetDownloadedFilesAction } from '../../src/local/actions';
import type { PhoneCall } from '../../src/platform/phone/phone';
import { webPhoneCalls } from '../../src/platform/phone/web';
import { deliverUrlInProcess } from '../../src/platform/linking/web';
import { fileSystem } from '../../src/platform/registry';
import { recordActionTimes } from './actionTimes';

export interface LocalPageApi {
  state(): ReturnType<typeof getState>;
  phoneCalls(op?: string): PhoneCall[];
  clearPhoneCalls(): void;
  exists(path: string): Promise<boolean>;
  /** Hands a link to the app as another app would. */
  deliverUrl(url: string): void;
  /** Downloads a catalogue song through the player's download, as its option would. */
  download(song: TrackRecord, url: string): Promise<string>;
  /** Asks for the first page of downloads again. */
  reloadDownloads(): void;
  /**
   * Records `songs` as downloaded through the downloads repository, each with
   * a file of a few bytes in the music folder, oldest first.
   */
  recordDownloads(songs: TrackRecord[]): Promise<void>;
}

declare global {
  interface Window {
    localTest?: LocalPageApi;
  }
}

window.localTest = {
  state: () => getState(),
  phoneCalls: (op) => webPhoneCalls.filter((call) => op === undefined || call.op === op),
  clearPhoneCalls: () => void webPhoneCalls.splice(0),
  exists: (path) => fileSystem().exists(path),
  deliverUrl: deliverUrlInProcess,
  reloadDownloads: () => void dispatch(asyncGetDownloadedFilesAction()),
  recordDownloads: async (songs) => {
    const folder = await prepareMusicDir();
    for (const song of songs) {
      const path = `${folder}/${songFilename(song)}`;
      await fileSystem().writeFile(path, new Uint8Array([0xff, 0xfb, 0x90, 0x44]));
      await insertDownloadedFile({ ...song, url: path });
    }
  },
  download: (song, url) =>
    new Promise((resolve) =>
      dispatch(
        download(
          song,
          String(song.url ?? song.id),
          url,
          songFilename(song),
          false,
          DownloadSources.DIRECT_DOWNLOAD,
          () => resolve('done'),
          (error) => resolve(`failed: ${(error as Error).message}`),
        ),
      ),
    ),
};
recordActionTimes(getStore());

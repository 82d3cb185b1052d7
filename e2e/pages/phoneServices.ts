import { applyAppConfigApiUrl, setToken } from '../../src/api/client';
import { registerChannels } from '../../src/api/push/channels';
import { decodeMessageData, showNotification } from '../../src/api/push/display';
import { voiceSearch } from '../../src/api/voiceSearch/actions';
import { voiceSearchWorker } from '../../src/api/voiceSearch/worker';
import type { AudioRecorderState } from '../../src/core/reducers/status';
import { createAppStore } from '../../src/core/store';
import { createWebRecorder } from '../../src/platform/audioRecorder/web';
import { notifications } from '../../src/platform/registry';
import { createWebPlatform } from '../../src/platform/web';

const store = createAppStore({ platform: createWebPlatform(), roots: [voiceSearchWorker] });

/** What a shown notification holds, read from the browser's own object. */
export interface ShownNotification {
  title: string;
  body: string;
  tag: string;
  silent: boolean | null;
  data: unknown;
  icon: string;
  image?: string;
}

const shown: ShownNotification[] = [];
const permissionRequests: string[] = [];
const taps: string[] = [];

// Every notification the page makes is kept, so the test can read it back and click it.
const made: Notification[] = [];
const Native = window.Notification;
if (Native) {
  window.Notification = class extends Native {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      made.push(this);
      shown.push({
        title: this.title,
        body: this.body,
        tag: this.tag,
        silent: this.silent,
        data: this.data,
        icon: this.icon,
        image: (this as unknown as { image?: string }).image,
      });
    }
  } as typeof Notification;
  const ask = Native.requestPermission.bind(Native);
  window.Notification.requestPermission = (...args) => {
    permissionRequests.push('asked');
    return ask(...args);
  };
}

notifications().onTap((tap) => taps.push(tap.data));

export interface PhoneServicesPageApi {
  /** Decodes a data message as the push service delivers it and shows it on the app's channel. */
  showMessage(data: Record<string, string>): Promise<void>;
  shown(): ShownNotification[];
  permissionRequests(): string[];
  /** Clicks the last notification shown; the taps the app was told of. */
  clickLast(): string[];
  /** Signs the client in and starts a voice search against the page's own service. */
  startVoiceSearch(token: string): void;
  recorder(): AudioRecorderState;
  /** The recorder's answers to a second start, and to a microphone in use or refused. */
  recorderRefusals(): Promise<Record<string, string>>;
  /** The names under the documents folder's "melodrix" folder of the private file system. */
  recordingFiles(): Promise<string[]>;
}

declare global {
  interface Window {
    phoneServicesTest?: PhoneServicesPageApi;
  }
}

window.phoneServicesTest = {
  async showMessage(data) {
    const decoded = decodeMessageData({ data });
    if (!decoded) return;
    await registerChannels();
    await showNotification(decoded.notification, decoded.config);
  },
  shown: () => shown.map((entry) => ({ ...entry })),
  permissionRequests: () => [...permissionRequests],
  clickLast() {
    made.at(-1)?.dispatchEvent(new Event('click'));
    return [...taps];
  },
  startVoiceSearch(token) {
    applyAppConfigApiUrl({ API_URL: window.location.origin });
    setToken(token);
    store.dispatch(voiceSearch());
  },
  recorder: () => store.getState().AudioRecorderState as AudioRecorderState,
  async recorderRefusals() {
    const codeOf = (error: unknown) => String((error as { code?: string }).code ?? error);
    const options = { SampleRate: 44100, Channels: 1, AudioEncodingBitRate: 128000 } as Parameters<
      ReturnType<typeof createWebRecorder>['prepareRecordingAtPath']
    >[1];
    const out: Record<string, string> = {};
    const recorder = createWebRecorder();
    await recorder.prepareRecordingAtPath('/documents/refusals/a.webm', options);
    await recorder.startRecording();
    out.startTwice = await recorder.startRecording().then(() => 'started', codeOf);
    out.prepareWhileRecording = await recorder
      .prepareRecordingAtPath('/documents/refusals/a.webm', options)
      .then(() => 'prepared', codeOf);
    await recorder.stopRecording();
    const real = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    for (const name of ['NotReadableError', 'NotAllowedError']) {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('refused', name));
      out[name] = await createWebRecorder()
        .prepareRecordingAtPath('/documents/refusals/b.webm', options)
        .then(() => 'prepared', codeOf);
    }
    navigator.mediaDevices.getUserMedia = real;
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents');
    await documents.removeEntry('refusals', { recursive: true }).catch(() => undefined);
    return out;
  },
  async recordingFiles() {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    try {
      const folder = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('melodrix');
      for await (const name of folder.keys()) names.push(name);
    } catch {
      // No folder: nothing recorded is left.
    }
    return names.sort();
  },
};

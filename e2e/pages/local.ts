import '../../src/index.web';
import { getState } from '../../src/core/storeAccess';
import type { PhoneCall } from '../../src/platform/phone/phone';
import { webPhoneCalls } from '../../src/platform/phone/web';
import { deliverUrlInProcess } from '../../src/platform/linking/web';
import { fileSystem } from '../../src/platform/registry';

export interface LocalPageApi {
  state(): ReturnType<typeof getState>;
  phoneCalls(op?: string): PhoneCall[];
  clearPhoneCalls(): void;
  exists(path: string): Promise<boolean>;
  /** Hands a link to the app as another app would. */
  deliverUrl(url: string): void;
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
};

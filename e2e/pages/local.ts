import '../../src/index.web';
import { getState } from '../../src/core/storeAccess';
import type { PhoneCall } from '../../src/platform/phone/phone';
import { webPhoneCalls } from '../../src/platform/phone/web';

export interface LocalPageApi {
  state(): ReturnType<typeof getState>;
  phoneCalls(op?: string): PhoneCall[];
  clearPhoneCalls(): void;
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
};

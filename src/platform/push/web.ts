import type { Push } from './types';

const none = { remove() {} };

// A browser is a phone without push services: no token, no message, and
// nothing to forget.
export const webPush: Push = {
  onRegister: () => none,
  onRegistrationError: () => none,
  onMessage: () => none,
  setBackgroundMessageHandler() {},
  async unregister() {},
};

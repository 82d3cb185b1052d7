import type { PermissionStatus } from './types';

/** The site's "microphone" permission; a browser without that name may still ask. */
async function microphoneStatus(): Promise<PermissionStatus> {
  try {
    const { state } = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    return state === 'granted' ? 'granted' : state === 'denied' ? 'blocked' : 'askable';
  } catch {
    return 'askable';
  }
}

/** The browser's microphone permission: asked for by opening the microphone once and closing it at once. */
export const browserMicrophone = {
  status: microphoneStatus,
  async request(): Promise<PermissionStatus> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        return (await microphoneStatus()) === 'blocked' ? 'blocked' : 'askable';
      }
      throw error;
    }
  },
};

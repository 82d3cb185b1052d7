import { postData } from '../client';
import type { RegisterDeviceAnswer } from './types';

export const REGISTER_DEVICE_PATH = '/app-api/user/notifications/fcm/register-device';
export const DELIVERED_PATH = '/app-api/user/notifications/fcm/delivered';

/** Registers the phone's push token; an answer without an id is a failure, so nothing gets stored. */
export async function registerDevice(token: string, platform: string): Promise<RegisterDeviceAnswer> {
  const answer = await postData<unknown>(REGISTER_DEVICE_PATH, { token, platform, locale: 'en' });
  const id = (answer as Partial<RegisterDeviceAnswer> | null)?.id;
  if ((typeof id !== 'number' || !Number.isFinite(id)) && (typeof id !== 'string' || id === ''))
    throw new Error('The push registration answer holds no id');
  return { id };
}

/** Confirms that one push message reached the phone. */
export async function postDelivered(notificationId: number): Promise<unknown> {
  return postData(DELIVERED_PATH, { ids: [notificationId] });
}

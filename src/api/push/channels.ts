import { notifications } from '../../platform/registry';
import type { NotificationChannel } from '../../platform/notifications/types';

/** The one channel the app posts on. */
export const mainChannel: NotificationChannel = {
  channelId: 'melodrix-channel',
  channelName: 'Releases & Social',
  channelDescription: 'Melodrix Notification Channel',
  importance: 4,
  vibrate: false,
};

/** The channel earlier releases made for silent notices; the schema migration to version 7 deletes it. */
export const silentChannel = 'melodrix-channel-silent';

/** Creates the app's channel; the phone's answer goes to the debug log. */
export async function registerChannels(): Promise<void> {
  const created = await notifications().createChannel(mainChannel);
  console.debug(`createChannel returned '${created}'`);
}

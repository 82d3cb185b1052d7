import { getToken } from '../../database/settings';
import { setUpDatabase } from '../../database/setup';
import type { PushMessage } from '../../platform/push/types';
import { setToken } from '../client';
import { postDelivered } from './api';
import { registerChannels } from './channels';
import { decodeMessageData, showNotification } from './display';

/**
 * A data message that arrives while the app is not in the foreground: the
 * notification is shown, then, signed in, the service is told it arrived.
 * It dispatches nothing. A message that cannot be read ends it silently; so
 * does a failure before the receipt, which is itself allowed to fail.
 */
export async function pushBackgroundHandler(message: PushMessage): Promise<void> {
  try {
    const decoded = decodeMessageData(message);
    if (!decoded) return;
    await registerChannels();
    await showNotification(decoded.notification, decoded.config);
    await setUpDatabase();
    const [row] = await getToken();
    if (!row) return;
    const token: unknown = JSON.parse(row.value);
    if (typeof token !== 'string' || token === '') return;
    setToken(token);
    await postDelivered(decoded.notification.id as number).catch(() => undefined);
  } catch {
    // Nobody is there to tell: the next start reads the same database.
  }
}

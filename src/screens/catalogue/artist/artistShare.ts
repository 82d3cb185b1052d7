import { buildConfig } from '../../../core/config';
import type { Id } from '../../../core/records';
import { storedAppConfig } from '../../../core/utils/storedSettings';
import { analytics, share } from '../../../platform/registry';

/** The text an artist is shared with. */
export const artistShareMessage = (name: string, id: Id): string =>
  `Free stream tracks by ${name} on Melodrix \n ${storedAppConfig()?.SHARE_URL || buildConfig.SHARE_URL}/artists/${String(id)}`;

/**
 * Opens the share sheet with the artist; a share that went out is logged
 * with the app it went to. A dismissed or failed share is ignored.
 */
export async function shareArtist(name: string, id: Id): Promise<void> {
  try {
    const outcome = await share().share({ message: artistShareMessage(name, id) });
    if ('shared' in outcome)
      await analytics().logEvent('share', { content_type: 'artist', item_id: String(id), method: outcome.method });
  } catch (error) {
    if (__DEV__) console.debug('The artist was not shared:', error);
  }
}

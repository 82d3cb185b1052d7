import { buildConfig } from '../../../core/config';
import type { Id } from '../../../core/records';
import { storedAppConfig } from '../../../core/utils/storedSettings';
import { shareText } from '../../../ui/share/shareText';

/** The text an artist is shared with. */
export const artistShareMessage = (name: string, id: Id): string =>
  `Free stream tracks by ${name} on Melodrix \n ${storedAppConfig()?.SHARE_URL || buildConfig.SHARE_URL}/artists/${String(id)}`;

/** Opens the share sheet with the artist (a dismissed or failed share is ignored). */
export async function shareArtist(name: string, id: Id): Promise<void> {
  await shareText(artistShareMessage(name, id), 'artist', id);
}

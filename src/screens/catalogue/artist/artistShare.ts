import type { Id } from '../../../core/records';
import { buildConfig } from '../../../core/config';
import { storedAppConfig } from '../../../core/utils/storedSettings';

/** The text an artist is shared with. */
export const artistShareMessage = (name: string, id: Id): string =>
  `Free stream tracks by ${name} on Melodrix \n ${storedAppConfig()?.SHARE_URL || buildConfig.SHARE_URL}/artists/${String(id)}`;

/** Opens the share sheet with the artist. */
export async function shareArtist(name: string, id: Id): Promise<void> {
  // The share layer lands with the song screen's options.
  void artistShareMessage(name, id);
}

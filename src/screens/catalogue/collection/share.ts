import { storedAppConfig } from '../../../core/utils/storedSettings';
import { shareText } from '../../../ui/share/shareText';

const link = (kind: 'playlists' | 'albums', id: unknown): string =>
  `${storedAppConfig()?.SHARE_URL ?? ''}/${kind}/${encodeURIComponent(String(id))}`;

/** Shares a playlist by its title and link. */
export function sharePlaylist(title: unknown, id: unknown): void {
  void shareText(`(${String(title ?? '')}) on #Melodrix \n ${link('playlists', id)}`, 'playlist', id);
}

/** Shares an album by its name, performer and link. */
export function shareAlbum(name: unknown, performer: unknown, id: unknown): void {
  void shareText(
    `(${String(name ?? '')}) by (${String(performer ?? '')}) on #Melodrix \n ${link('albums', id)}`,
    'album',
    id,
  );
}

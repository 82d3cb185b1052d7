import { linking } from '../../platform/registry';
import { currentNavigator, type AppNavigator } from '../../ui/navigation/navigatorAccess';
import { openSongModal } from '../../ui/openers/songModal';
import { buildConfig, isTrustedAddress } from '../config';
import { catchTechnicalError } from '../errors/actions';
import { catchErrorMessage } from '../messages/actions';
import { dispatch } from '../storeAccess';
import { language } from './language';
import { storedAppConfig } from './storedSettings';

/** The `route` field of a pushed notification. */
export interface NotificationRoute {
  id?: unknown;
  album_id?: unknown;
  query?: { section_id?: unknown } | null;
  route?: unknown;
}

// The queue-context code of a song opened from one notification.
const NOTIFICATION_CONTEXT = 'single';

const configured = (key: 'WEB_URL' | 'SHARE_URL'): string => storedAppConfig()?.[key] || buildConfig[key];

const hostOf = (address: string): string | null => {
  try {
    return new URL(address).host;
  } catch {
    return null;
  }
};

/**
 * A notification's link goes to another app only when it is an https address
 * on the service's own web or share host; anything else (other schemes such as
 * javascript: or intent:, other hosts) is refused.
 */
function allowedAddress(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return null;
  }
  // The development service answers in the clear on this machine, as the configuration may.
  if (parsed.protocol !== 'https:' && !(parsed.protocol === 'http:' && isTrustedAddress(parsed.href))) return null;
  const hosts = [hostOf(configured('WEB_URL')), hostOf(configured('SHARE_URL'))];
  return hosts.includes(parsed.host) ? parsed.href : null;
}

async function openLink(address: unknown): Promise<void> {
  const allowed = allowedAddress(address);
  if (allowed) {
    try {
      if (await linking().canOpenURL(allowed)) {
        await linking().openURL(allowed);
        return;
      }
    } catch {
      // Not opened: the user gets the same notice as for a link no app takes.
    }
  }
  const texts = language().NotificationsPage;
  dispatch(catchErrorMessage(texts.whoops, texts.cantOpenApp));
}

/** A target id is a number or a non-empty text; a record without one opens nothing (a hidden technical error). */
function present(id: unknown, type: string): boolean {
  if ((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')) return true;
  dispatch(catchTechnicalError(new Error(`The notification "${type}" names nothing to open`), true));
  return false;
}

/** Opens what a tapped notification points to, by its `type` and `route`. */
export async function handleNotificationNavigation(
  type: string,
  route: NotificationRoute | null | undefined,
  navigation?: AppNavigator | null,
): Promise<void> {
  const target = route ?? {};
  const navigator = (): AppNavigator | null => {
    const found = navigation ?? currentNavigator();
    if (!found) dispatch(catchTechnicalError(new Error(`No navigator to open the notification "${type}"`), true));
    return found;
  };
  switch (type) {
    case 'comment_replied':
    case 'comment_liked':
      if (!present(target.id, type)) return;
      navigator()?.navigate('Comments', { id: target.id, sectionId: target.query?.section_id });
      return;
    case 'lyrics_approved':
    case 'track_released':
    case 'song_published': {
      if (!present(target.id, type)) return;
      const found = navigator();
      if (found) openSongModal(target.id, {}, [], { type: NOTIFICATION_CONTEXT, id: target.id, page: null }, found);
      return;
    }
    case 'album_released':
    case 'album_published':
      if (!present(target.album_id, type)) return;
      navigator()?.navigate('Album', { id: target.album_id });
      return;
    default: {
      const link = target.route;
      const address = typeof link === 'string' && link.startsWith('/') ? `${configured('WEB_URL')}${link}` : link;
      await openLink(address);
    }
  }
}

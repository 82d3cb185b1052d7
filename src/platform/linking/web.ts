import { buildConfig } from '../../core/config';
import type { Linking, UrlEvent } from './types';

const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

const parse = (url: string): URL | null => {
  try {
    return new URL(url);
  } catch {
    return null;
  }
};

const originOf = (url: string): string | null => {
  const parsed = parse(url);
  return parsed && (parsed.protocol === 'http:' || parsed.protocol === 'https:') ? parsed.origin : null;
};

/** The sites that sign a user in and hand a link back: the web site and the Telegram bot's. */
const loginOrigins = (): Set<string> =>
  new Set(
    [originOf(buildConfig.WEB_URL), originOf(buildConfig.TELEGRAM_URL)].filter((found): found is string => !!found),
  );

/** Pop-ups this layer opened, so only their messages count as links. */
const popups = new Set<MessageEventSource>();

/** Listeners of links the virtual phone hands over in this page, as another app would. */
const inProcess = new Set<(event: UrlEvent) => void>();

/**
 * Hands a link to the app as another app on the phone would ("Open with…").
 * Only the virtual phone calls it; nothing from outside the page reaches it.
 */
export function deliverUrlInProcess(url: string): void {
  for (const listener of [...inProcess]) listener({ url });
}

const POPUP_NAME = 'melodrix-login';
export const LINK_MESSAGE_TYPE = 'melodrix:link';

// In a browser "another app" is a new tab. A sign-in site opens in a named
// pop-up that keeps its opener, so its hand-back page can post the return
// link to this page; every other address opens without handing over this
// page. The page's own address is the link that launched the app.
export const webLinking: Linking = {
  async canOpenURL(url) {
    const parsed = parse(url);
    return parsed !== null && OPENABLE.has(parsed.protocol);
  },
  async openURL(url) {
    const parsed = parse(url);
    if (!parsed || !OPENABLE.has(parsed.protocol)) throw new Error(`Cannot open ${url}`);
    if (loginOrigins().has(parsed.origin)) {
      const popup = window.open(parsed.href, POPUP_NAME);
      if (!popup) throw new Error('The sign-in window was blocked');
      popups.add(popup);
      return;
    }
    window.open(parsed.href, '_blank', 'noopener,noreferrer');
  },
  async getInitialURL() {
    return typeof window === 'undefined' ? null : window.location.href;
  },
  addUrlListener(listener: (event: UrlEvent) => void) {
    if (typeof window === 'undefined') return { remove() {} };
    // A return link: posted by a window this layer opened, from a sign-in
    // site's origin, naming an address on that same origin. All else is ignored.
    const onMessage = (event: MessageEvent) => {
      if (!event.source || !popups.has(event.source) || !loginOrigins().has(event.origin)) return;
      const data: unknown = event.data;
      if (!data || typeof data !== 'object' || (data as { type?: unknown }).type !== LINK_MESSAGE_TYPE) return;
      const url = (data as { url?: unknown }).url;
      if (typeof url !== 'string' || originOf(url) !== event.origin) return;
      listener({ url });
    };
    window.addEventListener('message', onMessage);
    inProcess.add(listener);
    return {
      remove: () => {
        window.removeEventListener('message', onMessage);
        inProcess.delete(listener);
      },
    };
  },
};

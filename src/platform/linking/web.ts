import type { Linking } from './types';

const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

const parse = (url: string): URL | null => {
  try {
    return new URL(url);
  } catch {
    return null;
  }
};

// In a browser "another app" is a new tab; the page's own address is the link
// that launched the app, and no further links arrive while it runs.
export const webLinking: Linking = {
  async canOpenURL(url) {
    const parsed = parse(url);
    return parsed !== null && OPENABLE.has(parsed.protocol);
  },
  async openURL(url) {
    const parsed = parse(url);
    if (!parsed || !OPENABLE.has(parsed.protocol)) throw new Error(`Cannot open ${url}`);
    window.open(parsed.href, '_blank', 'noopener,noreferrer');
  },
  async getInitialURL() {
    return typeof window === 'undefined' ? null : window.location.href;
  },
  addUrlListener() {
    return { remove() {} };
  },
};

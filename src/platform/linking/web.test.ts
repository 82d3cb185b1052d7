/*
 * Checks which schemes the browser linking layer agrees to open and how an address reaches
 * `window.open`, using a stubbed global `window` whose location doubles as the launch link.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webLinking } from './web';

describe('webLinking', () => {
  // Without this the stubbed `window` would stay in place for whatever case runs next.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['https://melodrix.example/a', true],
    ['http://127.0.0.1:8787/', true],
    ['mailto:support@melodrix.example', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://x#Intent;end', false],
    ['not a url', false],
  ])('canOpenURL(%s) is %s', async (url, expected) => {
    await expect(webLinking.canOpenURL(url)).resolves.toBe(expected);
  });

  it('opens an address in a new tab without handing over this page', async () => {
    const open = vi.fn();
    vi.stubGlobal('window', { open, location: { href: 'http://127.0.0.1:8787/songs/1?utm_campaign=x' } });
    // The URL parser normalises the address, so the space arrives as `%20`.
    await webLinking.openURL('https://melodrix.example/a b');
    expect(open).toHaveBeenCalledWith('https://melodrix.example/a%20b', '_blank', 'noopener,noreferrer');
    await expect(webLinking.openURL('javascript:alert(1)')).rejects.toThrow();
    // Still one call: the refused scheme threw before `window.open` was reached.
    expect(open).toHaveBeenCalledTimes(1);
    await expect(webLinking.getInitialURL()).resolves.toBe('http://127.0.0.1:8787/songs/1?utm_campaign=x');
  });
});

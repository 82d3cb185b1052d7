/*
 * Resolves song 103 to a signed address inside a Chromium page, plays it there, and then tests the
 * address from Node. A token is fetched from the service first and handed to the page, which
 * returns the cache key, the address and how far playback got.
 */
import { describe, expect, it } from 'vitest';
import type { SongsPageApi } from './pages/songs';
import { devService, devServiceUrl, openPage } from './harness';

describe('the song-file resolution in Chromium', () => {
  it('resolves a queued track through the service, caches it, and the signed address plays; an altered one is refused', async () => {
    const answer = await fetch(`${devServiceUrl()}/__dev/auth/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    const { access_token: token } = (await answer.json()) as { access_token: string };
    const { page, consoleErrors, close } = await openPage('/e2e/pages/songs.html');
    // The page's script defines `songsTest`, and calling it earlier would throw.
    await page.waitForFunction(() => 'songsTest' in window);

    const found = await page.evaluate(
      ([bearer]) => (window as unknown as { songsTest: SongsPageApi }).songsTest.resolveAndPlay(bearer, 103),
      [token],
    );
    expect(found).toMatchObject({ key: 'music/103.mp3', cached: true });
    expect(found.played).toBeGreaterThan(0.5);
    expect(new URL(found.url).pathname).toBe('/stream/music/103.mp3');
    const streamed = await devService().requests({ path: '/stream/music/103.mp3' });
    expect(streamed.length).toBeGreaterThan(0);

    // Swaps just the first hex digit for one sure to differ: "7" becomes "a", and "a" becomes "b".
    // The rest of the address stays the same, so the 403 can only come from the signature.
    const altered = found.url.replace(
      /signature=([0-9a-f])/,
      (_all, c: string) => `signature=${c === 'a' ? 'b' : 'a'}`,
    );
    expect((await fetch(altered)).status).toBe(403);
    expect(consoleErrors).toEqual([]);
    await close();
  });
});

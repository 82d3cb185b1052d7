/*
 * Fetches each linked page without a token, expecting HTML with a filled heading, and checks that
 * an unlisted social name gets 404.
 */
import { describe, expect, it } from 'vitest';
import { setupDevService } from '../../test/devService';

const dev = setupDevService();

describe('web pages the app links to', () => {
  it.each([
    '/terms',
    '/privacy',
    '/profile',
    '/social/instagram',
    '/social/telegram',
    '/social/youtube',
    '/social/twitter',
  ])('serves %s as a page without signing in', async (path) => {
    const answer = await fetch(`${dev.url}${path}`);
    expect(answer.status).toBe(200);
    // Matches only the start, because the header goes on with a charset.
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await answer.text()).toMatch(/<h1>[^<]+<\/h1>/);
  });

  it('knows no other social page', async () => {
    expect((await fetch(`${dev.url}/social/myspace`)).status).toBe(404);
  });
});

/*
 * Seeds one user's likes, history and contexts through the test control, then reads them back over
 * HTTP with that user's token.
 */
import { describe, expect, it } from 'vitest';
import { setupDevService } from '../../test/devService';

const dev = setupDevService();

const get = async (path: string, token: string) => {
  const answer = await fetch(`${dev.url}${path}`, { headers: { authorization: `Bearer ${token}` } });
  return { status: answer.status, body: await answer.json() };
};

describe('the user’s lists seeded by the test control', () => {
  it('liked songs come 20 a page, the latest like first, with next_page while more remain', async () => {
    // The 45 likes cycle through tracks 101 to 106, so the expected page lengths also require that
    // repeated ids are kept, not merged.
    const ids = Array.from({ length: 45 }, (_, n) => 101 + (n % 6));
    await dev.client.seedAccount({ likes: ids, history: [103, 102], contexts: [{ type: 'likes' }, { type: 'radio' }] });
    const token = await dev.client.signIn();
    const pages = await Promise.all([1, 2, 3, 4].map((page) => get(`/app-api/user/favorites?page=${page}`, token)));
    // A page past the end is an empty list, not an error; `next_page` is missing from page 3 on.
    expect(pages.map(({ body }) => [body.tracks.length, body.next_page])).toEqual([
      [20, 2],
      [20, 3],
      [5, undefined],
      [0, undefined],
    ]);
    expect(pages[0].body.tracks.slice(0, 2).map((t: { id: number }) => t.id)).toEqual([101, 102]);
    // Zero, a fraction and a word all fail the integer schema with its minimum of 1.
    for (const page of ['0', '1.5', 'two'])
      expect((await get(`/app-api/user/favorites?page=${page}`, token)).status).toBe(422);
    expect((await get('/app-api/user/histories', token)).body.map((t: { id: number }) => t.id)).toEqual([103, 102]);
    expect((await get('/app-api/player-activity/recent', token)).body).toEqual({
      contexts: [{ type: 'likes' }, { type: 'radio' }],
    });
  });
});

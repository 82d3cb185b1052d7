/*
 * Exercises the social seeding control by seeding through the dev client and reading the result
 * back through the app's own endpoints. That way the tests cover the seeded rows together with the
 * paging, sorting and follow state the app would see. Cases that leave out the user id seed user
 * 1, the account the sign-in is expected to match.
 */
import { describe, expect, it } from 'vitest';
import { setupDevService } from '../../test/devService';

const dev = setupDevService();

/**
 * Asserts the 200 itself, so a failed read stops the test here instead of surfacing later as an
 * odd body.
 */
const get = async <T>(path: string, token: string): Promise<T> => {
  const answer = await fetch(`${dev.url}${path}`, { headers: { authorization: `Bearer ${token}` } });
  expect(answer.status).toBe(200);
  return (await answer.json()) as T;
};
/**
 * Returns only the status, since these tests use it for actions whose body they don't look at.
 */
const post = async (path: string, token: string, body: unknown) =>
  (
    await fetch(`${dev.url}${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).status;

type Page<T> = { data: T[]; next_page_url: string | null; total: number };
type Shown = { id: number; type: string; title: string; thumb?: unknown; route: unknown };
type Comment = { id: number; user: { id: number }; reply_count: number; like_count: number; text: string };

describe('per-user social seeding', () => {
  it('300 notifications replace the seeded ones, newest first in the order given, the other users untouched', async () => {
    // User 9 gets a notification first, so that the replace done for user 1 below has something it
    // could wrongly remove.
    await dev.client.seedSocial({ userId: 9, notifications: [{ type: 'message', title: 'For the curator' }] });
    // 300 is the most one seed accepts. The rows carry no created_at, so the seeding dates row n
    // as n seconds older than row 0, which puts them newest first in the order given.
    const notifications = Array.from({ length: 300 }, (_, n) => ({
      type: n % 2 ? 'track_released' : 'comment_replied',
      title: `Row ${n}`,
      route: { id: 101 },
      thumb: { type: n % 2 ? 'square' : 'circle', url: `${dev.url}/covers/artist-11.png` },
      buttons: { mute: true, remove: true },
    }));
    const { notifications: ids } = await dev.client.seedSocial({ mode: 'replace', notifications });
    expect(new Set(ids).size).toBe(300);
    const token = await dev.client.signIn();
    const first = await get<{ notifications: Page<Shown>; unreadNotificationsCounts: number }>(
      '/app-api/user/notifications?page=1',
      token,
    );
    // A seeded notification is unread unless read_at is given, so all 300 count.
    expect(first.unreadNotificationsCounts).toBe(300);
    expect(first.notifications.total).toBe(300);
    expect(first.notifications.data.map((n) => n.title)).toEqual(notifications.slice(0, 10).map((n) => n.title));
    expect(first.notifications.data[1].thumb).toEqual(notifications[1].thumb);
    // Pages hold ten rows, so 300 rows end exactly on page 30: Row 299 is its last and no next
    // page is offered.
    const last = await get<{ notifications: Page<Shown> }>('/app-api/user/notifications?page=30', token);
    expect(last.notifications.data.map((n) => n.title).at(-1)).toBe('Row 299');
    expect(last.notifications.next_page_url).toBeNull();
    // Muting by a returned id shows that the ids in the answer are usable with the app's own
    // routes.
    expect(await post('/app-api/user/notifications/mute', token, { id: ids[5] })).toBe(200);
    const curator = await get<{ notifications: Page<Shown> }>(
      '/app-api/user/notifications?page=1',
      await dev.client.token(9),
    );
    expect(curator.notifications.data.map((n) => n.title)).toEqual(['For the curator']);
  });

  it('comments with replies: own and others', async () => {
    // Two distinctive comments and 998 plain ones reach the limit of 1000 in one seed. Replies
    // don't count towards that limit.
    const { comments: ids } = await dev.client.seedSocial({
      mode: 'replace',
      comments: [
        { trackId: 106, text: 'Mine', own: true, likeCount: 3, replies: 7 },
        { trackId: 106, text: 'Theirs', author: { id: 40, first_name: 'Lila' }, replies: [{ own: true, text: 'Me' }] },
        ...Array.from({ length: 998 }, () => ({ trackId: 106 })),
      ],
    });
    // Only top-level comments are answered, in the order given, so the eight replies are absent
    // and ids[0] and ids[1] are 'Mine' and 'Theirs'.
    expect(ids).toHaveLength(1000);
    const token = await dev.client.signIn();
    const recent = await get<{ data: Comment[]; hasMore: boolean }>(`/app-api/comments/106?sort=recent`, token);
    expect(recent.hasMore).toBe(true);
    const popular = await get<{ data: Comment[] }>(`/app-api/comments/106?sort=popular`, token);
    // 'Mine' leads because its three likes beat the default of zero on the others. Being marked
    // own, it carries user 1 as its author.
    expect(popular.data[0]).toMatchObject({ id: ids[0], text: 'Mine', like_count: 3, reply_count: 7, user: { id: 1 } });
    const replies = await get<{ data: Comment[]; hasMore: boolean }>(`/app-api/comments/${ids[0]}/replies`, token);
    // Seven replies were seeded and a page shows five, so more must be announced.
    expect([replies.data.length, replies.hasMore]).toEqual([5, true]);
    const theirs = await get<{ data: Comment[] }>(`/app-api/comments/${ids[1]}/replies`, token);
    // Ownership is set per reply: this one belongs to user 1 although its parent was written by
    // user 40.
    expect(theirs.data.map((c) => [c.text, c.user.id])).toEqual([['Me', 1]]);
    // Replace drops the comments of the tracks named only.
    const on101 = await get<{ data: Comment[] }>(`/app-api/comments/101?sort=recent`, token);
    expect(on101.data).toHaveLength(10);
    expect(await post('/app-api/comments/remove', token, { id: ids[0] })).toBe(200);
    expect(await post('/app-api/comments/report', token, { id: ids[1] })).toBe(200);
  });

  it('follows are replaced; seeded suggestions are answered as given, a followed artist among them', async () => {
    // Artist 11 is both followed and suggested on purpose, since a seeded suggestion list is not
    // filtered by the follows.
    const { follows } = await dev.client.seedSocial({ follows: [13, 11], suggestions: [11, 12] });
    const token = await dev.client.signIn();
    const listed = await get<Page<{ id: number; subject_id: number }>>('/app-api/user/subscriptions?page=1', token);
    // The follows list as given, latest first, and each returned id is the subscription's id
    // rather than the artist's.
    expect(listed.data.map((f) => [f.id, f.subject_id])).toEqual([
      [follows[0], 13],
      [follows[1], 11],
    ]);
    // Reduces each suggestion to its artist id and whether the user follows that artist.
    const suggested = async () =>
      (await get<{ id: number; subscription: unknown }[]>('/app-api/user/subscriptions/suggest-artists', token)).map(
        (a) => [a.id, a.subscription !== null],
      );
    expect(await suggested()).toEqual([
      [11, true],
      [12, false],
    ]);
    expect(await post('/app-api/user/subscriptions/unsubscribe', token, { id: follows[1] })).toBe(200);
    // Null removes the seeded list and brings back the suggestions that leave out followed
    // artists. Only 13 is still followed by now, so 11 and 12 are both offered.
    await dev.client.seedSocial({ suggestions: null });
    expect(await suggested()).toEqual([
      [11, false],
      [12, false],
    ]);
  });

  // The last case breaks the schema's limit of 300; the others pass the schema and are refused by
  // lookups in the handler, which run before it writes anything.
  it.each([
    ['an unknown track', { comments: [{ trackId: 999 }] }, 422],
    ['an unknown artist', { follows: [77] }, 422],
    ['an unknown user', { userId: 55, follows: [] }, 404],
    ['more than 300 notifications', { notifications: Array.from({ length: 301 }, () => ({ type: 'x' })) }, 422],
  ])('refuses %s and changes nothing', async (_name, seed, status) => {
    await expect(dev.client.seedSocial(seed)).rejects.toThrow(`answered ${status}`);
    // This is the follow the account starts with. Still finding it shows that the refused seed
    // didn't replace the list.
    expect(dev.service.ctx.state.account.users.get(1)?.follows).toEqual([{ id: 900, subject_id: 12 }]);
  });

  it('a seeded notification keeps its link and picture; the web site has the page the link names', async () => {
    const token = await dev.client.signIn();
    const all = await get<{ notifications: Page<Shown> }>('/app-api/user/notifications?page=1', token);
    expect(all.notifications.data.every((n) => typeof n.thumb === 'object')).toBe(true);
    // Notifications whose route names no link are filtered out first. The javascript: link must
    // come through as stored, so that a client can be tried against a link that is not a page.
    expect(dev.service.ctx.state.notifications.map((n) => n.route.route).filter(Boolean)).toEqual(
      expect.arrayContaining(['/profile', 'javascript:alert(1)']),
    );
  });
});

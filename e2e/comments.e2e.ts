/*
 * Follows a reader from a notification to the comments of song 101 and through what can be done
 * there: posting, liking, opening replies, reporting, removing, paging and sorting. Each step acts
 * on the page and then compares the screen with the requests the service logged. The second test
 * is one long sequence on a single seeded list, so its steps depend on the comments and likes left
 * by those before. Faults are set just before the action they are meant for.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { devService, openPage } from './harness';

mkdirSync('test-results', { recursive: true });

afterAll(async () => {
  await devService().reset();
});

describe('the comments page in Chromium', () => {
  it('a reply notification opens the comments at its section; the composer posts, and a refused comment comes back', async () => {
    await devService().reset();
    const { page, consoleErrors, close } = await openPage('/e2e/pages/session.html');
    const token = await devService().signIn();
    await page.evaluate((value) => window.storeSession(value, { ir_only_access: false }), token);
    await page.goto(new URL('/notifications', page.url()).href);
    const list = page.getByTestId('NotificationsPage');
    await list.waitFor({ state: 'visible', timeout: 20_000 });
    // From here on, the first request logged for the comments is the one that the tapped
    // notification causes.
    await devService().clearRequests();
    // Several notifications may carry the same text, and a click on more than one match is an
    // error, hence `first()`.
    await list.getByText('پاسخ تازه به نظر شما').first().click();
    const comments = page.getByTestId('CommentsPage');
    await comments.getByTestId('AddSongComment').waitFor({ state: 'visible', timeout: 15_000 });
    const [asked] = await devService().requests({ method: 'GET', path: '/app-api/comments/101' });
    expect(asked.query).toMatchObject({ sort: 'popular', section_id: expect.any(String) });
    // Text drawn before the fonts have loaded would make the screenshot look different from run to
    // run.
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: 'test-results/comments-360x800.png' });

    const input = comments.getByTestId('AddSongCommentInput');
    await input.fill('A first comment from Chromium');
    await comments.getByTestId('AddSongCommentSend').click();
    await comments.getByText('A first comment from Chromium').waitFor({ timeout: 10_000 });
    const [stored] = await devService().requests({ method: 'POST', path: '/app-api/comments/store' });
    expect(stored.body).toEqual({ trackId: 101, comment: 'A first comment from Chromium' });

    // Set after the first comment was stored, so that only the second post is refused.
    await devService().addFault({ method: 'POST', path: '/app-api/comments/store', status: 500 });
    await input.fill('Refused this time');
    await comments.getByTestId('AddSongCommentSend').click();
    await expect.poll(() => input.inputValue(), { timeout: 10_000 }).toBe('Refused this time');
    await page.screenshot({ path: 'test-results/comments-refused-360x800.png' });
    expect(consoleErrors.filter((line) => !line.includes('500'))).toEqual([]);
    await close();
  }, 60_000);

  it('a section first; likes move on the answer; replies, report, own removal, scroll paging and Recent', async () => {
    await devService().reset();
    // Comments by another author can be reported, while those marked `own` can be removed, so the
    // list needs both.
    const lila = { id: 40, first_name: 'Lila' };
    // The like counts fix the popular order: 9, 8, 7 and 6 for the comments used below, then 5, 4
    // and 3 in turn for the filler. The replied comment has 0 and would come last, so finding it
    // on top can only be due to the section.
    const seeded = await devService().seedSocial({
      mode: 'replace',
      comments: [
        { trackId: 101, text: 'Like this later', likeCount: 9, author: lila },
        { trackId: 101, text: 'A comment with replies', likeCount: 8, author: lila, replies: 7 },
        { trackId: 101, text: 'Report this one', likeCount: 7, author: lila },
        { trackId: 101, text: 'My own words', likeCount: 6, own: true },
        // Ties in like counts, so the next page goes by like count and id.
        ...Array.from({ length: 16 }, (_, n) => ({ trackId: 101, text: `Filler ${n + 1}`, likeCount: 5 - (n % 3) })),
        { trackId: 101, text: 'The replied comment', likeCount: 0, own: true },
      ],
    });
    // The ids come back in the order seeded: the first four are the comments acted on, and the
    // last is the replied one.
    const [liked, withReplies, reported, own] = seeded.comments;
    const section = seeded.comments.at(-1)!;
    // A second call is needed because the notification's route carries an id known only after the
    // first. It lists notifications alone, and the comments seeded above are still used below.
    await devService().seedSocial({
      mode: 'replace',
      notifications: [
        {
          type: 'comment_replied',
          title: 'Someone replied to you',
          route: { id: 101, query: { section_id: section } },
        },
      ],
    });
    const { page, consoleErrors, close } = await openPage('/e2e/pages/session.html');
    await page.evaluate(
      async (value) => window.storeSession(value, { ir_only_access: false }),
      await devService().signIn(),
    );
    await page.goto(new URL('/notifications', page.url()).href);
    await page.getByText('Someone replied to you').click({ timeout: 20_000 });
    const comments = page.getByTestId('CommentsPage');
    // Replies use the same prefix as comments, so once a list of replies is open its rows are
    // counted here too.
    const rows = comments.locator('[data-testid^="CommentsListComponent:"]');
    await expect.poll(() => rows.count(), { timeout: 20_000 }).toBeGreaterThanOrEqual(11);
    const [asked] = await devService().requests({ method: 'GET', path: '/app-api/comments/101' });
    // The id was seeded as a number but travels in the address, so it is compared as a string.
    expect(asked.query).toEqual({ sort: 'popular', section_id: String(section) });
    // The section first, then the most liked.
    expect(await rows.first().getAttribute('data-testid')).toBe(`CommentsListComponent:${section}`);
    // With 9 likes, this is the most liked comment and stands directly under the section.
    expect(await rows.nth(1).getAttribute('data-testid')).toBe(`CommentsListComponent:${liked}`);
    const comment = (id: number) => comments.getByTestId(`CommentsListComponent:${id}`);

    // A like's count moves only once its delayed answer is in.
    await devService().addFault({ method: 'POST', path: '/app-api/comments/like', hold: true });
    const likes = comment(liked).getByTestId('LikeCountText').first();
    expect(await likes.textContent()).toBe('9');
    await comment(liked).getByTestId('LikeButton').first().click();
    // Waiting until the service holds the request proves that the click was sent. Without this,
    // the 9 read next could simply be the count from before the click.
    await devService().waitForHeld({ path: '/app-api/comments/like' }, { timeoutMs: 10_000 });
    expect(await likes.textContent()).toBe('9');
    await devService().release();
    await expect.poll(() => likes.textContent(), { timeout: 10_000 }).toBe('10');

    // Replies: five, then the bar for the rest.
    await comment(withReplies).getByTestId('ViewMoreButton').click();
    await comment(withReplies).getByTestId('ReplyFlatList').waitFor({ timeout: 10_000 });
    await expect
      .poll(() => comment(withReplies).locator('[data-testid^="CommentsListComponent:"]').count(), { timeout: 10_000 })
      .toBe(5);
    // Of the 7 seeded replies 5 are shown, which leaves 2 for the bar.
    await comment(withReplies).getByText('View 2 Replies').waitFor();
    const [replies] = await devService().requests({ method: 'GET', path: `/app-api/comments/${withReplies}/replies` });
    expect(replies).toBeDefined();
    await page.screenshot({ path: 'test-results/comments-replies-360x800.png' });

    // Report, "Ok": the toast (the "Reported" message's text; a toast shows no title).
    await comment(reported).getByTestId('CommentUserInfoMenuButton').first().click();
    await page.getByTestId('ReportCommentBtn').click({ timeout: 10_000 });
    await page.getByText('Report comment', { exact: true }).waitFor({ timeout: 10_000 });
    await page.getByTestId('ok').click();
    const toast = page.getByTestId('SuccessToast');
    await toast.waitFor({ timeout: 10_000 });
    expect(await toast.textContent()).toBe('Your report submitted successfully.');
    await page.screenshot({ path: 'test-results/comments-reported-360x800.png' });
    const [report] = await devService().requests({ method: 'POST', path: '/app-api/comments/report' });
    expect(report.body).toEqual({ id: reported });

    // An own comment removed leaves the list.
    await comment(own).getByTestId('CommentUserInfoMenuButton').first().click();
    await page.getByTestId('RemoveCommentBtn').click({ timeout: 10_000 });
    await page.getByText('Delete comment', { exact: true }).waitFor({ timeout: 10_000 });
    await page.getByTestId('ok').click();
    // The locator goes by id, so a count of 0 means this very comment has gone, whatever else the
    // list shows.
    await expect.poll(() => comment(own).count(), { timeout: 10_000 }).toBe(0);
    const [removal] = await devService().requests({ method: 'POST', path: '/app-api/comments/remove' });
    expect(removal.body).toEqual({ id: own });

    // Scrolling on asks the next page after the last comment shown, by its like count.
    const further = async () =>
      (await devService().requests({ method: 'GET', path: '/app-api/comments/101' })).filter((r) => 'from' in r.query);
    await page.mouse.move(180, 400);
    // Only requests with `from` count, as the first load has none. Scrolling stops at the first
    // one, or after 40 turns; with none logged, `next` is undefined and the lines below fail.
    for (let turn = 0; turn < 40 && (await further()).length === 0; turn += 1) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(150);
    }
    const [next] = await further();
    // Sorting the names makes the check independent of their order in the address. The like count
    // goes along with the id because many comments have equal counts, and either value alone would
    // not mark the place.
    expect(Object.keys(next.query).sort()).toEqual(['from', 'from_like', 'sort']);
    expect(next.query.sort).toBe('popular');
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(19);

    // "Recent" asks by time, without the section.
    await devService().clearRequests();
    await comments.getByText('Recent', { exact: true }).click();
    const [recent] = await devService().waitForRequests(
      { method: 'GET', path: '/app-api/comments/101' },
      { timeoutMs: 10_000 },
    );
    // The exact comparison also proves that `section_id` is no longer sent.
    expect(recent.query).toEqual({ sort: 'recent' });
    expect(consoleErrors).toEqual([]);
    await close();
  }, 90_000);
});

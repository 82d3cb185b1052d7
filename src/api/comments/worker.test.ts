/*
 * Runs `commentWorker` in a store against the development service and checks both ends: the
 * requests the service received and the actions and state they led to. A test dispatches a request
 * action, waits with `world.until` for the result type, then reads `world.ofType`, the
 * `MelodrixClient` state or `dev.client.requests`. The wait has to come first, since the answer
 * arrives asynchronously. Failing or malformed answers are planted with `faults.add` before the
 * dispatch that should meet them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupDevService } from '../../../test/devService';
import * as types from '../../core/actionTypes';
import type { RootState } from '../../core/reducers';
import { openSongsWorld, type SongsWorld } from '../songs/__fixtures__/songsWorld';
import * as actions from './actions';
import type { CommentPage } from './types';
import { commentWorker } from './worker';

const dev = setupDevService();
let world: SongsWorld;
// Each test opens its own world, which lets the checks below take `ofType(...)[0]` as the first
// action of that test.
beforeEach(async () => {
  world = await openSongsWorld(dev, [commentWorker]);
});
const client = (): RootState['MelodrixClient'] => world.store.getState().MelodrixClient;
/**
 * The cast names just the fields read here. Before a page is stored `Comments` is an empty array,
 * so these fields can be relied on only after waiting for `API_GET_COMMENTS`.
 */
const comments = () =>
  client().Comments as unknown as { id: number; hasMore: boolean; data: { id: number; like_count: number }[] };

/** Asks for further pages by the page's cursor until the service says there are no more. */
async function readAll(sort: string) {
  world.store.dispatch(actions.asyncGetCommentsAction(101, sort));
  await world.until(types.API_GET_COMMENTS);
  // `pages` counts the further pages, so the first turn waits for one `API_GET_MORE_COMMENTS` and
  // the second for two; a fixed count of 1 would already be met by the first page's action.
  for (let pages = 1; comments().hasMore; pages += 1) {
    const seen = new Set<number>();
    // Keeps the first occurrence of an id: `seen.add` returns the set, which is truthy. With ids
    // 9, 4, 9 this leaves 9, 4, so the cursor comes from 4 and not from the repeat.
    const unique = comments().data.filter((c) => !seen.has(c.id) && seen.add(c.id));
    const last = unique.at(-1)!;
    world.store.dispatch(actions.asyncGetMoreCommentsAction(101, last.id, Number(last.like_count), sort));
    await world.until(types.API_GET_MORE_COMMENTS, pages);
  }
  // Returns the ids as stored, repeats included, so that the caller can detect a comment held
  // twice.
  return comments().data.map((c) => c.id);
}

describe('comment pages', () => {
  it('opened at a section: that comment first, the page keeps the track id, replies emptied at once', async () => {
    // Loads replies first, otherwise finding them empty later would prove nothing.
    world.store.dispatch(actions.asyncGetCommentRepliesAction(2, null, 101));
    await world.until(types.API_GET_COMMENTS_REPLIES);
    expect(Object.keys(client().CommentReplies)).toContain('2');

    world.store.dispatch(actions.asyncGetCommentsAction(101, 'popular', 20));
    // Checked before any await: the request action itself must clear the old replies, without
    // waiting for the answer.
    expect(client().CommentReplies).toEqual([]);
    await world.until(types.API_GET_COMMENTS);
    const [request] = await dev.client.requests({ path: '/app-api/comments/101' });
    expect(request.url).toBe('/app-api/comments/101?sort=popular&section_id=20');
    // 101 is the id from the request, which `withTrack` writes over whatever id the answer has.
    expect(comments().id).toBe(101);
    expect(comments().data[0].id).toBe(20);
  });

  it.each([
    [null, '/app-api/comments/101?sort=recent'],
    ['', '/app-api/comments/101?sort=recent'],
  ])('a section %j sends none', async (section, url) => {
    // Null and "" both fail `isSet` in the api module, so the address has no `section_id` at all,
    // not an empty one.
    world.store.dispatch(actions.asyncGetCommentsAction(101, 'recent', section));
    await world.until(types.API_GET_COMMENTS);
    expect((await dev.client.requests({ path: '/app-api/comments/101' }))[0].url).toBe(url);
  });

  it.each(['popular', 'recent'])(
    '%s: the cursor walks every comment once, ties in like counts and all',
    async (sort) => {
      const ids = await readAll(sort);
      // Length and set size together matter: a repeated comment would give 28 ids but a set of 27,
      // and a skipped one would give 26 for both.
      expect(ids).toHaveLength(27);
      expect(new Set(ids).size).toBe(27);
      // The first request opens the list without a cursor; the two left are the further pages that
      // complete the 27 comments.
      const further = (await dev.client.requests({ path: '/app-api/comments/101' })).slice(1);
      expect(further).toHaveLength(2);
      for (const request of further) expect(request.query.sort).toBe(sort);
      // The ids and like counts leave as numbers but are read from the query as strings.
      expect(further[0].query).toMatchObject({ from: expect.any(String), from_like: expect.any(String) });
    },
  );

  it('replies: the first page without a cursor, a further one after the last held, both with the song id', async () => {
    world.store.dispatch(actions.asyncGetCommentRepliesAction(2, null, 101));
    await world.until(types.API_GET_COMMENTS_REPLIES);
    const first = world.ofType(types.API_GET_COMMENTS_REPLIES)[0].value as CommentPage & { data: { id: number }[] };
    // `id` is the song, 101, although the replies were asked for comment 2.
    expect(first).toMatchObject({ id: 101, hasMore: true });
    world.store.dispatch(actions.asyncGetMoreCommentRepliesAction(2, first.data.at(-1)!.id, 101));
    await world.until(types.API_GET_MORE_COMMENTS_REPLIES);
    // Comparing the whole list also proves that no other replies request went out.
    expect((await dev.client.requests({ path: '/app-api/comments/2/replies' })).map((r) => r.url)).toEqual([
      '/app-api/comments/2/replies',
      `/app-api/comments/2/replies?from=${first.data.at(-1)!.id}`,
    ]);
    expect(world.ofType(types.API_GET_MORE_COMMENTS_REPLIES)[0].value).toMatchObject({ id: 101, hasMore: false });
  });

  it('an answer without a list of comments is reported and stores nothing', async () => {
    // The status is a success, but `data` is a string where the api module asks for a list, so the
    // failure comes from checking the body.
    dev.service.ctx.faults.add({ method: 'GET', path: '/app-api/comments/101', status: 200, body: { data: 'x' } });
    world.store.dispatch(actions.asyncGetCommentsAction(101, 'popular'));
    await world.until(types.JS_ERROR_API_CATCH_ERROR);
    expect(client().Comments).toEqual([]);
  });
});

describe('comment writes', () => {
  it('an empty reply: the validation sheet, no error notice', async () => {
    world.store.dispatch(actions.asyncPostCommentReplyAction(2, '', 101));
    await world.until(types.JS_MESSAGE_CATCH_VALIDATION_MESSAGE);
    expect(world.ofType(types.JS_MESSAGE_CATCH_VALIDATION_MESSAGE)[0].messages).toMatchObject({
      errors: { reply: expect.any(Array) },
    });
    // Validation problems and other API errors take separate routes; this makes sure the first
    // does not also trigger the second.
    expect(world.types()).not.toContain(types.JS_ERROR_API_CATCH_ERROR);
  });

  it('a comment and a reply go exactly as typed', async () => {
    // The two spaces on either side are the point: trimming anywhere on the way would change the
    // stored text.
    world.store.dispatch(actions.asyncPostCommentSongStoreAction(101, '  سلام  '));
    world.store.dispatch(actions.asyncPostCommentReplyAction(2, 'Merci!', 101));
    await world.until(types.API_POST_COMMENT_SONG_STORE);
    await world.until(types.API_POST_COMMENT_REPLY);
    // Two requests are under way together, so the bodies are compared without regard to order.
    const bodies = (await dev.client.requests({ method: 'POST' })).map((r) => r.body);
    expect(bodies).toEqual(
      expect.arrayContaining([
        { trackId: 101, comment: '  سلام  ' },
        { commentId: 2, reply: 'Merci!' },
      ]),
    );
    // `id` is the comment replied to, which is also the new reply's `parent_id`, not the id of the
    // reply.
    expect(world.ofType(types.API_POST_COMMENT_REPLY)[0].value).toMatchObject({
      id: 2,
      songId: 101,
      commentReplyResponse: { reply: { text: 'Merci!', parent_id: 2 } },
    });
  });

  it("a report shows its success message before the result; reporting one's own is an error notice", async () => {
    world.store.dispatch(actions.asyncPostCommentReportAction(2));
    await world.until(types.API_POST_COMMENT_REPORT);
    // Keeps just the two types of interest, so unrelated actions between them cannot upset the
    // order check.
    const order = world
      .types()
      .filter((t) => t === types.JS_MESSAGE_CATCH_SUCCESSFUL_MESSAGE || t === types.API_POST_COMMENT_REPORT);
    expect(order).toEqual([types.JS_MESSAGE_CATCH_SUCCESSFUL_MESSAGE, types.API_POST_COMMENT_REPORT]);
    expect(world.ofType(types.JS_MESSAGE_CATCH_SUCCESSFUL_MESSAGE)[0]).toMatchObject({
      title: 'reportCommentTitle',
      message: 'reportCommentMsg',
      readFromKey: true,
    });
    world.store.dispatch(actions.asyncPostCommentReportAction(1));
    await world.until(types.JS_ERROR_API_CATCH_ERROR);
    // The count is still 1, from the accepted report of comment 2; the refused report of comment 1
    // added none.
    expect(world.ofType(types.JS_MESSAGE_CATCH_SUCCESSFUL_MESSAGE)).toHaveLength(1);
  });

  it.each([
    ['a reply passes its parent', 2, 33],
    ['a top-level comment passes null', null, 4],
  ])('removing %s', async (_name, pId, id) => {
    world.store.dispatch(actions.asyncPostCommentRemoveAction(pId, id));
    await world.until(types.API_POST_COMMENT_REMOVE);
    expect(world.ofType(types.API_POST_COMMENT_REMOVE)[0].value).toEqual({ message: 'Done.', pId, id });
    // `pId` stays in the client: it is in the result for the store, but the service gets the
    // comment's id alone.
    expect((await dev.client.requests({ method: 'POST' }))[0].body).toEqual({ id });
  });

  it('a removal answer that is not a record gives the two ids alone', async () => {
    // A string is not a record, so the worker spreads `{}` in its place. Spreading the string
    // itself would add its characters under the keys 0, 1 and so on.
    dev.service.ctx.faults.add({ method: 'POST', path: '/app-api/comments/remove', status: 200, body: '"ok"' });
    world.store.dispatch(actions.asyncPostCommentRemoveAction(null, 4));
    await world.until(types.API_POST_COMMENT_REMOVE);
    expect(world.ofType(types.API_POST_COMMENT_REMOVE)[0].value).toEqual({ pId: null, id: 4 });
  });

  it.each([
    ['like', actions.asyncPostCommentUserLikeAction, types.API_POST_COMMENT_USER_LIKE, 'commentUserLikeResponse'],
    ['mute', actions.asyncPostCommentMuteAction, types.API_POST_COMMENT_MUTE, 'commentMuteResponse'],
    ['unmute', actions.asyncPostCommentUnMuteAction, types.API_POST_COMMENT_UNMUTE, 'commentUnMuteResponse'],
  ] as const)('%s: the answer under its name with the id', async (_name, request, result, field) => {
    // `field` differs per action, so a handler that wrapped its answer under another action's name
    // would fail here.
    world.store.dispatch(request(7));
    await world.until(result);
    expect(world.ofType(result)[0].value).toMatchObject({ id: 7, [field]: expect.any(Object) });
  });

  it("muting another's comment is refused (403) and reported, the 422 rule does not apply", async () => {
    world.store.dispatch(actions.asyncPostCommentMuteAction(2));
    await world.until(types.JS_ERROR_API_CATCH_ERROR);
    expect((world.ofType(types.JS_ERROR_API_CATCH_ERROR)[0].error as { status: number }).status).toBe(403);
  });
});

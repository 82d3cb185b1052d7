/*
 * Runs comment actions against two states kept apart: the list of a track's comments, and a map
 * from parent comment id to its replies. Many actions concern both, so `both` sends one action to
 * each reducer and the cases check which side changes. The map also carries the track id under
 * `id`, next to the numeric parent keys. Where a side must not change, `toBe` asks for the same
 * object.
 */
import { describe, expect, it } from 'vitest';
import * as types from '../../actionTypes';
import type { Action } from '../../types';
import { deepFreeze, reduceFrozen } from '../__fixtures__/freeze';
import { getCommentRepliesReducer, getCommentsReducer, type CommentRepliesState, type CommentsState } from './comments';

/**
 * `id` is the track, not the parent; the parent is named only by `parent_id` in each row.
 */
const replies = (parent: number, ids: number[], track = 11, hasMore = true) => ({
  data: ids.map((id) => ({ id, parent_id: parent })),
  hasMore,
  id: track,
});

/**
 * Comment 32 has no `liked` field and no replies, while 31 has 10 replies still to fetch and 4
 * likes. Each call builds a new object, so identity checks must compare with the held one, not
 * with a second call.
 */
const comments = (): CommentsState =>
  deepFreeze({
    data: [
      { id: 31, reply_count: 10, like_count: 4, liked: false },
      { id: 32, reply_count: 0, like_count: 0 },
    ],
    hasMore: true,
    id: 11,
    loadMoreFailed: false,
  });

/**
 * Each reducer sees only its own held state and the action; neither reads the other's result, so
 * the returned pair can serve as the next `held`.
 */
const both = (held: { comments: CommentsState; replies: CommentRepliesState }, action: Action) => ({
  comments: reduceFrozen(getCommentsReducer, held.comments, action),
  replies: reduceFrozen(getCommentRepliesReducer, held.replies, action),
});

const comment = (state: CommentsState, id: number) =>
  (state as { data: { id: number }[] }).data.find((c) => c.id === id);

describe('comments and replies', () => {
  // `reply_count` means replies not yet fetched: 10 less 3 gives 7, and 7 less 7 gives 0.
  // `not_retrieved` is true while some remain and false after the last page.
  it('fetched replies lower the parent count: 3 of 10 then 7 more', () => {
    const first = both(
      { comments: comments(), replies: [] },
      { type: types.API_GET_COMMENTS_REPLIES, value: replies(31, [41, 42, 43]) },
    );
    expect(comment(first.comments, 31)).toMatchObject({ reply_count: 7, not_retrieved: true });
    expect(first.replies).toEqual({ id: 11, 31: replies(31, [41, 42, 43]) });
    const more = both(first, {
      type: types.API_GET_MORE_COMMENTS_REPLIES,
      value: replies(31, [44, 45, 46, 47, 48, 49, 50], 11, false),
    });
    expect(comment(more.comments, 31)).toMatchObject({ reply_count: 0, not_retrieved: false });
    // The ten replies stand in the order they were fetched, and `hasMore` is taken from the latest
    // page.
    expect(more.replies).toEqual({ id: 11, 31: replies(31, [41, 42, 43, 44, 45, 46, 47, 48, 49, 50], 11, false) });
  });

  it.each([types.API_GET_COMMENTS_REPLIES, types.API_GET_MORE_COMMENTS_REPLIES] as const)(
    'an empty %s page changes nothing',
    (type) => {
      const held = { comments: comments(), replies: deepFreeze({ id: 11, 31: replies(31, [41]) }) };
      // With no rows there is no `parent_id`, so nothing in this answer tells which comment it
      // belongs to.
      const next = both(held, { type, value: { data: [], hasMore: false, id: 11 } });
      expect(next.comments).toBe(held.comments);
      expect(next.replies).toBe(held.replies);
    },
  );

  // Track 12 differs from the held 11, so even a further page starts a new map, and the replies
  // under 31 are gone.
  it('replies of another track replace the whole map', () => {
    const held = deepFreeze({ id: 11, 31: replies(31, [41]) });
    const next = reduceFrozen(getCommentRepliesReducer, held, {
      type: types.API_GET_MORE_COMMENTS_REPLIES,
      value: replies(61, [62], 12),
    });
    expect(next).toEqual({ id: 12, 61: replies(61, [62], 12) });
  });

  it('a reply to a parent whose replies were never fetched creates its entry', () => {
    // `value.id` is the parent comment, 32, and the new reply is nested in the response. The track
    // comes from `songId`, which becomes the `id` of the new entry.
    const post = (songId: number): Action => ({
      type: types.API_POST_COMMENT_REPLY,
      value: { id: 32, songId, commentReplyResponse: { reply: { id: 45 } } },
    });
    const entry = { hasMore: false, data: [{ id: 45 }], id: 11 };
    expect(reduceFrozen(getCommentRepliesReducer, { id: 11, 31: replies(31, [41]) }, post(11))).toEqual({
      id: 11,
      31: replies(31, [41]),
      32: entry,
    });
    // The replies start as an empty list, not a map, so the first reply has to create the map and
    // its track id too.
    expect(reduceFrozen(getCommentRepliesReducer, [], post(11))).toEqual({ id: 11, 32: entry });
    const appended = reduceFrozen(getCommentRepliesReducer, { id: 11, 32: entry }, post(11)) as Record<
      string,
      { data: unknown[] }
    >;
    // The same reply posted twice is held twice: it is appended without a check for duplicates.
    expect(appended['32'].data).toEqual([{ id: 45 }, { id: 45 }]);
  });

  it('removing a reply leaves the comments; removing a comment leaves the replies', () => {
    const held = { comments: comments(), replies: deepFreeze({ id: 11, 31: replies(31, [41, 42]) }) };
    // `pId` picks the side: 31 means a reply under comment 31, null means a top-level comment. The
    // comment list stays the same object, so the parent's `reply_count` is not lowered.
    const reply = both(held, { type: types.API_POST_COMMENT_REMOVE, value: { pId: 31, id: 41 } });
    expect(reply.comments).toBe(held.comments);
    expect(reply.replies).toEqual({ id: 11, 31: replies(31, [42]) });
    const top = both(held, { type: types.API_POST_COMMENT_REMOVE, value: { pId: null, id: 32 } });
    expect(top.replies).toBe(held.replies);
    expect((top.comments as { data: unknown[] }).data).toHaveLength(1);
  });

  it('likes and mutes change a comment and the same reply wherever it is held', () => {
    // The reply is given id 31, the same as a comment, so that a single like has a match on both
    // sides.
    const held = { comments: comments(), replies: deepFreeze({ id: 11, 31: replies(31, [31]) }) };
    const liked = both(held, {
      type: types.API_POST_COMMENT_USER_LIKE,
      value: { id: 31, commentUserLikeResponse: {} },
    });
    expect(comment(liked.comments, 31)).toMatchObject({ liked: true, like_count: 5 });
    // The reply has no `like_count` to start from, so it is counted from zero and becomes 1, while
    // the comment goes from 4 to 5.
    expect((liked.replies as Record<string, { data: unknown[] }>)['31'].data[0]).toMatchObject({
      liked: true,
      like_count: 1,
    });
    const muted = both(liked, { type: types.API_POST_COMMENT_MUTE, value: { id: 31, commentMuteResponse: {} } });
    expect(comment(muted.comments, 31)).toMatchObject({ mute: true, like_count: 5 });
  });

  // Identity matters here, not content: a copy of an untouched comment or reply entry would look
  // like a change to whatever compares by reference.
  it('a like keeps every other comment, and replies that do not hold it, as they were (so their rows stay drawn)', () => {
    const held = {
      comments: comments(),
      replies: deepFreeze({ id: 11, 31: replies(31, [41]), 32: replies(32, [42]) }),
    };
    const likeOf = (id: number) =>
      both(held, { type: types.API_POST_COMMENT_USER_LIKE, value: { id, commentUserLikeResponse: {} } });
    const top = likeOf(32);
    expect(comment(top.comments, 31)).toBe(comment(held.comments, 31));
    // No reply has id 32. It is merely a parent key in the map, and a like of the comment must not
    // touch the entry under that key.
    expect(top.replies).toBe(held.replies);
    const reply = likeOf(42) as { replies: Record<string, unknown> };
    // Reply 42 is held under parent 32, so only that entry is rebuilt, and the one under 31 stays
    // the same object.
    expect(reply.replies['31']).toBe((held.replies as Record<string, unknown>)['31']);
    expect(reply.replies['32']).not.toBe((held.replies as Record<string, unknown>)['32']);
  });

  it('a new comment goes first; a further page keeps the track id; asking for comments drops the replies', () => {
    const stored = reduceFrozen(getCommentsReducer, comments(), {
      type: types.API_POST_COMMENT_SONG_STORE,
      value: { comment: { id: 30 } },
    });
    expect((stored as { data: { id: number }[] }).data.map((c) => c.id)).toEqual([30, 31, 32]);
    const more = reduceFrozen(getCommentsReducer, stored, {
      type: types.API_GET_MORE_COMMENTS,
      value: { data: [{ id: 33 }], hasMore: false, id: 99 },
    });
    // The page arrives with id 99, but the held 11 stays; `hasMore` does come from the page.
    expect(more).toMatchObject({ id: 11, hasMore: false });
    // The replies are dropped as soon as comments are asked for, before any answer arrives, and
    // the state is an empty list again.
    expect(reduceFrozen(getCommentRepliesReducer, { id: 11 }, { type: types.API_ASYNC_GET_COMMENTS, id: 12 })).toEqual(
      [],
    );
  });
});

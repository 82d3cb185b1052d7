/*
 * Drives the comments page through a harness that records dispatched actions. Each test opens the
 * page with route parameters and some actions already in the store, presses something, and checks
 * which request went out. No service answers: a test publishes the answer itself, or calls the
 * failure callback carried by the request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import * as comments from '../../../api/comments/actions';
import * as types from '../../../core/actionTypes';
import type { Action } from '../../../core/types';
import { renderScreens, type ScreenHarness } from '../../__fixtures__/screenHarness';
import { CommentsPage } from './CommentsPage';

const a = (action: Action): Action => action;
const status = (value: 'connected' | 'disconnected') =>
  a({ type: types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS, status: value });
/**
 * The profile's user id; the default comment's author is 9, so a comment is somebody else's unless
 * a test says otherwise.
 */
const ME = 7;
const profile = a({ type: types.API_GET_USER_PROFILE, value: { user: { id: ME, first_name: 'Me' } } });
/**
 * `like_count` equals the id, which lets a paging test tell which comment the cursor was taken
 * from.
 */
const comment = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  parent_id: null,
  user: { id: 9, first_name: 'Sara', thumbnail: '' },
  text: `Comment ${id}`,
  created_at: '2 days ago',
  liked: false,
  like_count: id,
  reply_count: 0,
  mute: 0,
  ...fields,
});
/**
 * `id` here is the song's. It has to match the route's 101, or the page treats the answer as
 * another song's and keeps its indicator.
 */
const page = (list: unknown[], hasMore = false, song = 101) =>
  comments.getCommentsAction({ data: list, hasMore, id: song });

/**
 * Set by `open`, so a test has to open the page before it reads from `h`.
 */
let h: ScreenHarness;
const open = (params: Record<string, unknown>, ...before: Action[]) => {
  h = renderScreens({ Comments: CommentsPage }, ['SongsModal'], {
    initialParams: params,
    before: (rec) => before.forEach((action) => rec.store.dispatch(action)),
  });
  return h;
};
/**
 * The ids of the drawn rows in screen order, replies included.
 */
const ids = () =>
  screen.queryAllByTestId(/^CommentsListComponent:\d+$/).map((node) => node.getAttribute('data-testid'));

describe('CommentsPage', () => {
  it('asks the comments with the section and the profile; the indicator until both are in', async () => {
    open({ id: 101, sectionId: 4 });
    await screen.findByTestId('LoadingIndicator');
    // Matching against a one-element array also fixes the length, so a second request would fail
    // the test.
    expect(h.ofType(types.API_ASYNC_GET_COMMENTS)).toMatchObject([{ id: 101, sort: 'popular', sectionId: 4 }]);
    expect(h.ofType(types.API_ASYNC_GET_USER_PROFILE)).toHaveLength(1);
    h.publish(page([comment(1)]));
    // The comments alone are not enough: the page also waits for the profile.
    expect(screen.getByTestId('LoadingIndicator')).toBeTruthy();
    h.publish(profile);
    expect(await screen.findByText('Comment 1')).toBeTruthy();
  });

  it('disconnected: the retry asks without the section; "Recent" asks the new order without it', async () => {
    // While disconnected the page does not ask on mount, so the request checked below is the one
    // from the retry.
    open({ id: 101, sectionId: 4 }, status('disconnected'), profile);
    fireEvent.click(await screen.findByTestId('RetryComponent'));
    expect(h.ofType(types.API_ASYNC_GET_COMMENTS).at(-1)).toMatchObject({
      id: 101,
      sort: 'popular',
      sectionId: undefined,
    });
    h.publish(page([comment(1)]));
    // The second option is "Recent"; the first is "Popular".
    fireEvent.click(screen.getAllByTestId('SortOption')[1]);
    expect(h.ofType(types.API_ASYNC_GET_COMMENTS).at(-1)).toMatchObject({ sort: 'recent', sectionId: undefined });
  });

  it('lists a repeated comment once; with none, the invitation', async () => {
    open({ id: 101 }, profile, page([comment(1), comment(2), comment(1)]));
    await screen.findByText('Comment 2');
    expect(ids()).toEqual(['CommentsListComponent:1', 'CommentsListComponent:2']);
    // The first page goes before another is opened, so the queries below see only one.
    h.unmount();
    open({ id: 101 }, profile, page([]));
    expect(await screen.findByText('Be the first one to add a comment...')).toBeTruthy();
  });

  it('Send posts once while unanswered; a refused comment comes back into the empty input', async () => {
    open({ id: 101 }, profile, page([]));
    const input = (await screen.findByTestId('AddSongCommentInput')) as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'سلام' } });
    fireEvent.click(screen.getByTestId('AddSongCommentSend'));
    // The second press falls while the first post is unanswered and must add no request.
    fireEvent.click(screen.getByTestId('AddSongCommentSend'));
    const posted = h.ofType(types.API_ASYNC_POST_COMMENT_SONG_STORE);
    expect(posted).toMatchObject([{ id: 101, text: 'سلام' }]);
    expect(input.value).toBe('');
    // `ecb` is the failure callback sent with the post. Calling it by hand plays a refusal, inside
    // `act` because it changes the page's state.
    act(() => (posted[0].ecb as () => void)());
    expect(input.value).toBe('سلام');
  });

  it.each([
    [{ user: { id: ME } }, ['MuteCommentBtn', 'RemoveCommentBtn']],
    [{ user: { id: ME }, mute: 1 }, ['UnMuteCommentBtn', 'RemoveCommentBtn']],
    [{ user: { id: 9 } }, ['ReportCommentBtn']],
  ])('the sheet of a comment %j offers %j and Dismiss', async (fields, offered) => {
    open({ id: 101 }, profile, page([comment(1, fields)]));
    fireEvent.click(await screen.findByTestId('CommentUserInfoMenuButton'));
    const sheet = await screen.findByTestId('CommentsOptionsComponent');
    // Filtering this fixed list gives `shown` its order, so the test checks which buttons exist,
    // not how they are arranged.
    const shown = ['MuteCommentBtn', 'UnMuteCommentBtn', 'RemoveCommentBtn', 'ReportCommentBtn'].filter(
      (id) => within(sheet).queryByTestId(id) !== null,
    );
    expect(shown).toEqual(offered);
    expect(within(sheet).getByTestId('DismissCommentBtn')).toBeTruthy();
  });

  it('reply bars: "View 7 Replies", then after five held "View 2 Replies" asking after the last reply', async () => {
    open({ id: 101 }, profile, page([comment(1, { reply_count: 7 })]));
    fireEvent.click(await screen.findByText('View 7 Replies'));
    expect(h.ofType(types.API_ASYNC_GET_COMMENT_REPLIES)).toMatchObject([{ id: 1, songId: 101 }]);
    // Five of the seven replies arrive, 11 to 15. That leaves 7 - 5 = 2 for the second bar, and 15
    // is the id the next request continues after.
    const replies = [11, 12, 13, 14, 15].map((id) => comment(id, { parent_id: 1 }));
    h.publish(comments.getCommentRepliesAction({ data: replies, hasMore: true, id: 101 }));
    expect(await screen.findByTestId('ReplyFlatList')).toBeTruthy();
    expect(screen.queryByText('View 7 Replies')).toBeNull();
    fireEvent.click(screen.getByText('View 2 Replies'));
    expect(h.ofType(types.API_ASYNC_GET_MORE_COMMENT_REPLIES).at(-1)).toMatchObject({ id: 1, from: 15 });
  });

  it('a failed further page offers "View more comments", asking after the last comment', async () => {
    // The failure follows the page with `hasMore` true; both are needed for the button to replace
    // the footer's indicator.
    open({ id: 101 }, profile, page([comment(1), comment(2)], true), comments.getMoreCommentsFailedAction());
    fireEvent.click(await screen.findByTestId('MoreComments'));
    expect(h.ofType(types.API_ASYNC_GET_MORE_COMMENTS).at(-1)).toMatchObject({
      id: 101,
      from: 2,
      fromLike: 2,
      sort: 'popular',
    });
  });

  it('report: "Ok" reports the comment; a like asks the service', async () => {
    open({ id: 101 }, profile, page([comment(1)]));
    fireEvent.click(await screen.findByTestId('LikeButton'));
    expect(h.ofType(types.API_ASYNC_POST_COMMENT_USER_LIKE)).toMatchObject([{ id: 1 }]);
    fireEvent.click(screen.getByTestId('CommentUserInfoMenuButton'));
    fireEvent.click(await screen.findByTestId('ReportCommentBtn'));
    // The sheet's button only opens the dialogue; the report is sent on "Ok".
    fireEvent.click(await screen.findByText('Ok'));
    expect(h.ofType(types.API_ASYNC_POST_COMMENT_REPORT)).toMatchObject([{ id: 1 }]);
  });
});

/*
 * Builds the plain action objects that carry comment work between the page, `commentWorker` and
 * the store. Requests, with types starting `API_ASYNC_`, hold the ids, texts and callbacks to act
 * on; the matching result carries in `value` what the worker made of the service's answer.
 * `satisfies Action` checks the shape without widening it, so the worker reads a request's exact
 * fields back through `ReturnType`, and a field dropped here fails to compile in its handler.
 * Results take `unknown`, so nothing checks their shape at this point.
 */
import * as types from '../../core/actionTypes';
import type { Id } from '../../core/records';
import type { Action } from '../../core/types';
import type { CommentSort, SectionId } from './types';

/**
 * Leaving `sectionId` out, or giving null or "", asks for the plain first page; another value, 0
 * included, is sent as `section_id`.
 */
export const asyncGetCommentsAction = (id: Id, sort: CommentSort, sectionId?: SectionId) =>
  ({ type: types.API_ASYNC_GET_COMMENTS, id, sort, sectionId }) satisfies Action;
export const getCommentsAction = (value: unknown) => ({ type: types.API_GET_COMMENTS, value }) satisfies Action;

/**
 * `from` and `fromLike` form one cursor and must come from the same comment, the last one held:
 * its id and its like count. `sort` has to be the order of the pages already held.
 */
export const asyncGetMoreCommentsAction = (id: Id, from: Id, fromLike: number, sort: CommentSort) =>
  ({ type: types.API_ASYNC_GET_MORE_COMMENTS, id, from, fromLike, sort }) satisfies Action;
export const getMoreCommentsAction = (value: unknown) =>
  ({ type: types.API_GET_MORE_COMMENTS, value }) satisfies Action;
export const getMoreCommentsFailedAction = () => ({ type: types.API_GET_MORE_COMMENTS_FAILED }) satisfies Action;

/**
 * `id` is the comment whose replies are wanted, `songId` its track; the worker stamps `songId` on
 * the page as the page's own `id`.
 */
export const asyncGetCommentRepliesAction = (id: Id, from: Id | null | undefined, songId: Id) =>
  ({ type: types.API_ASYNC_GET_COMMENT_REPLIES, id, from, songId }) satisfies Action;
export const getCommentRepliesAction = (value: unknown) =>
  ({ type: types.API_GET_COMMENTS_REPLIES, value }) satisfies Action;
export const asyncGetMoreCommentRepliesAction = (id: Id, from: Id, songId: Id) =>
  ({ type: types.API_ASYNC_GET_MORE_COMMENT_REPLIES, id, from, songId }) satisfies Action;
export const getMoreCommentRepliesAction = (value: unknown) =>
  ({ type: types.API_GET_MORE_COMMENTS_REPLIES, value }) satisfies Action;

export const asyncPostCommentUserLikeAction = (id: Id) =>
  ({ type: types.API_ASYNC_POST_COMMENT_USER_LIKE, id }) satisfies Action;
/**
 * The worker passes `{ commentUserLikeResponse, id }`, with the id taken from the request and not
 * from the answer.
 */
export const postCommentUserLikeAction = (value: unknown) =>
  ({ type: types.API_POST_COMMENT_USER_LIKE, value }) satisfies Action;
export const asyncPostCommentUserUnlikeAction = (id: Id) =>
  ({ type: types.API_ASYNC_POST_COMMENT_USER_UNLIKE, id }) satisfies Action;
export const postCommentUserUnlikeAction = (value: unknown) =>
  ({ type: types.API_POST_COMMENT_USER_UNLIKE, value }) satisfies Action;

/** `cb` once the comment is stored, `ecb` once after a refusal's notice (the composer puts the text back). */
export const asyncPostCommentSongStoreAction = (
  id: Id,
  text: string,
  cb: () => unknown = () => undefined,
  ecb: () => unknown = () => undefined,
) => ({ type: types.API_ASYNC_POST_COMMENT_SONG_STORE, id, text, cb, ecb }) satisfies Action;
/**
 * Gets the answer just as it came, whereas a reply's result wraps it together with the comment and
 * song ids.
 */
export const postCommentSongStoreAction = (value: unknown) =>
  ({ type: types.API_POST_COMMENT_SONG_STORE, value }) satisfies Action;
/** `cb` and `ecb` as for a comment. */
export const asyncPostCommentReplyAction = (
  id: Id,
  text: string,
  songId: Id,
  cb: () => unknown = () => undefined,
  ecb: () => unknown = () => undefined,
) => ({ type: types.API_ASYNC_POST_COMMENT_REPLY, id, text, songId, cb, ecb }) satisfies Action;
export const postCommentReplyAction = (value: unknown) =>
  ({ type: types.API_POST_COMMENT_REPLY, value }) satisfies Action;

export const asyncPostCommentReportAction = (id: Id) =>
  ({ type: types.API_ASYNC_POST_COMMENT_REPORT, id }) satisfies Action;
export const postCommentReportAction = (value: unknown) =>
  ({ type: types.API_POST_COMMENT_REPORT, value }) satisfies Action;

/** `pId`: the parent of a reply, null for a top-level comment. */
export const asyncPostCommentRemoveAction = (pId: Id | null, id: Id) =>
  ({ type: types.API_ASYNC_POST_COMMENT_REMOVE, pId, id }) satisfies Action;
export const postCommentRemoveAction = (value: unknown) =>
  ({ type: types.API_POST_COMMENT_REMOVE, value }) satisfies Action;

export const asyncPostCommentMuteAction = (id: Id) =>
  ({ type: types.API_ASYNC_POST_COMMENT_MUTE, id }) satisfies Action;
export const postCommentMuteAction = (value: unknown) =>
  ({ type: types.API_POST_COMMENT_MUTE, value }) satisfies Action;
export const asyncPostCommentUnMuteAction = (id: Id) =>
  ({ type: types.API_ASYNC_POST_COMMENT_UNMUTE, id }) satisfies Action;
export const postCommentUnMuteAction = (value: unknown) =>
  ({ type: types.API_POST_COMMENT_UNMUTE, value }) satisfies Action;

/*
 * Connects each comment request action to its call in `./api` and to the result action published
 * from the answer. The handlers come from the shared builders in `requestPattern`: the first
 * function sends, the second turns the body and the original action into a result. Ids in the
 * results are mostly copied from the request, so the store can place an answer without relying on
 * what the service echoes. Storing a comment or a reply uses the fuller `requestHandler` form,
 * because the composer's callbacks must run and validation errors are reported in their own way.
 */
import * as types from '../../core/actionTypes';
import { catchSuccessfulMessage } from '../../core/messages/actions';
import type { WorkerRoot } from '../../core/workers/register';
import {
  callIfGiven,
  moreRequest,
  plainRequest,
  requestHandler,
  validationOrApiError,
  writeRequest,
} from '../requestPattern';
import * as actions from './actions';
import * as api from './api';
import type { CommentPage } from './types';

/**
 * The action type a creator returns. `never[]` as parameters lets creators with differing argument
 * lists fit the constraint.
 */
type Of<C extends (...args: never[]) => unknown> = ReturnType<C>;

/**
 * The extra tests are needed because `typeof` gives "object" for null and for arrays too;
 * spreading an array into a result would add its indexes as keys.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Pages carry the track they belong to: the comments page shows a list only for its own song. */
const withTrack = (body: CommentPage, id: unknown) => ({ ...body, id }) as CommentPage;

/**
 * Keys are the request types, so a new request in `./actions` does nothing in this worker until it
 * has an entry here.
 */
export const commentWorker: WorkerRoot = {
  name: 'commentWorker',
  handlers: {
    [types.API_ASYNC_GET_COMMENTS]: plainRequest<Of<typeof actions.asyncGetCommentsAction>, CommentPage>(
      (action) => api.getCommentsAPI(action.id, action.sort, action.sectionId),
      (body, action) => actions.getCommentsAction(withTrack(body, action.id)),
    ),
    [types.API_ASYNC_GET_MORE_COMMENTS]: moreRequest<Of<typeof actions.asyncGetMoreCommentsAction>, CommentPage>(
      (action) => api.getMoreComments(action.id, action.from, action.fromLike, action.sort),
      (body, action) => actions.getMoreCommentsAction(withTrack(body, action.id)),
      () => actions.getMoreCommentsFailedAction(),
    ),
    [types.API_ASYNC_GET_COMMENT_REPLIES]: plainRequest<Of<typeof actions.asyncGetCommentRepliesAction>, CommentPage>(
      (action) => api.getCommentReplies(action.id),
      (body, action) => actions.getCommentRepliesAction(withTrack(body, action.songId)),
    ),
    [types.API_ASYNC_GET_MORE_COMMENT_REPLIES]: plainRequest<
      Of<typeof actions.asyncGetMoreCommentRepliesAction>,
      CommentPage
    >(
      (action) => api.getMoreCommentReplies(action.id, action.from),
      (body, action) => actions.getMoreCommentRepliesAction(withTrack(body, action.songId)),
    ),
    [types.API_ASYNC_POST_COMMENT_USER_LIKE]: writeRequest<Of<typeof actions.asyncPostCommentUserLikeAction>>(
      (action) => api.postCommentWrite('like', action.id),
      (body, action) => actions.postCommentUserLikeAction({ commentUserLikeResponse: body, id: action.id }),
    ),
    [types.API_ASYNC_POST_COMMENT_USER_UNLIKE]: writeRequest<Of<typeof actions.asyncPostCommentUserUnlikeAction>>(
      (action) => api.postCommentWrite('unlike', action.id),
      (body, action) => actions.postCommentUserUnlikeAction({ commentUserUnlikeResponse: body, id: action.id }),
    ),
    [types.API_ASYNC_POST_COMMENT_SONG_STORE]: requestHandler<Of<typeof actions.asyncPostCommentSongStoreAction>>({
      send: (action) => api.storeComment(action.id, action.text),
      // The answer goes on unwrapped, without the track id being added.
      succeeded: (body) => actions.postCommentSongStoreAction(body),
      report: validationOrApiError,
      // `cb` is told only that the comment was stored; the body is not passed to it.
      deliver: (_body, action) => callIfGiven(action.cb),
      afterFailure: (action) => callIfGiven(action.ecb),
      // A cancelled request calls `ecb` just as a failed one does, so the composer can put the
      // text back in both cases. Without this line a cancelled comment's text would not be handed
      // back.
      afterCancel: (action) => callIfGiven(action.ecb),
    }),
    [types.API_ASYNC_POST_COMMENT_REPLY]: requestHandler<Of<typeof actions.asyncPostCommentReplyAction>>({
      send: (action) => api.replyToComment(action.id, action.text),
      // `id` is the comment replied to and `songId` its track, both from the request; the new
      // reply itself sits inside `commentReplyResponse`.
      succeeded: (body, action) =>
        actions.postCommentReplyAction({ id: action.id, commentReplyResponse: body, songId: action.songId }),
      report: validationOrApiError,
      deliver: (_body, action) => callIfGiven(action.cb),
      afterFailure: (action) => callIfGiven(action.ecb),
      // Same rule as for a comment: neither failure nor cancellation may leave the typed reply
      // without its `ecb` call.
      afterCancel: (action) => callIfGiven(action.ecb),
    }),
    [types.API_ASYNC_POST_COMMENT_REPORT]: requestHandler<Of<typeof actions.asyncPostCommentReportAction>>({
      send: (action) => api.postCommentReportAPI(action.id),
      // The order in the array counts: the success message comes before the result. The first two
      // arguments are text keys, and the `true` marks them to be looked up instead of shown
      // literally.
      succeeded: (body) => [
        catchSuccessfulMessage('reportCommentTitle', 'reportCommentMsg', true),
        actions.postCommentReportAction(body),
      ],
    }),
    // The parent tells the slice where the comment lives.
    [types.API_ASYNC_POST_COMMENT_REMOVE]: writeRequest<Of<typeof actions.asyncPostCommentRemoveAction>>(
      (action) => api.postCommentWrite('remove', action.id),
      (body, action) =>
        actions.postCommentRemoveAction({ ...(isRecord(body) ? body : {}), pId: action.pId, id: action.id }),
    ),
    [types.API_ASYNC_POST_COMMENT_MUTE]: writeRequest<Of<typeof actions.asyncPostCommentMuteAction>>(
      (action) => api.postCommentWrite('mute', action.id),
      (body, action) => actions.postCommentMuteAction({ commentMuteResponse: body, id: action.id }),
    ),
    [types.API_ASYNC_POST_COMMENT_UNMUTE]: writeRequest<Of<typeof actions.asyncPostCommentUnMuteAction>>(
      (action) => api.postCommentWrite('unmute', action.id),
      (body, action) => actions.postCommentUnMuteAction({ commentUnMuteResponse: body, id: action.id }),
    ),
  },
};

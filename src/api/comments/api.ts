import type { Id } from '../../core/records';
import { getRecord, postRecord } from '../answers';
import { apiPath, postData } from '../client';
import type { CommentPage, CommentSort, SectionId, StoredComment, StoredReply } from './types';

const page = ['data'];
const isSet = (sectionId: SectionId) => sectionId !== null && sectionId !== undefined && sectionId !== '';

/** The first page of a track's comments in that order, opened at a section when one is given. */
export function getCommentsAPI(trackId: Id, sort: CommentSort, sectionId?: SectionId): Promise<CommentPage> {
  const path = isSet(sectionId)
    ? apiPath`/app-api/comments/${trackId}?sort=${sort}&section_id=${sectionId as Id}`
    : apiPath`/app-api/comments/${trackId}?sort=${sort}`;
  return getRecord<CommentPage>(path, undefined, page);
}

/** A further page: after the last comment held, in the same order. */
export const getMoreComments = (trackId: Id, from: Id, fromLike: number, sort: CommentSort) =>
  getRecord<CommentPage>(
    apiPath`/app-api/comments/${trackId}?from=${from}&from_like=${fromLike}&sort=${sort}`,
    undefined,
    page,
  );

export const getCommentReplies = (commentId: Id) =>
  getRecord<CommentPage>(apiPath`/app-api/comments/${commentId}/replies`, undefined, page);

export const getMoreCommentReplies = (commentId: Id, from: Id) =>
  getRecord<CommentPage>(apiPath`/app-api/comments/${commentId}/replies?from=${from}`, undefined, page);

/** Like, unlike, mute, unmute and remove name the comment alone. */
export const postCommentWrite = (what: 'like' | 'unlike' | 'mute' | 'unmute' | 'remove', id: Id) =>
  postData(`/app-api/comments/${what}`, { id });

export const postCommentReportAPI = (id: Id) => postData('/app-api/comments/report', { id });

/** The texts go exactly as typed. */
export const storeComment = (trackId: Id, comment: string) =>
  postRecord<StoredComment>('/app-api/comments/store', { trackId, comment }, { recordsAt: ['comment'] });

export const replyToComment = (commentId: Id, reply: string) =>
  postRecord<StoredReply>('/app-api/comments/reply', { commentId, reply }, { recordsAt: ['reply'] });

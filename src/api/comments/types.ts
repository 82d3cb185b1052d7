import type { Id, OpenRecord } from '../../core/records';

export type { CommentPage, CommentRecord } from '../../core/reducers/server/comments';

/** "popular" (the page's default) or "recent". */
export type CommentSort = string;

/** A section to open at (the comment a notification points to); unset when null, undefined or "". */
export type SectionId = Id | null | undefined;

export interface StoredComment extends OpenRecord {
  comment: OpenRecord;
}

export interface StoredReply extends OpenRecord {
  reply: OpenRecord;
}

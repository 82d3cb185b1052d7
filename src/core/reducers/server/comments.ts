// The comments of one track, the replies fetched for them, and the answers of
// comment writes.
import * as types from '../../actionTypes';
import type { EmptyList, Id, MaybePaged, OpenRecord } from '../../records';
import { joinPages, pagedCases } from '../pagedList';
import { isRecord, keyOf, listAt, sameId, updateWhere, type Fields } from '../shape';
import { always, fromValue, tableReducer, type Case, type CaseTable, type SliceReducer } from '../table';

export interface CommentRecord extends OpenRecord {
  id: Id;
  parent_id?: Id | null;
  liked?: boolean;
  like_count?: number;
  mute?: boolean;
  /** Replies not fetched yet. */
  reply_count?: number;
  /** True after the first page of replies arrived, false after a further one. */
  not_retrieved?: boolean;
}

/** A page of comments or replies; `id` is the track id. */
export type CommentPage = MaybePaged<'data', CommentRecord> & { hasMore?: boolean; id?: Id };

export type CommentsState = CommentPage | EmptyList;

/** `id`: the track whose replies are held; every other key: a parent comment id to its replies. */
export type CommentRepliesState = EmptyList | ({ id?: Id } & { [parentId: string]: CommentPage | Id | undefined });

const valueOf = (action: Fields): Fields => (isRecord(action.value) ? action.value : {});

/** A comment or reply after a like, unlike, mute or unmute answer (counts change locally). */
const commentChanges: { [type: string]: (comment: Fields) => Fields } = {
  [types.API_POST_COMMENT_USER_LIKE]: (c) => ({ ...c, liked: true, like_count: (Number(c.like_count) || 0) + 1 }),
  [types.API_POST_COMMENT_USER_UNLIKE]: (c) => ({ ...c, liked: false, like_count: (Number(c.like_count) || 0) - 1 }),
  [types.API_POST_COMMENT_MUTE]: (c) => ({ ...c, mute: true }),
  [types.API_POST_COMMENT_UNMUTE]: (c) => ({ ...c, mute: false }),
};

/** The list of a page with the entries of `id` changed, or undefined when no list is held. */
function changeInPage(page: unknown, id: unknown, change: (entry: Fields) => Fields): Fields | undefined {
  const data = listAt(page, 'data');
  return data && { ...(page as Fields), data: updateWhere(data, (entry) => sameId(entry.id, id), change) };
}

function onComments(change: (comment: Fields) => Fields): Case<CommentsState> {
  return (state, action) => (changeInPage(state, valueOf(action).id, change) as CommentsState) ?? state;
}

/** The parent of a replies page and the page's size, or undefined for an empty page. */
function repliesOf(action: Fields): { parent: unknown; count: number; page: Fields } | undefined {
  const page = valueOf(action);
  const replies = listAt(page, 'data');
  if (!replies || replies.length === 0) return undefined;
  return { parent: isRecord(replies[0]) ? replies[0].parent_id : undefined, count: replies.length, page };
}

/** Fetched replies lower their parent's count of replies still to fetch. */
const repliesFetched =
  (notRetrieved: boolean): Case<CommentsState> =>
  (state, action) => {
    const replies = repliesOf(action);
    if (!replies) return state;
    const changed = changeInPage(state, replies.parent, (comment) => ({
      ...comment,
      reply_count: (Number(comment.reply_count) || 0) - replies.count,
      not_retrieved: notRetrieved,
    }));
    return (changed as CommentsState) ?? state;
  };

export const getCommentsReducer = tableReducer<CommentsState>([], {
  // A further page keeps the held track id.
  ...pagedCases<CommentsState>(
    { first: types.API_GET_COMMENTS, more: types.API_GET_MORE_COMMENTS, failed: types.API_GET_MORE_COMMENTS_FAILED },
    { list: 'data', keep: ['id'] },
  ),
  [types.API_POST_COMMENT_USER_LIKE]: onComments(commentChanges[types.API_POST_COMMENT_USER_LIKE]),
  [types.API_POST_COMMENT_USER_UNLIKE]: onComments(commentChanges[types.API_POST_COMMENT_USER_UNLIKE]),
  [types.API_POST_COMMENT_MUTE]: onComments(commentChanges[types.API_POST_COMMENT_MUTE]),
  [types.API_POST_COMMENT_UNMUTE]: onComments(commentChanges[types.API_POST_COMMENT_UNMUTE]),
  [types.API_GET_COMMENTS_REPLIES]: repliesFetched(true),
  [types.API_GET_MORE_COMMENTS_REPLIES]: repliesFetched(false),
  [types.API_POST_COMMENT_SONG_STORE]: (state, action) => {
    const data = listAt(state, 'data');
    if (!data) return state;
    return { ...(state as CommentPage), data: [valueOf(action).comment, ...data] as CommentRecord[] };
  },
  // A removal with a parent id concerns a reply, not a comment.
  [types.API_POST_COMMENT_REMOVE]: (state, action) => {
    const { pId, id } = valueOf(action);
    const data = listAt(state, 'data');
    if (pId !== null && pId !== undefined) return state;
    if (!data) return state;
    return {
      ...(state as CommentPage),
      data: data.filter((c) => !isRecord(c) || !sameId(c.id, id)) as CommentRecord[],
    };
  },
});

type RepliesMap = Exclude<CommentRepliesState, EmptyList>;

const isFor = (state: CommentRepliesState, trackId: unknown): state is RepliesMap =>
  isRecord(state) && sameId(state.id, trackId);

/** Replies of another track replace the whole map. */
const repliesMapFor = (trackId: unknown, parent: unknown, page: Fields): CommentRepliesState => ({
  id: trackId as Id,
  [keyOf(parent)]: page as CommentPage,
});

/** The reply `id` changed wherever it is held; pages without it, and a map without it, stay as they were. */
function onEveryReply(change: (reply: Fields) => Fields): Case<CommentRepliesState> {
  return (state, action) => {
    if (!isRecord(state)) return state;
    const id = valueOf(action).id;
    const holds = (entry: unknown) => listAt(entry, 'data')?.some((reply) => isRecord(reply) && sameId(reply.id, id));
    let changed = false;
    const next: Fields = {};
    for (const [key, entry] of Object.entries(state)) {
      const mine = key !== 'id' && holds(entry);
      changed ||= !!mine;
      next[key] = mine ? (changeInPage(entry, id, change) ?? entry) : entry;
    }
    return changed ? (next as CommentRepliesState) : state;
  };
}

const commentRepliesCases: CaseTable<CommentRepliesState> = {
  // Asking for a track's comments drops the replies held for the last one.
  [types.API_ASYNC_GET_COMMENTS]: always([]),
  [types.API_GET_COMMENTS_REPLIES]: (state, action) => {
    const replies = repliesOf(action);
    if (!replies) return state;
    const { parent, page } = replies;
    if (!isFor(state, page.id)) return repliesMapFor(page.id, parent, page);
    return { ...state, [keyOf(parent)]: page as CommentPage };
  },
  [types.API_GET_MORE_COMMENTS_REPLIES]: (state, action) => {
    const replies = repliesOf(action);
    if (!replies) return state;
    const { parent, page } = replies;
    if (!isFor(state, page.id)) return repliesMapFor(page.id, parent, page);
    // The page takes `hasMore` and `id`; a parent never fetched on this track gets no partial list.
    const joined = joinPages(state[keyOf(parent)], page, { list: 'data', keep: 'all' });
    return joined ? { ...state, [keyOf(parent)]: joined as CommentPage } : state;
  },
  [types.API_POST_COMMENT_REPLY]: (state, action) => {
    const { id: parent, songId, commentReplyResponse } = valueOf(action);
    const reply = isRecord(commentReplyResponse) ? commentReplyResponse.reply : undefined;
    const key = keyOf(parent);
    const alone: CommentPage = { hasMore: false, data: [reply as CommentRecord], id: songId as Id };
    if (!isFor(state, songId)) return { id: songId as Id, [key]: alone };
    const held = listAt(state[key], 'data');
    if (!Object.hasOwn(state, key) || !held) return { ...state, [key]: alone };
    return { ...state, [key]: { ...(state[key] as CommentPage), data: [...held, reply] as CommentRecord[] } };
  },
  [types.API_POST_COMMENT_USER_LIKE]: onEveryReply(commentChanges[types.API_POST_COMMENT_USER_LIKE]),
  [types.API_POST_COMMENT_USER_UNLIKE]: onEveryReply(commentChanges[types.API_POST_COMMENT_USER_UNLIKE]),
  [types.API_POST_COMMENT_MUTE]: onEveryReply(commentChanges[types.API_POST_COMMENT_MUTE]),
  [types.API_POST_COMMENT_UNMUTE]: onEveryReply(commentChanges[types.API_POST_COMMENT_UNMUTE]),
  [types.API_POST_COMMENT_REMOVE]: (state, action) => {
    const { pId, id } = valueOf(action);
    if (pId === null || pId === undefined || !isRecord(state)) return state;
    const key = keyOf(pId);
    const data = listAt(state[key], 'data');
    if (!data) return state;
    return {
      ...state,
      [key]: {
        ...(state[key] as CommentPage),
        data: data.filter((r) => !isRecord(r) || !sameId(r.id, id)) as CommentRecord[],
      },
    };
  },
};

export const getCommentRepliesReducer = tableReducer<CommentRepliesState>([], commentRepliesCases);

/** A holder of the last answer of one comment write. */
const writeHolder = (...handled: string[]): SliceReducer<unknown> =>
  tableReducer<unknown>(null, Object.fromEntries(handled.map((type) => [type, fromValue()])));

export const postCommentUserLikeReducer = writeHolder(types.API_POST_COMMENT_USER_LIKE);
export const postCommentUserUnlikeReducer = writeHolder(types.API_POST_COMMENT_USER_UNLIKE);
export const postCommentSongStoreReducer = writeHolder(types.API_POST_COMMENT_SONG_STORE);
export const postCommentReplyReducer = writeHolder(types.API_POST_COMMENT_REPLY);
export const postCommentReportReducer = writeHolder(types.API_POST_COMMENT_REPORT);
export const postCommentRemoveReducer = writeHolder(types.API_POST_COMMENT_REMOVE);
export const postCommentMuteReducer = writeHolder(types.API_POST_COMMENT_MUTE, types.API_POST_COMMENT_UNMUTE);

/*
 * Serves track comments and their replies, and takes likes, reports, removal, muting and new
 * texts. Reads and writes share the comment state in the context. Lists are paged by the values of
 * the last comment seen, not by an offset, so a new comment does not shift the later pages. Like
 * and reply counts are stored on the comments themselves, so the writes have to keep them in step
 * with the set of likes and the list.
 */
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { ID_BODY, idFrom, NOT_FOUND, signedIn, trackById } from './answers';
import type { DevComment } from './commentsState';

const PER_PAGE = 10;
const REPLIES_PER_PAGE = 5;

/**
 * Computed keys let store and reply share one schema while each names its own fields. The length
 * of the text is not checked here but in the handlers, after trimming.
 */
const textBody = (idKey: string, textKey: string) => ({
  schema: {
    body: {
      type: 'object',
      additionalProperties: false,
      required: [idKey, textKey],
      properties: { [idKey]: { type: 'integer', minimum: 1 }, [textKey]: { type: 'string' } },
    },
  },
});

const invalid = (field: string, text: string) => ({
  message: 'The given data was invalid.',
  errors: { [field]: [text] },
});

/**
 * Largest first, because timeAgo takes the first unit that fits at least once. Months are 30 days
 * and years 365: 99 days fit no year and give 3 months, and 360 days read as 12 months.
 */
const UNITS: [number, string][] = [
  [365 * 86_400, 'year'],
  [30 * 86_400, 'month'],
  [7 * 86_400, 'week'],
  [86_400, 'day'],
  [3600, 'hour'],
  [60, 'minute'],
];

/** "3 days ago", "1 hour ago", "just now"; a time still to come counts as now. */
export function timeAgo(iso: string, now = Date.now()): string {
  // A date that cannot be parsed gives NaN, which fails every comparison in the loop and so also
  // reads "just now".
  const seconds = Math.max(0, Math.floor((now - Date.parse(iso)) / 1000));
  for (const [size, unit] of UNITS) {
    const count = Math.floor(seconds / size);
    if (count >= 1) return `${count} ${unit}${count === 1 ? '' : 's'} ago`;
  }
  return 'just now';
}

/**
 * Equal like counts fall back to the higher id, so no two comments tie. The cursor filter of the
 * popular list repeats this order, and the two must change together.
 */
const popular = (a: DevComment, b: DevComment) => b.like_count - a.like_count || b.id - a.id;

/** Comments on tracks: keyset pages by popularity or time, replies, and the writes. */
export const commentRoutes: RouteModule = (app, ctx) => {
  // Looks the state up at each call, so a list or state object that has been replaced is never
  // used from an old reference.
  const state = () => ctx.state.comments;
  // Accepts null so that a parent_id can be passed as it is; no comment has a null id, so null
  // finds nothing.
  const commentOf = (id: number | null) => state().comments.find((c) => c.id === id);

  /** A comment as this user sees it: `liked` is the user's own; the time as a text to show, as the service words it. */
  const shown = (request: FastifyRequest, comment: DevComment) => ({
    ...comment,
    created_at: timeAgo(comment.created_at),
    liked: state().likes.has(`${signedIn(request).id}:${comment.id}`),
  });

  app.get<{
    Params: { trackId: string };
    Querystring: { sort: 'popular' | 'recent'; section_id?: number; from?: number; from_like?: number };
  }>(
    '/app-api/comments/:trackId',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          required: ['sort'],
          properties: {
            sort: { enum: ['popular', 'recent'] },
            section_id: { type: 'integer', minimum: 1 },
            from: { type: 'integer', minimum: 1 },
            from_like: { type: 'integer' },
          },
        },
      },
    },
    async (request, reply) => {
      const track = trackById(ctx, idFrom(request.params.trackId));
      if (!track) return reply.code(404).send(NOT_FOUND);
      const { sort, section_id: sectionId, from, from_like: fromLike } = request.query;
      // The id alone does not tell where among the like counts the last page stopped, so the
      // popular order needs both values. A from_like without from has no effect.
      if (sort === 'popular' && from !== undefined && fromLike === undefined)
        return reply.code(422).send(invalid('from_like', 'The from like field is required with from.'));
      const own = state().comments.filter((c) => c.track_id === track.id && c.parent_id === null);
      const section = sectionId === undefined ? undefined : own.find((c) => c.id === sectionId);
      // The section is searched among the track's top-level comments, so the id of a reply or of
      // another track's comment is a 404.
      if (sectionId !== undefined && !section) return reply.code(404).send(NOT_FOUND);
      let ordered = sort === 'popular' ? [...own].sort(popular) : [...own].sort((a, b) => b.id - a.id);
      // Keeps what sorts strictly after the cursor. With the seeded comments of track 101, the
      // first popular page ends at id 12 with 6 likes; from 12 and from_like 6 then start the next
      // page at id 11, also with 6 likes.
      if (from !== undefined)
        ordered =
          sort === 'popular'
            ? ordered.filter((c) => c.like_count < fromLike! || (c.like_count === fromLike && c.id < from))
            : ordered.filter((c) => c.id < from);
      const page = ordered.slice(0, PER_PAGE);
      // The section comment goes in front and does not count towards the ten, so a page may hold
      // eleven. hasMore is judged on the list after the cursor filter.
      return {
        data: [...(section ? [section] : []), ...page].map((c) => shown(request, c)),
        hasMore: ordered.length > PER_PAGE,
      };
    },
  );

  app.get<{ Params: { id: string }; Querystring: { from?: number } }>(
    '/app-api/comments/:id/replies',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { from: { type: 'integer', minimum: 1 } },
        },
      },
    },
    async (request, reply) => {
      const parent = commentOf(idFrom(request.params.id));
      if (!parent) return reply.code(404).send(NOT_FOUND);
      // Replies run oldest first, so the cursor moves upward here, and 0 lies below the ids, which
      // start at 1.
      const after = request.query.from ?? 0;
      const replies = state()
        .comments.filter((c) => c.parent_id === parent.id && c.id > after)
        .sort((a, b) => a.id - b.id);
      return {
        data: replies.slice(0, REPLIES_PER_PAGE).map((c) => shown(request, c)),
        hasMore: replies.length > REPLIES_PER_PAGE,
      };
    },
  );

  // Idempotent likes: a like of a liked comment changes nothing.
  for (const liked of [true, false]) {
    app.post<{ Body: { id: number } }>(
      `/app-api/comments/${liked ? 'like' : 'unlike'}`,
      ID_BODY,
      async (request, reply) => {
        const comment = commentOf(request.body.id);
        if (!comment) return reply.code(404).send(NOT_FOUND);
        const key = `${signedIn(request).id}:${comment.id}`;
        // The count moves only when the set does: has guards the add, and delete tells whether the
        // key was there. A second unlike finds no key and leaves the count alone.
        if (liked && !state().likes.has(key)) {
          state().likes.add(key);
          comment.like_count += 1;
        } else if (!liked && state().likes.delete(key)) comment.like_count = Math.max(0, comment.like_count - 1);
        return { like_count: comment.like_count };
      },
    );
  }

  app.post<{ Body: { id: number } }>('/app-api/comments/report', ID_BODY, async (request, reply) => {
    const comment = commentOf(request.body.id);
    if (!comment) return reply.code(404).send(NOT_FOUND);
    if (comment.user.id === signedIn(request).id)
      return reply.code(422).send(invalid('id', 'You cannot report your own comment.'));
    return { message: 'Reported.' };
  });

  /** Remove, mute and unmute: the user's own comments only. */
  const ownWrite = (path: string, change: (comment: DevComment) => void) =>
    app.post<{ Body: { id: number } }>(path, ID_BODY, async (request, reply) => {
      const comment = commentOf(request.body.id);
      if (!comment) return reply.code(404).send(NOT_FOUND);
      if (comment.user.id !== signedIn(request).id)
        return reply.code(403).send({ message: 'This action is unauthorized.' });
      // Reached only past the 404 and 403 answers, so the callbacks below need no checks of their
      // own.
      change(comment);
      return { message: 'Done.' };
    });
  ownWrite('/app-api/comments/remove', (comment) => {
    // A top-level comment has a null parent_id, so no count is touched; for a reply the parent's
    // count drops by one.
    const parent = commentOf(comment.parent_id);
    if (parent) parent.reply_count = Math.max(0, parent.reply_count - 1);
    // Takes the direct replies out with the comment. This assigns a new list, so an array read
    // earlier still holds the removed ones.
    state().comments = state().comments.filter((c) => c.id !== comment.id && c.parent_id !== comment.id);
  });
  ownWrite('/app-api/comments/mute', (comment) => void (comment.mute = true));
  ownWrite('/app-api/comments/unmute', (comment) => void (comment.mute = false));

  // Stores the comment and returns the stored object itself. It checks nothing: the caller must
  // have validated the text and the track and, for a reply, raised the parent's count.
  const write = (request: FastifyRequest, trackId: number, parentId: number | null, text: string): DevComment => {
    const user = signedIn(request);
    // The id is taken and raised in one expression, so later comments get higher ids. Ordering by
    // id as if by time depends on this.
    const comment: DevComment = {
      id: state().nextId++,
      track_id: trackId,
      parent_id: parentId,
      user: { id: user.id, first_name: user.first_name, thumbnail: user.thumbnail },
      text,
      created_at: new Date().toISOString(),
      like_count: 0,
      reply_count: 0,
      mute: false,
    };
    state().comments.push(comment);
    return comment;
  };
  // True for blank text as well as for more than 500 characters, both measured after trimming. The
  // trimmed text is used only for this test; what gets stored is the text as sent.
  const tooLong = (text: string) => text.trim().length < 1 || text.trim().length > 500;

  app.post<{ Body: { trackId: number; comment: string } }>(
    '/app-api/comments/store',
    textBody('trackId', 'comment'),
    async (request, reply) => {
      const { trackId, comment: text } = request.body;
      if (tooLong(text)) return reply.code(422).send(invalid('comment', 'The comment must be 1 to 500 characters.'));
      if (!trackById(ctx, trackId)) return reply.code(404).send(NOT_FOUND);
      return { comment: shown(request, write(request, trackId, null, text)) };
    },
  );

  app.post<{ Body: { commentId: number; reply: string } }>(
    '/app-api/comments/reply',
    textBody('commentId', 'reply'),
    async (request, reply) => {
      const { commentId, reply: text } = request.body;
      if (tooLong(text)) return reply.code(422).send(invalid('reply', 'The reply must be 1 to 500 characters.'));
      const parent = commentOf(commentId);
      if (!parent) return reply.code(404).send(NOT_FOUND);
      // Raised only after both checks have passed, so a refused reply leaves the count as it was.
      // The reply then takes its track from the parent, so the two agree.
      parent.reply_count += 1;
      return { reply: shown(request, write(request, parent.track_id, parent.id, text)) };
    },
  );
};

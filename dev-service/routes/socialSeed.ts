import type { RouteModule } from '../context';
import { userData } from './accountState';
import { userById } from './authState';
import type { DevComment } from './commentsState';
import type { DevNotification } from './notificationsState';

/** One of the user's notifications; what is left out gets a plain default. */
export interface NotificationSeed {
  /** A fresh id unless given; a given id replaces the notification held under it. */
  id?: number;
  type: string;
  title?: string;
  body?: string;
  footer?: string;
  /** Newest first in the order given unless set. */
  created_at?: string;
  read_at?: string | null;
  muted?: 0 | 1;
  route?: Record<string, unknown>;
  thumb?: { type: string; url: string };
  buttons?: { mute?: boolean; remove?: boolean };
}

/** Who wrote a comment: the seeded user themself (`own`) or someone else. */
interface AuthorSeed {
  own?: boolean;
  author?: { id: number; first_name: string; thumbnail?: string | null };
}

export interface ReplySeed extends AuthorSeed {
  text?: string;
  likeCount?: number;
}

/** A comment on a track; its replies follow it, oldest first. */
export interface CommentSeed extends ReplySeed {
  trackId: number;
  mute?: boolean;
  /** The replies, or this many plain ones. */
  replies?: ReplySeed[] | number;
}

export interface SocialSeed {
  /** The seeded account (1) unless given. */
  userId?: number;
  /**
   * "replace" first drops the user's notifications and every comment on the
   * tracks the seed's comments name; "extend" (the default) adds to them.
   */
  mode?: 'replace' | 'extend';
  notifications?: NotificationSeed[];
  comments?: CommentSeed[];
  /** Replaces the user's followed artists, the latest first. */
  follows?: number[];
  /** The artists the suggestions answer, as given (followed ones too); null to filter out the followed again. */
  suggestions?: number[] | null;
}

/** What a seed put in place: the notifications' and top-level comments' ids, and the follows' subscription ids. */
export interface SocialSeedAnswer {
  notifications: number[];
  comments: number[];
  follows: number[];
}

const id = { type: 'integer', minimum: 1 } as const;
const text = { type: 'string', maxLength: 2048 } as const;
const author = {
  type: 'object',
  additionalProperties: false,
  required: ['id', 'first_name'],
  properties: { id, first_name: text, thumbnail: { type: ['string', 'null'], maxLength: 2048 } },
} as const;
const replyProperties = {
  own: { type: 'boolean' },
  author,
  text: { type: 'string', maxLength: 500 },
  likeCount: { type: 'integer', minimum: 0 },
} as const;

const seedSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    userId: id,
    mode: { enum: ['replace', 'extend'] },
    notifications: {
      type: 'array',
      maxItems: 300,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['type'],
        properties: {
          id,
          type: { type: 'string', minLength: 1, maxLength: 100 },
          title: text,
          body: text,
          footer: text,
          created_at: text,
          read_at: { type: ['string', 'null'], maxLength: 100 },
          muted: { enum: [0, 1] },
          route: { type: 'object' },
          thumb: {
            type: 'object',
            additionalProperties: false,
            required: ['type', 'url'],
            properties: { type: { type: 'string', maxLength: 20 }, url: text },
          },
          buttons: {
            type: 'object',
            additionalProperties: false,
            properties: { mute: { type: 'boolean' }, remove: { type: 'boolean' } },
          },
        },
      },
    },
    comments: {
      type: 'array',
      maxItems: 1000,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['trackId'],
        properties: {
          ...replyProperties,
          trackId: id,
          mute: { type: 'boolean' },
          replies: {
            // The list first: the integer branch would coerce a one-item list in place.
            anyOf: [
              {
                type: 'array',
                maxItems: 1000,
                items: { type: 'object', additionalProperties: false, properties: replyProperties },
              },
              { type: 'integer', minimum: 0, maximum: 1000 },
            ],
          },
        },
      },
    },
    follows: { type: 'array', maxItems: 1000, items: id },
    suggestions: { anyOf: [{ type: 'array', maxItems: 1000, items: id }, { type: 'null' }] },
  },
} as const;

const OTHER = { id: 2, first_name: 'Nima', thumbnail: null };
const TEXTS = ['چه آهنگ زیبایی', 'Beautiful melody', 'این را هر روز گوش می‌دهم', 'The chorus is perfect'];

/**
 * Test control: puts one user's notifications, comments with replies, followed
 * artists and artist suggestions in place; answers the ids made, in the order given.
 */
export const socialSeedRoutes: RouteModule = (app, ctx) => {
  app.post<{ Body: SocialSeed }>('/__dev/social', { schema: { body: seedSchema } }, async (request, reply) => {
    const { userId = 1, mode = 'extend', notifications = [], comments = [], follows, suggestions } = request.body;
    const user = userById(ctx.state.auth, userId);
    if (!user) return reply.code(404).send({ message: `No user ${userId}.` });
    const { tracks, artists } = ctx.state.catalogue;
    const unknownTracks = comments.map((c) => c.trackId).filter((t) => !tracks.some((k) => k.id === t));
    if (unknownTracks.length > 0) return reply.code(422).send({ message: `No tracks ${unknownTracks.join(', ')}.` });
    const unknownArtists = [...(follows ?? []), ...(suggestions ?? [])].filter((a) => !artists.some((k) => k.id === a));
    if (unknownArtists.length > 0)
      return reply.code(422).send({ message: `No artists ${unknownArtists.join(', ')}.` });

    // Notifications: newest first in the order given, each a second older than the one before.
    if (mode === 'replace') ctx.state.notifications = ctx.state.notifications.filter((n) => n.user_id !== userId);
    let nextNotification = Math.max(0, ...ctx.state.notifications.filter((n) => n.id < 2e9).map((n) => n.id)) + 1;
    const newest = Date.now();
    const notificationIds = notifications.map((seed, at) => {
      const notification: DevNotification = {
        title: `Notification ${at + 1}`,
        body: '',
        read_at: null,
        muted: 0,
        route: {},
        ...seed,
        id: seed.id ?? nextNotification++,
        user_id: userId,
        created_at: seed.created_at ?? new Date(newest - at * 1000).toISOString(),
      };
      ctx.state.notifications = [...ctx.state.notifications.filter((n) => n.id !== notification.id), notification];
      return notification.id;
    });

    // Comments: each newer than the last, its replies newer still, the last a minute ago.
    const state = ctx.state.comments;
    if (mode === 'replace') {
      const named = new Set(comments.map((c) => c.trackId));
      state.comments = state.comments.filter((c) => !named.has(c.track_id));
    }
    const own = { id: user.id, first_name: user.first_name, thumbnail: user.thumbnail };
    const replyCount = (seed: CommentSeed) =>
      typeof seed.replies === 'number' ? seed.replies : (seed.replies ?? []).length;
    let left = comments.reduce((sum, seed) => sum + 1 + replyCount(seed), 0);
    const write = (seed: ReplySeed, trackId: number, parentId: number | null, n: number): DevComment => {
      const comment: DevComment = {
        id: state.nextId++,
        track_id: trackId,
        parent_id: parentId,
        user: seed.own ? own : seed.author ? { thumbnail: null, ...seed.author } : OTHER,
        text: seed.text ?? `${TEXTS[n % TEXTS.length]} (${n + 1})`,
        created_at: new Date(newest - left-- * 60_000).toISOString(),
        like_count: seed.likeCount ?? 0,
        reply_count: 0,
        mute: false,
      };
      state.comments.push(comment);
      return comment;
    };
    const commentIds = comments.map((seed, n) => {
      const comment = write(seed, seed.trackId, null, n);
      comment.mute = seed.mute ?? false;
      const replies =
        typeof seed.replies === 'number' ? Array.from({ length: seed.replies }, () => ({})) : (seed.replies ?? []);
      replies.forEach((replySeed, r) => write(replySeed, seed.trackId, comment.id, r));
      comment.reply_count = replies.length;
      return comment.id;
    });

    const data = userData(ctx.state.account, userId);
    if (follows) data.follows = follows.map((subject_id) => ({ id: ctx.state.account.nextFollowId++, subject_id }));
    if (suggestions !== undefined) data.suggestions = suggestions === null ? undefined : [...suggestions];
    const answer: SocialSeedAnswer = {
      notifications: notificationIds,
      comments: commentIds,
      follows: (follows ? data.follows : []).map((f) => f.id),
    };
    return answer;
  });
};

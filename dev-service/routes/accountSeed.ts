import type { RouteModule } from '../context';
import { userData, type HomeRows, type LinkedAccounts, type RecentContextRecord, type SessionRecord } from './accountState';
import { issueToken, userById } from './authState';

/** What a test may set of one user's profile. */
export interface ProfileSeed {
  first_name?: string;
  last_name?: string;
  username?: string;
  /** A picture's address (its thumbnail too), or null for none. */
  photo?: string | null;
  /** Replaces the linked accounts the sign-in made; an empty record links none. */
  linked?: LinkedAccounts;
}

/** One more signed-in device of the user, as the service would have recorded it. */
export type SessionSeed = Omit<SessionRecord, 'id'>;

export interface AccountSeed {
  /** The seeded account (1) unless given. */
  userId?: number;
  profile?: ProfileSeed;
  sessions?: SessionSeed[];
  /** Replaces the liked track ids, the latest like first. */
  likes?: number[];
  /** Replaces the played track ids, the latest first. */
  history?: number[];
  /** Replaces the recently played contexts (any type; `info` optional). */
  contexts?: (Partial<RecentContextRecord> & { type: string })[];
  /** The home answer's new songs, albums and liked row by id, in this order (each row given replaces the default). */
  home?: HomeRows;
}

const text = { type: 'string', maxLength: 200 } as const;
const nullableText = { type: ['string', 'null'], maxLength: 200 } as const;
const person = {
  type: 'object',
  additionalProperties: false,
  required: ['first_name', 'last_name'],
  properties: { first_name: text, last_name: text, username: text },
} as const;

const seedSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    userId: { type: 'integer', minimum: 1 },
    profile: {
      type: 'object',
      additionalProperties: false,
      properties: {
        first_name: text,
        last_name: text,
        username: text,
        photo: nullableText,
        linked: {
          type: 'object',
          additionalProperties: false,
          properties: {
            google: { type: 'object', additionalProperties: false, required: ['email'], properties: { email: text } },
            telegram: person,
          },
        },
      },
    },
    likes: { type: 'array', maxItems: 5000, items: { type: 'integer', minimum: 1 } },
    history: { type: 'array', maxItems: 5000, items: { type: 'integer', minimum: 1 } },
    home: {
      type: 'object',
      additionalProperties: false,
      properties: Object.fromEntries(
        ['newTracks', 'albums', 'favorites'].map((row) => [
          row,
          { type: 'array', maxItems: 500, items: { type: 'integer', minimum: 1 } },
        ]),
      ),
    },
    contexts: {
      type: 'array',
      maxItems: 100,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['type'],
        properties: { type: text, item_id: { type: 'integer', minimum: 0 }, info: { type: 'object' } },
      },
    },
    sessions: {
      type: 'array',
      maxItems: 50,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['client_name', 'client_version', 'last_used', 'agent', 'user_ip', 'ip_city', 'ip_country'],
        properties: {
          client_name: text,
          client_version: text,
          last_used: text,
          agent: text,
          user_ip: text,
          ip_city: nullableText,
          ip_country: {
            oneOf: [{ type: 'null' }, { type: 'array', minItems: 2, maxItems: 2, items: text }],
          },
        },
      },
    },
  },
} as const;

/**
 * Test control: sets a user's profile and adds signed-in devices; answers the
 * new devices' tokens and session ids in the order given.
 */
export const accountSeedRoutes: RouteModule = (app, ctx) => {
  app.post<{ Body: AccountSeed }>('/__dev/account', { schema: { body: seedSchema } }, async (request, reply) => {
    const { userId = 1, profile, sessions = [], likes, history, contexts, home } = request.body;
    const user = userById(ctx.state.auth, userId);
    if (!user) return reply.code(404).send({ message: `No user ${userId}.` });
    if (profile) {
      const { linked, photo, ...names } = profile;
      Object.assign(user, names);
      if (photo !== undefined) Object.assign(user, { photo, thumbnail: photo });
      if (linked) userData(ctx.state.account, userId).linked = linked;
    }
    const data = userData(ctx.state.account, userId);
    if (likes) data.likes = [...likes];
    if (history) data.history = [...history];
    if (home) data.home = { ...data.home, ...structuredClone(home) };
    if (contexts) data.contexts = contexts.map((context) => ({ ...context }) as RecentContextRecord);
    const added = sessions.map((seed) => {
      const token = issueToken(ctx.state.auth, userId);
      const session: SessionRecord = { id: ctx.state.account.nextSessionId++, ...seed };
      ctx.state.account.sessions.set(token, session);
      return { token, id: session.id };
    });
    return { sessions: added };
  });
};

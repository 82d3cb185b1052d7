/*
 * Serves the signed-in user's own data: profile, listening history, favourites, sessions and
 * recent contexts. A hook first refreshes the session of the request's token; the handlers then
 * read or change the shared `ctx.state`, where accounts and tokens sit under `auth` and sessions
 * under `account`. Lists keep track ids and look the tracks up at answer time. Sessions are tied
 * to users through their token, so ending one means removing the token and the session together.
 */
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { touchSession, userData } from './accountState';
import { dropSessionRegistrations, holdsPushRegistration } from './pushState';
import { dataOf, idFrom, NOT_FOUND, signedIn, trackById, trackFor } from './answers';

const FAVORITES_PER_PAGE = 20;
const TAKEN = 'The username has already been taken.';

/**
 * Gives undefined when the header is missing or has another form. The scheme may be in any case,
 * but the token must be free of spaces.
 */
const bearer = (request: FastifyRequest) => /^Bearer (\S+)$/i.exec(String(request.headers.authorization ?? ''))?.[1];

const invalid = (field: string, text: string) => ({
  message: 'The given data was invalid.',
  errors: { [field]: [text] },
});

const name = { type: 'string', minLength: 1, maxLength: 50 } as const;

/** The account: profile, history, favourites, sessions and recent contexts. */
export const accountRoutes: RouteModule = (app, ctx) => {
  // Every signed-in request brings its token's session up to date.
  app.addHook('preHandler', async (request) => {
    const token = bearer(request);
    if (request.authUser && token) touchSession(ctx.state.account, token, request);
  });

  app.get<{ Querystring: { fcm?: string; subscriptions?: string } }>(
    '/app-api/profile',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { fcm: { enum: ['1'] }, subscriptions: { enum: ['1'] } },
        },
      },
    },
    async (request) => {
      const user = signedIn(request);
      const account = ctx.state.auth.accounts.find((a) => a.user.id === user.id);
      // Seeded `linked` accounts win even when they are an empty object, because only null or
      // undefined falls through to the Telegram data made from the user's own names.
      const { linked } = userData(ctx.state.account, user.id);
      return {
        user,
        ...(linked ??
          (account?.telegramId
            ? { telegram: { first_name: user.first_name, last_name: user.last_name, username: user.username } }
            : {})),
        fcm: holdsPushRegistration(ctx.state.push, user.id),
      };
    },
  );

  // The property limits allow exactly one field per request, so a first and a last name have to be
  // sent separately.
  app.post<{ Body: { first_name?: string; last_name?: string; username?: string } }>(
    '/app-api/profile/update-info',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          minProperties: 1,
          maxProperties: 1,
          properties: {
            first_name: name,
            last_name: name,
            username: { type: 'string', pattern: '^[A-Za-z0-9_]{3,32}$' },
          },
        },
      },
    },
    async (request, reply) => {
      const user = signedIn(request);
      const { username } = request.body;
      // Names are compared without regard to case, and the user's own account is left out, so
      // `Sara` can become `sara` but nobody else can take either.
      if (
        username !== undefined &&
        ctx.state.auth.accounts.some(
          (a) => a.user.id !== user.id && a.user.username.toLowerCase() === username.toLowerCase(),
        )
      )
        return reply.code(422).send(invalid('username', TAKEN));
      // Changes the object from `signedIn` in place; the new value lasts only as long as that is
      // the stored user and not a copy.
      Object.assign(user, request.body);
      return user;
    },
  );

  app.post('/app-api/profile/delete-photo', async (request) => {
    Object.assign(signedIn(request), { photo: null, thumbnail: null });
    return { message: 'The photo was deleted.' };
  });

  app.get('/app-api/user/histories', async (request) => {
    const data = dataOf(ctx, request);
    // An id whose track is not found contributes an empty array and so drops out, leaving the
    // others in stored order.
    return data.history.flatMap((id) => {
      const track = trackById(ctx, id);
      return track ? [trackFor(data, track)] : [];
    });
  });

  app.get<{ Querystring: { page?: number } }>(
    '/app-api/user/favorites',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { page: { type: 'integer', minimum: 1 } },
        },
      },
    },
    async (request) => {
      const data = dataOf(ctx, request);
      const page = request.query.page ?? 1;
      // Unknown tracks are removed before the page is cut, so they leave no gaps in a page and do
      // not count towards `more`.
      const liked = data.likes.flatMap((id) => {
        const track = trackById(ctx, id);
        return track ? [trackFor(data, track)] : [];
      });
      const tracks = liked.slice((page - 1) * FAVORITES_PER_PAGE, page * FAVORITES_PER_PAGE);
      // With 45 likes, page 2 takes indexes 20 to 39 and 45 > 40 gives `next_page: 3`; page 3
      // holds the last 5 and has no `next_page`. With exactly 40, page 2 is already the last.
      const more = liked.length > page * FAVORITES_PER_PAGE;
      return { tracks, ...(more ? { next_page: page + 1 } : {}) };
    },
  );

  /** The user's sessions, with the token each belongs to. */
  const sessionsOf = (userId: number) =>
    [...ctx.state.account.sessions].filter(([token]) => ctx.state.auth.tokens.get(token) === userId);

  /** The token stops working, and its phone gets no more of the account's messages. */
  const endSession = (token: string) => {
    // `sessionsOf` finds a session's owner through this token map, so a session left behind
    // without its token would belong to nobody.
    ctx.state.auth.tokens.delete(token);
    ctx.state.account.sessions.delete(token);
    dropSessionRegistrations(ctx.state.push, token);
  };

  app.get('/app-api/sessions', async (request) => {
    // `current` is null when the request's token has no session record.
    const current = ctx.state.account.sessions.get(bearer(request) ?? '');
    return {
      sessions: sessionsOf(signedIn(request).id).map(([, session]) => session),
      current: current?.id ?? null,
    };
  });

  app.post<{ Params: { id: string } }>('/app-api/sessions/logout/:id', async (request, reply) => {
    const id = idFrom(request.params.id);
    // Searches the caller's sessions only, so the id of another user's session gets the same 404
    // as one that does not exist.
    const found = sessionsOf(signedIn(request).id).find(([, session]) => session.id === id);
    if (!found) return reply.code(404).send(NOT_FOUND);
    const [token] = found;
    // Ending the caller's own token is refused here, before anything has been removed.
    if (token === bearer(request))
      return reply.code(422).send(invalid('id', 'The current session cannot be ended here; sign out instead.'));
    endSession(token);
    return { message: 'The session was ended.' };
  });

  app.post('/app-api/sessions/logout-others', async (request) => {
    const own = bearer(request);
    const userId = signedIn(request).id;
    // Goes through the tokens, not the sessions, so a token without a session record is ended too.
    // The loop runs over a copy because `endSession` deletes from the same map.
    for (const [token, holder] of [...ctx.state.auth.tokens]) {
      if (token === own || holder !== userId) continue;
      endSession(token);
    }
    return { message: 'The other sessions were ended.' };
  });

  app.get('/app-api/player-activity/recent', async (request) => ({ contexts: dataOf(ctx, request).contexts }));
};

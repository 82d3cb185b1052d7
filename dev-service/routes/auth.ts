import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext, RouteModule } from '../context';
import { dropSessionRegistrations } from './pushState';
import { codeChallenge, signatureHolds, telegramHash } from './authProof';
import {
  issueCode,
  issueToken,
  SEEDED_TELEGRAM_IDENTITY,
  telegramAccount,
  userById,
  userByToken,
  type DevUser,
} from './authState';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user of an `/app-api/` request (set by the bearer check). */
    authUser: DevUser | null;
  }
}

/**
 * `/app-api/` paths that answer without a bearer token. The client-info
 * exchange checks the token inside its encrypted plaintext itself.
 */
export const PUBLIC_API_PATHS = new Set(['/app-api/oauth/token', '/app-api/client-inf', '/app-api/login/google']);

const REFUSED = { message: 'The sign-in could not be confirmed.' };
const nowSeconds = () => Math.floor(Date.now() / 1000);

export const bearerToken = (request: FastifyRequest): string | undefined => {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer (\S+)$/i.exec(header) : null;
  return match?.[1];
};

/** Every `/app-api/` route needs a token the service issued; later routes read `request.authUser`. */
async function checkBearer(ctx: DevContext, request: FastifyRequest, reply: FastifyReply) {
  // Decided by the route that matched: a path the service does not know stays
  // a 404, as route matching comes first.
  const route = request.routeOptions.url;
  if (request.is404 || !route?.startsWith('/app-api/') || PUBLIC_API_PATHS.has(route)) return;
  const token = bearerToken(request);
  const user = token === undefined ? undefined : userByToken(ctx.state.auth, token);
  if (!user) return reply.code(401).send({ message: 'Unauthenticated.' });
  request.authUser = user;
}

const challengeSchema = { type: 'string', pattern: '^[A-Za-z0-9_-]{43}$' } as const;
const nonEmpty = { type: 'string', minLength: 1, maxLength: 512 } as const;

const telegramQuery = {
  type: 'object',
  required: ['id', 'first_name', 'auth_date', 'hash', 'mbot_code_verifier'],
  properties: {
    id: { type: 'string', pattern: '^[0-9]{1,20}$' },
    first_name: nonEmpty,
    auth_date: { type: 'string', pattern: '^[0-9]{1,12}$' },
    hash: { type: 'string', pattern: '^[0-9a-f]{64}$' },
    mbot_code_verifier: { type: 'string', minLength: 43, maxLength: 128 },
  },
  additionalProperties: { type: 'string', maxLength: 1024 },
} as const;

/** Route options validating a JSON body: only these fields, the listed ones required. */
const bodyOf = (properties: Record<string, object>, required: string[] = []) => ({
  schema: { body: { type: 'object', additionalProperties: false, required, properties } },
});

/** The sign-in exchanges, log-out, the bearer check, and the fake bot and web login that start a sign-in. */
export const authRoutes: RouteModule = (app, ctx) => {
  app.decorateRequest('authUser', null);
  // Before the body is validated, as a strict service checks the token first:
  // a signed-out write answers 401, never the validation sheet's 422.
  app.addHook('preValidation', (request, reply) => checkBearer(ctx, request, reply));

  // The Telegram redirect's fields come back with the verifier in place of the
  // challenge: the signature must hold over them, the verifier must answer a
  // challenge this Telegram user gave the bot, and the sign-in must be fresh.
  app.get<{ Querystring: Record<string, string> }>(
    '/telegram-register',
    { schema: { querystring: telegramQuery } },
    async (request, reply) => {
      const { auth } = ctx.state;
      const { mbot_code_verifier: verifier, ...fields } = request.query;
      const challenge = codeChallenge(verifier);
      const age = nowSeconds() - Number(fields.auth_date);
      const fresh = age <= ctx.settings.auth.authMaxAgeSeconds && age >= -60;
      const givenBy = auth.botChallenges.get(challenge);
      if (!signatureHolds(fields, ctx.settings.auth.botToken) || !fresh || givenBy !== fields.id)
        return reply.code(400).send(REFUSED);
      auth.botChallenges.delete(challenge);
      const user = telegramAccount(auth, fields);
      return { user, access_token: issueToken(auth, user.id) };
    },
  );

  app.post<{ Body: { mbot_code_verifier: string; mbot_code: string } }>(
    '/app-api/oauth/token',
    bodyOf({ mbot_code_verifier: nonEmpty, mbot_code: nonEmpty }, ['mbot_code_verifier', 'mbot_code']),
    async (request, reply) => {
      const { auth } = ctx.state;
      const issued = auth.codes.get(request.body.mbot_code);
      // A code is spent by any attempt, so it cannot be tried twice.
      auth.codes.delete(request.body.mbot_code);
      const valid =
        issued !== undefined &&
        issued.expiresAt > Date.now() &&
        codeChallenge(request.body.mbot_code_verifier) === issued.challenge;
      const user = valid ? userById(auth, issued.userId) : undefined;
      if (!user) return reply.code(400).send({ message: 'The code is invalid or has expired.' });
      return { user, access_token: issueToken(auth, user.id) };
    },
  );

  // Always a success, so a stale token cannot start a log-out loop; a valid one is revoked.
  app.post('/logout', async (request) => {
    const token = bearerToken(request);
    if (token !== undefined) {
      ctx.state.auth.tokens.delete(token);
      dropSessionRegistrations(ctx.state.push, token);
    }
    return { message: 'Logged out.' };
  });

  // The fake Telegram bot, given the challenge by the app's login link: it
  // answers the redirect fields the bot would open the app with.
  app.post<{
    Body: { code_challenge: string; user?: Record<string, string>; auth_date?: number };
  }>(
    '/__dev/telegram-bot/authorize',
    bodyOf(
      {
        code_challenge: challengeSchema,
        user: {
          type: 'object',
          required: ['id', 'first_name'],
          properties: { id: { type: 'string', pattern: '^[0-9]{1,20}$' }, first_name: nonEmpty },
          additionalProperties: { type: 'string', maxLength: 256 },
        },
        auth_date: { type: 'integer', minimum: 0 },
      },
      ['code_challenge'],
    ),
    async (request) => {
      const { code_challenge: challenge, user, auth_date } = request.body;
      const identity = user ?? SEEDED_TELEGRAM_IDENTITY;
      const fields: Record<string, string> = { ...identity, auth_date: String(auth_date ?? nowSeconds()) };
      fields.hash = telegramHash(fields, ctx.settings.auth.botToken);
      ctx.state.auth.botChallenges.set(challenge, identity.id);
      return { fields: { ...fields, mbot_code_challenge: challenge } };
    },
  );

  // The web login: the user signs in on the site, which sends the app back a one-time code.
  app.post<{ Body: { code_challenge: string; user_id?: number; expires_in?: number } }>(
    '/__dev/web-login/authorize',
    bodyOf(
      {
        code_challenge: challengeSchema,
        user_id: { type: 'integer', minimum: 1 },
        expires_in: { type: 'integer', minimum: 0 },
      },
      ['code_challenge'],
    ),
    async (request, reply) => {
      const { code_challenge: challenge, user_id = 1, expires_in } = request.body;
      if (!userById(ctx.state.auth, user_id)) return reply.code(404).send({ message: 'No such user.' });
      const lifetime = (expires_in ?? ctx.settings.auth.codeLifetimeSeconds) * 1000;
      return { code: issueCode(ctx.state.auth, challenge, user_id, Date.now() + lifetime) };
    },
  );

  // A signed-in session for tests of the routes behind the bearer check.
  app.post<{ Body: { user_id?: number } }>(
    '/__dev/auth/token',
    bodyOf({ user_id: { type: 'integer', minimum: 1 } }),
    async (request, reply) => {
      const userId = request.body?.user_id ?? 1;
      const user = userById(ctx.state.auth, userId);
      if (!user) return reply.code(404).send({ message: 'No such user.' });
      return { user, access_token: issueToken(ctx.state.auth, userId) };
    },
  );
};

// The sign-in pages a person uses in the browser: the fake Telegram bot, the
// web login, and the hand-back pages that give the return link to the app
// window that opened them. Development only: they stand in for the bot and
// the web site, and sign with the service's development secrets.
import type { FastifyReply } from 'fastify';
import type { DevContext, RouteModule } from '../context';
import { telegramHash } from './authProof';
import { trackById } from './answers';
import { issueCode, issueToken, SEEDED_TELEGRAM_IDENTITY, userById } from './authState';

/** The fake bot's user name, as the app's development build names it. */
export const DEV_BOT_USERNAME = 'melodrix_dev_bot';

const CHALLENGE = /^[A-Za-z0-9_-]{43}$/;
const START = /^authorize_([A-Za-z0-9_-]{43})$/;
/** A song sent by the bot: "dl_A" for an audio file, "dl_T" for a music track, then its id. */
const SEND_SONG = /^dl_([AT])([1-9][0-9]{0,15})$/;

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!);

const page = (title: string, body: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
  `<link rel="icon" href="data:,"><title>${escapeHtml(title)}</title>` +
  `<style>body{font-family:sans-serif;background:#17212b;color:#fff;margin:0;padding:24px;text-align:center}` +
  `button{display:block;width:100%;margin:12px 0;padding:14px;font-size:16px;border:0;border-radius:8px;background:#2fcdcd;color:#171717}` +
  `button.plain{background:#333;color:#fff}</style></head><body>${body}</body></html>`;

const html = (reply: FastifyReply, status: number, title: string, body: string) =>
  reply.code(status).type('text/html; charset=utf-8').send(page(title, body));

// A new Telegram user per press of "START as a new user".
let newUsers = 0;

/** One-time Google server codes a test asked for, with the account each signs in. */
const googleCodes = new Map<string, number>();

/** The return address under the web site, each value encoded once. */
const returnLink = (ctx: DevContext, path: string, query: Record<string, string>) =>
  `${ctx.origin}/mobile-application/${path}?${new URLSearchParams(query).toString()}`;

export const loginPageRoutes: RouteModule = (app, ctx) => {
  // The bot, opened by the app's Telegram login link.
  app.get<{ Params: { bot: string }; Querystring: { start?: string } }>('/tg/:bot', async (request, reply) => {
    const send = SEND_SONG.exec(request.query.start ?? '');
    const track = send ? trackById(ctx, Number(send[2])) : undefined;
    if (request.params.bot === DEV_BOT_USERNAME && track)
      return html(
        reply,
        200,
        'Melodrix bot',
        `<h2>Melodrix bot</h2><p data-kind="${send?.[1] === 'A' ? 'audio' : 'track'}">Sending ` +
          `${escapeHtml(`${track.title} by ${track.performer}`)} to you.</p>`,
      );
    const challenge = START.exec(request.query.start ?? '')?.[1];
    if (request.params.bot !== DEV_BOT_USERNAME || !challenge)
      return html(reply, 400, 'Telegram', '<p>This bot does not know that link.</p>');
    const form = (identity: string, label: string) =>
      `<form method="post" action="/tg/${DEV_BOT_USERNAME}/start"><input type="hidden" name="challenge" value="${challenge}">` +
      `<input type="hidden" name="identity" value="${identity}"><button>${escapeHtml(label)}</button></form>`;
    return html(
      reply,
      200,
      'Melodrix bot',
      `<h2>Melodrix bot</h2><p>Press START to sign in to Melodrix.</p>` +
        form('seeded', 'START') +
        form('new', 'START as a new user'),
    );
  });

  // "START": the bot records the challenge for this Telegram user and signs the fields.
  app.post<{ Params: { bot: string }; Body: { challenge?: string; identity?: string } }>(
    '/tg/:bot/start',
    async (request, reply) => {
      const { challenge = '', identity = 'seeded' } = request.body ?? {};
      if (request.params.bot !== DEV_BOT_USERNAME || !CHALLENGE.test(challenge))
        return html(reply, 400, 'Telegram', '<p>This bot does not know that link.</p>');
      const person =
        identity === 'new'
          ? {
              id: String(7_000_000 + ++newUsers),
              first_name: 'Nima',
              last_name: `Guest ${newUsers}`,
              username: `guest_${newUsers}`,
            }
          : SEEDED_TELEGRAM_IDENTITY;
      const fields: Record<string, string> = {
        ...person,
        photo_url: `${ctx.origin}/tg/photo/${person.id}`,
        auth_date: String(Math.floor(Date.now() / 1000)),
      };
      fields.hash = telegramHash(fields, ctx.settings.auth.botToken);
      ctx.state.auth.botChallenges.set(challenge, person.id);
      return reply.redirect(returnLink(ctx, 'telegram-register', { ...fields, mbot_code_challenge: challenge }), 302);
    },
  );

  // A Telegram user's picture: one redirect to a cover, as Telegram's picture links do.
  app.get<{ Params: { id: string } }>('/tg/photo/:id', async (request, reply) =>
    reply.redirect(`/covers/telegram-${encodeURIComponent(request.params.id)}.png`, 302),
  );

  // The web login, opened by the app's "Login with web".
  app.get<{ Querystring: { code_challenge?: string } }>('/app/login/authorize', async (request, reply) => {
    const challenge = request.query.code_challenge ?? '';
    if (!CHALLENGE.test(challenge)) return html(reply, 400, 'Melodrix', '<p>The sign-in link is not valid.</p>');
    const accounts = ctx.state.auth.accounts
      .map(
        ({ user }) =>
          `<form method="post" action="/app/login/authorize"><input type="hidden" name="code_challenge" value="${challenge}">` +
          `<input type="hidden" name="user_id" value="${user.id}"><button>Sign in as ${escapeHtml(`${user.first_name} ${user.last_name}`.trim())}</button></form>`,
      )
      .join('');
    return html(
      reply,
      200,
      'Sign in to Melodrix',
      `<h2>Sign in to Melodrix</h2>${accounts}` +
        `<form method="post" action="/app/login/authorize"><input type="hidden" name="cancel" value="1">` +
        `<button class="plain">Cancel</button></form>`,
    );
  });

  app.post<{ Body: { code_challenge?: string; user_id?: string; cancel?: string } }>(
    '/app/login/authorize',
    async (request, reply) => {
      const { code_challenge: challenge = '', user_id: userId, cancel } = request.body ?? {};
      if (cancel) return reply.redirect(`${ctx.origin}/mobile-application/login/web`, 302);
      const id = Number(userId);
      if (!CHALLENGE.test(challenge) || !ctx.state.auth.accounts.some(({ user }) => user.id === id))
        return html(reply, 400, 'Melodrix', '<p>The sign-in could not be started.</p>');
      const code = issueCode(ctx.state.auth, challenge, id, Date.now() + ctx.settings.auth.codeLifetimeSeconds * 1000);
      return reply.redirect(returnLink(ctx, 'login/web', { code }), 302);
    },
  );

  // The hand-back pages: the return link goes to the app window that opened
  // the sign-in (same origin only), and this window closes.
  const handBack = `
    <p id="note">Signing you in…</p>
    <script>
      (() => {
        let opener = null;
        try { opener = window.opener && window.opener.location.origin === location.origin ? window.opener : null; } catch { opener = null; }
        if (opener) {
          opener.postMessage({ type: 'melodrix:link', url: location.href }, location.origin);
          window.close();
        } else {
          document.getElementById('note').textContent = 'You are signed in on this page: return to the Melodrix app.';
        }
      })();
    </script>`;
  for (const path of ['/mobile-application/login/web', '/mobile-application/telegram-register'])
    app.get(path, async (_request, reply) => html(reply, 200, 'Melodrix', handBack));

  // Google: a server code stands for an account only when a test asked for it here.
  app.post<{ Body: { user_id?: number } | undefined }>('/__dev/google/code', async (request, reply) => {
    const userId = Number(request.body?.user_id ?? 1);
    if (!userById(ctx.state.auth, userId)) return reply.code(404).send({ message: 'No such user.' });
    const code = `google-${googleCodes.size + 1}-${Date.now().toString(36)}`;
    googleCodes.set(code, userId);
    return { code };
  });

  app.post<{ Body: { code?: unknown; scopes?: unknown } }>('/app-api/login/google', async (request, reply) => {
    const { code, scopes } = request.body ?? {};
    const userId = typeof code === 'string' ? googleCodes.get(code) : undefined;
    if (userId === undefined || typeof scopes !== 'string')
      return reply.code(400).send({ message: 'The Google sign-in could not be confirmed.' });
    googleCodes.delete(code as string);
    return { user: userById(ctx.state.auth, userId), access_token: issueToken(ctx.state.auth, userId) };
  });
};

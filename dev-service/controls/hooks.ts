import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from '../context';
import type { LoggedRequest } from './types';

export const CONTROL_PREFIX = '/__dev/';

export const pathOf = (url: string) => url.split('?', 1)[0];
const isControl = (url: string) => url.startsWith(CONTROL_PREFIX);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// A body that starts as JSON and breaks off, as a cut answer would.
export const MALFORMED_JSON = '{"data": [{"id": 1, "title": "';

function drop(request: FastifyRequest, reply: FastifyReply): void {
  reply.hijack();
  request.raw.socket.destroy();
}

/**
 * Logs every request but the controls' own, then applies the first matching
 * fault. Logging starts on arrival (so a held request is already in the log)
 * and the body is added once parsed.
 */
export function installControlHooks(app: FastifyInstance, ctx: DevContext): void {
  const entries = new WeakMap<FastifyRequest, LoggedRequest>();
  const cutAfterHandling = new WeakSet<FastifyRequest>();

  // The route has run; its answer never leaves.
  app.addHook('onSend', async (request, reply) => {
    if (!cutAfterHandling.has(request)) return;
    reply.hijack();
    request.raw.socket.destroy();
  });

  app.addHook('onRequest', async (request) => {
    if (isControl(request.url)) return;
    const entry = ctx.log.add({
      time: Date.now(),
      method: request.method,
      url: request.url,
      path: pathOf(request.url),
      query: { ...(request.query as LoggedRequest['query']) },
      headers: { ...request.headers },
    });
    entries.set(request, entry);
  });

  app.addHook('preValidation', async (request, reply) => {
    const entry = entries.get(request);
    if (!entry) return;
    if (request.body !== undefined) entry.body = request.body;

    const fault = ctx.faults.take(request.method, entry.path);
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.hold) {
      const how = await ctx.faults.hold({
        method: request.method,
        url: request.url,
        path: entry.path,
        faultId: fault.id,
      });
      if (how === 'drop') return drop(request, reply);
    }
    if (fault.drop) return drop(request, reply);
    if (fault.dropAfterHandling) {
      cutAfterHandling.add(request);
      return;
    }
    if (fault.malformed)
      return reply
        .code(fault.status ?? 200)
        .type('application/json; charset=utf-8')
        .send(MALFORMED_JSON);
    if (fault.status !== undefined) return reply.code(fault.status).send(fault.body ?? {});
  });
}

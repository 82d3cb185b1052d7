import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { DevContext } from './context';

// Paths of the service itself: an unknown one is a 404, never the app page.
const SERVICE_PREFIXES = ['/app-api/', '/__dev/', '/files/', '/covers/'];

function wantsAppPage(method: string, path: string, accept: string | undefined): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  if (!accept?.includes('text/html')) return false;
  if (SERVICE_PREFIXES.some((prefix) => path.startsWith(prefix))) return false;
  // A file name ends in an extension; a link's id with dots inside ("1%2F..%2F2") is a page address.
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !/\.[A-Za-z0-9]{1,8}$/.test(last);
}

/**
 * Serves the built web app: its files as they are, and index.html for any
 * other page address the browser opens, so routes of the app survive a reload.
 * Everything else unknown is a JSON 404.
 */
export async function registerWebApp(app: FastifyInstance, ctx: DevContext): Promise<void> {
  const { webRoot } = ctx.settings;
  await app.register(fastifyStatic, { root: webRoot, suppressWarning: true, wildcard: true });

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?', 1)[0];
    if (!wantsAppPage(request.method, path, request.headers.accept))
      return reply.code(404).send({ message: 'Not Found' });
    if (!existsSync(join(webRoot, 'index.html')))
      return reply.code(404).send({ message: 'The web app is not built yet: run vite build.' });
    return reply.sendFile('index.html');
  });
}

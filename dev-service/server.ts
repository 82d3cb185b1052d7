import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyError } from 'fastify';
import type { DevContext, DevSettings } from './context';
import { createFaults } from './controls/faults';
import { installControlHooks } from './controls/hooks';
import { createRequestLog } from './controls/requestLog';
import { registerControlRoutes } from './controls/routes';
import { routeModules } from './routes';
import { DEFAULT_AUTH_SETTINGS, type AuthSettings } from './routes/authState';
import { DEFAULT_STREAM_SETTINGS, type StreamSettings } from './media/stream';
import { DEFAULT_EXCHANGE_SETTINGS, type ExchangeSettings } from './routes/exchangeCrypto';
import { createBareState, createDevState } from './state';
import { registerWebApp } from './webApp';

/** The service only ever listens on loopback. */
export const DEV_SERVICE_HOST = '127.0.0.1';

export const DEFAULT_WEB_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');

export interface DevServiceOptions {
  /** 0 (the default) takes any free port. */
  port?: number;
  webRoot?: string;
  /** Development sign-in secrets and limits, in place of the defaults. */
  auth?: Partial<AuthSettings>;
  /** The stream links' signing secret and lifetime, in place of the defaults. */
  stream?: Partial<StreamSettings>;
  /** Exchange keys in place of the development ones. */
  exchange?: Partial<ExchangeSettings>;
}

export interface DevService {
  /** e.g. "http://127.0.0.1:8787" */
  url: string;
  port: number;
  /** The live context, for tests in the same process. */
  ctx: DevContext;
  /** Request log, faults, held requests and state back to their start. */
  reset(): void;
  /** Drops held requests and stops listening. */
  close(): Promise<void>;
}

type FieldErrors = Record<string, string[]>;

// Schema failures become the 422 answer a strict API gives: field to texts.
function validationErrors(error: FastifyError): FieldErrors {
  const errors: FieldErrors = {};
  for (const issue of error.validation ?? []) {
    const missing = (issue.params as { missingProperty?: string }).missingProperty;
    const field = [issue.instancePath.replace(/^\//, '').replace(/\//g, '.'), missing].filter(Boolean).join('.');
    (errors[field || error.validationContext || 'body'] ??= []).push(issue.message ?? 'is invalid');
  }
  return errors;
}

export async function createDevService(options: DevServiceOptions = {}): Promise<DevService> {
  const settings: DevSettings = {
    webRoot: options.webRoot ?? DEFAULT_WEB_ROOT,
    auth: { ...DEFAULT_AUTH_SETTINGS, ...options.auth },
    stream: { ...DEFAULT_STREAM_SETTINGS, ...options.stream },
    exchange: { ...DEFAULT_EXCHANGE_SETTINGS, ...options.exchange },
  };
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    // Unknown fields are refused, not silently dropped; every problem is reported.
    ajv: { customOptions: { removeAdditional: false, allErrors: true } },
  });

  const ctx: DevContext = {
    // Filled in once the port is known: records carry absolute cover addresses.
    state: createBareState(),
    origin: '',
    settings,
    log: createRequestLog(),
    faults: createFaults(),
    reset() {
      ctx.faults.release(undefined, 'continue');
      ctx.faults.clear();
      ctx.log.clear();
      ctx.state = createDevState(ctx.origin);
    },
  };

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error.validation)
      return reply.code(422).send({ message: 'The given data was invalid.', errors: validationErrors(error) });
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    return reply.code(status).send({ message: status >= 500 ? 'Server Error' : error.message });
  });

  // A POST without a body goes as an empty form (axios's default); a form body reads as a record.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    done(null, text === '' ? undefined : Object.fromEntries(new URLSearchParams(text)));
  });

  installControlHooks(app, ctx);
  registerControlRoutes(app, ctx);
  for (const register of routeModules) register(app, ctx);
  await registerWebApp(app, ctx);

  await app.listen({ host: DEV_SERVICE_HOST, port: options.port ?? 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('The service has no TCP address.');
  ctx.origin = `http://${DEV_SERVICE_HOST}:${address.port}`;
  ctx.state = createDevState(ctx.origin);

  return {
    url: ctx.origin,
    port: address.port,
    ctx,
    reset: () => ctx.reset(),
    async close() {
      ctx.faults.release(undefined, 'drop');
      await app.close();
    },
  };
}

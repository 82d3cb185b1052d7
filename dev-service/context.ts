import type { FastifyInstance } from 'fastify';
import type { Faults } from './controls/faults';
import type { RequestLog } from './controls/requestLog';
import type { StreamSettings } from './media/stream';
import type { AuthSettings } from './routes/authState';
import type { ExchangeSettings } from './routes/exchangeCrypto';
import type { DevState } from './state';

/** Settings of one service. Development keys and secrets belong here, never in code. */
export interface DevSettings {
  /** The built web app (Vite's output folder). */
  webRoot: string;
  auth: AuthSettings;
  stream: StreamSettings;
  /** Keys of the encrypted configuration and client-info exchanges. */
  exchange: ExchangeSettings;
}

/** What every route module reads at request time. `state` is replaced by a reset. */
export interface DevContext {
  state: DevState;
  /** Scheme, host and port the service answers on, e.g. "http://127.0.0.1:8787". */
  origin: string;
  settings: DevSettings;
  log: RequestLog;
  faults: Faults;
  reset(): void;
}

/** One feature's endpoints, registered from routes/index.ts. */
export type RouteModule = (app: FastifyInstance, ctx: DevContext) => void;

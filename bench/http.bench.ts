// The app's HTTP client (interceptors, pending records, time-out timers,
// connection status through the store) against a bare axios instance, both
// doing sequential GETs with the same headers to the development service on
// loopback. The same
// client without the store's dispatch shows how much of the difference is the
// client itself and how much is one dispatch through the whole store.
import axios, { type AxiosInstance } from 'axios';
import { createDevService } from '../dev-service/server';
import { apiClient, applyAppConfigApiUrl, createApiClient } from '../src/api/client';
import { createActionHistory } from '../src/core/actionHistory';
import { buildConfig } from '../src/core/config';
import { createAppStore } from '../src/core/store';
import { systemClock } from '../src/platform/clock/web';
import { createMemoryPlatform } from '../src/platform/memory';
import type { BenchModule } from './types';

const REQUESTS = 1_000;
const ROUNDS = 11;

async function timeGets(client: AxiosInstance): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < REQUESTS; i += 1) await client.get('/_ping');
  return performance.now() - started;
}

function sameHeaders(client: AxiosInstance): Record<string, string> {
  const defaults = client.defaults.headers as unknown as Record<string, unknown>;
  const common = client.defaults.headers.common as unknown as Record<string, unknown>;
  const texts = Object.entries({ ...defaults, ...common }).filter(([, value]) => typeof value === 'string');
  return Object.fromEntries(texts) as Record<string, string>;
}

const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];

const run: BenchModule = async () => {
  const service = await createDevService({ port: 0 });
  try {
    createAppStore({ platform: { ...createMemoryPlatform(), clock: systemClock }, history: createActionHistory() });
    applyAppConfigApiUrl({ API_URL: service.url });
    const clients: Record<'bare' | 'app' | 'noDispatch', AxiosInstance> = {
      bare: axios.create({ baseURL: service.url }),
      app: apiClient,
      noDispatch: createApiClient({
        baseURL: service.url,
        appVersion: buildConfig.APP_VERSION,
        appMarket: buildConfig.APP_MARKET,
        onAnswer: () => {},
        now: () => Date.now(),
      }).client,
    };
    const times = { bare: [] as number[], app: [] as number[], noDispatch: [] as number[] };
    for (const client of Object.values(clients)) await timeGets(client); // warm-up
    // The baseline sends the same headers, so the service does the same work
    // for both and the ratio is the client's own machinery.
    Object.assign(clients.bare.defaults.headers.common, sameHeaders(apiClient));
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const name of ['bare', 'app', 'noDispatch'] as const) {
        service.reset(); // keeps the service's request log from growing across rounds
        times[name].push(await timeGets(clients[name]));
      }
    }
    const bare = median(times.bare);
    const ratio = median(times.app) / bare;
    return {
      apiClientMs: { value: median(times.app), unit: `ms per ${REQUESTS} GETs` },
      bareAxiosMs: { value: bare, unit: `ms per ${REQUESTS} GETs` },
      httpRatio: { value: ratio, unit: 'x', goal: 'at most 1.2x', met: ratio <= 1.2 },
      clientWithoutDispatchRatio: {
        value: median(times.noDispatch) / bare,
        unit: 'x',
        note: 'the same client with the connection-status dispatch left out',
      },
    };
  } finally {
    await service.close();
  }
};

export default run;

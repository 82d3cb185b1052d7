import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createDevClient, type DevClient } from '../dev-service/client';
import { createDevService, type DevService, type DevServiceOptions } from '../dev-service/server';

export interface DevServiceFixture {
  /** e.g. "http://127.0.0.1:40123" */
  readonly url: string;
  readonly client: DevClient;
  readonly service: DevService;
}

/**
 * Starts the development service on a free port for this test file and stops
 * it after. Each test starts from a fresh service state unless `resetEach` is
 * false. Read `url` and `client` inside tests or hooks, once it has started.
 */
export function setupDevService(options: DevServiceOptions & { resetEach?: boolean } = {}): DevServiceFixture {
  const { resetEach = true, ...serviceOptions } = options;
  let service: DevService | undefined;
  let client: DevClient | undefined;
  const started = <T>(value: T | undefined): T => {
    if (value === undefined)
      throw new Error('The development service is not started yet (use it inside a test or hook).');
    return value;
  };

  beforeAll(async () => {
    service = await createDevService({ port: 0, ...serviceOptions });
    client = createDevClient(service.url);
  });
  afterAll(async () => {
    await service?.close();
  });
  if (resetEach) beforeEach(() => service?.reset());

  return {
    get url() {
      return started(service).url;
    },
    get client() {
      return started(client);
    },
    get service() {
      return started(service);
    },
  };
}

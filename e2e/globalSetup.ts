import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { createDevService } from '../dev-service/server';
import { buildWebApp } from './webBuild';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The development service serving the e2e build, e.g. "http://127.0.0.1:40123". */
    devServiceUrl: string;
  }
}

/**
 * Once per run of the browser tests: starts the development service on a free
 * port, builds the web app (with the test pages) against it into a folder of
 * its own, and hands the service's address to the tests.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const outDir = mkdtempSync(join(tmpdir(), 'melodrix-e2e-'));
  const service = await createDevService({ port: 0, webRoot: outDir });
  try {
    await buildWebApp({ outDir, origin: service.url, e2ePages: true });
  } catch (error) {
    await service.close();
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
  project.provide('devServiceUrl', service.url);
  return async () => {
    await service.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}

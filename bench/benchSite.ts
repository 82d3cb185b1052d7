// The working place of a browser benchmark: a fresh folder for the web build
// and the development service serving it, torn down together at the end.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { createDevService } from '../dev-service/server';

export async function openBenchSite(name: string) {
  const outDir = mkdtempSync(join(tmpdir(), `melodrix-bench-${name}-`));
  const service = await createDevService({ port: 0, webRoot: outDir });
  return {
    outDir,
    service,
    /** Closes the browser when one was launched, then the service, and removes the folder. */
    async close(browser?: Browser) {
      await browser?.close();
      await service.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

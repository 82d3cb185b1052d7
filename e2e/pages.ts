import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** Set (non-empty) in the environment of a build that also takes the test pages of e2e/pages/. */
export const E2E_PAGES_ENV = 'MELODRIX_E2E_PAGES';

/**
 * The build inputs of an e2e build: the app's index.html and every
 * e2e/pages/*.html, each under its own name. Undefined when there are no
 * test pages, so the build keeps its usual single input.
 */
export function e2ePageInputs(root: string): Record<string, string> | undefined {
  const folder = join(root, 'e2e', 'pages');
  const pages = existsSync(folder) ? readdirSync(folder).filter((name) => name.endsWith('.html')) : [];
  if (pages.length === 0) return undefined;
  return {
    index: join(root, 'index.html'),
    ...Object.fromEntries(pages.map((name) => [`e2e-${name.slice(0, -5)}`, join(folder, name)])),
  };
}

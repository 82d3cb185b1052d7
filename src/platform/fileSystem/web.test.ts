/*
 * Runs the browser implementation inside a real Chromium page and compares its answers with the
 * shared contract. The module is bundled to a single script, loaded into a page served from an
 * intercepted localhost address, and reached there through a global. Both tests share that page,
 * so whatever one changes in it must be undone. Without a Chromium executable the suite is
 * skipped.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build, type Rollup } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectedContract, fileSystemContract } from './__fixtures__/contract';
import type * as WebModule from './web';

// The web layer runs over the browser's origin-private file system, which
// only a real browser has: the module is bundled and run in Chromium.
const chromiumPath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
  (path): path is string => !!path && existsSync(path),
);

async function bundleWebFileSystem(): Promise<string> {
  // Nothing is written to disk; the code is taken from the returned output. The IIFE format puts
  // the exports on a global called `webFileSystem`, the name the tests read from `window`.
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL('./web.ts', import.meta.url)),
        formats: ['iife'],
        name: 'webFileSystem',
      },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  // A build may return one output or an array of them, so both are brought to the same shape.
  const [first] = Array.isArray(output) ? output : [output];
  return (first.output[0] as Rollup.OutputChunk).code;
}

describe.skipIf(!chromiumPath)('web file system in Chromium', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    const code = await bundleWebFileSystem();
    browser = await chromium.launch({ executablePath: chromiumPath });
    page = await browser.newPage();
    // localhost is a secure context, which the private file system needs.
    await page.route('http://localhost/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><link rel="icon" href="data:,">' }),
    );
    await page.goto('http://localhost/');
    await page.addScriptTag({ content: code });
  }, 60_000);

  afterAll(async () => {
    // The browser is undefined when the setup failed before launching it, hence the optional call.
    await browser?.close();
  });

  it('keeps the contract the memory file system keeps', async () => {
    const outcome = await page.evaluate(async (contractSource) => {
      const { createWebFileSystem } = (window as unknown as { webFileSystem: typeof WebModule }).webFileSystem;
      const root = await navigator.storage.getDirectory();
      // Creates each missing folder along the path and returns the last handle; an empty path
      // gives the root.
      const folder = async (path: string) => {
        let handle = root;
        for (const name of path.split('/').filter(Boolean))
          handle = await handle.getDirectoryHandle(name, { create: true });
        return handle;
      };
      const seed = async (files: Record<string, string>, folders: string[]) => {
        for (const [path, text] of Object.entries(files)) {
          // "/music/song.mp3" splits at index 6 into the folder "/music" and the name "song.mp3".
          const cut = path.lastIndexOf('/');
          const file = await (await folder(path.slice(0, cut))).getFileHandle(path.slice(cut + 1), { create: true });
          const writable = await file.createWritable();
          await writable.write(text);
          // Written data reaches the file only when the stream is closed.
          await writable.close();
        }
        for (const path of folders) await folder(path);
      };
      // Functions cannot be passed into the page, so the contract arrives as source text. The
      // parentheses make it an expression whose value is the function, and the indirect call
      // evaluates it in global scope, which is why it must not depend on imports.
      const contract = (0, eval)(`(${contractSource})`);
      return contract(createWebFileSystem(), seed);
    }, fileSystemContract.toString());
    expect(outcome).toEqual(expectedContract);
  });

  it('reports a browser without a private file system as unavailable, not as missing files', async () => {
    const code = await page.evaluate(async () => {
      const { createWebFileSystem } = (window as unknown as { webFileSystem: typeof WebModule }).webFileSystem;
      const original = StorageManager.prototype.getDirectory;
      Object.defineProperty(StorageManager.prototype, 'getDirectory', { value: undefined, configurable: true });
      try {
        // The `await` matters: without it the finally block would restore the method before the
        // call had settled.
        return await createWebFileSystem()
          .exists('/a')
          .catch((error: { code?: string }) => error.code);
      } finally {
        Object.defineProperty(StorageManager.prototype, 'getDirectory', { value: original, configurable: true });
      }
    });
    expect(code).toBe('EUNAVAILABLE');
  });
});

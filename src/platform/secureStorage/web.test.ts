/*
 * Bundles the browser storage module, loads it into Chromium pages and checks that sealed secrets
 * survive a reload but not a change of site storage. One bundle and one browser serve the whole
 * suite, while each test opens its own contexts to keep its IndexedDB separate. Sealed bytes
 * travel between page and test as plain number arrays and are rebuilt as `Uint8Array` before
 * unsealing.
 */
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { createWebSecureStorage } from './web';

// The browser layer runs in real Chromium: IndexedDB and WebCrypto are what it
// relies on, and neither exists in Node.
const ORIGIN = 'http://127.0.0.1:9';
let browser: Browser;
let bundle: string;

beforeAll(async () => {
  // The IIFE format puts the module's exports on a page global, so an inline script can load them.
  // With `write: false` the output stays in memory.
  const built = await build({
    entryPoints: [fileURLToPath(new URL('./web.ts', import.meta.url))],
    bundle: true,
    format: 'iife',
    globalName: 'secureStorageModule',
    write: false,
  });
  bundle = built.outputFiles[0].text;
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
});

afterAll(async () => {
  // The browser is still undefined if bundling or launching failed.
  await browser?.close();
});

async function openPage(page: Page): Promise<void> {
  // Requests are answered here, so no server has to listen. The route must be in place before
  // `goto`, and it serves the later reload as well. A loopback origin counts as a secure context,
  // which `crypto.subtle` requires.
  await page.route(`${ORIGIN}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><link rel="icon" href="data:,"><script>${bundle}</script>`,
    }),
  );
  await page.goto(`${ORIGIN}/`);
}

type Sealed = { iv: number[]; ciphertext: number[] };
// What the bundle leaves on the page (types only: the page functions run in Chromium).
type PageGlobals = { secureStorageModule: { createWebSecureStorage: typeof createWebSecureStorage } };

describe('web secure storage', () => {
  it('keeps one non-extractable key in IndexedDB that still opens secrets after a reload', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await openPage(page);

    const sealed: Sealed[] = await page.evaluate(async () => {
      const storage = (window as unknown as PageGlobals).secureStorageModule.createWebSecureStorage();
      // Two first calls at once must agree on one key.
      const both = await Promise.all([storage.seal('t1', 'token'), storage.seal('t2', 'token')]);
      return both.map((s) => ({ iv: [...s.iv], ciphertext: [...s.ciphertext] }));
    });
    expect(Buffer.from(sealed[0].ciphertext).toString('latin1')).not.toContain('t1');

    // Reloading discards the page's script state but keeps the context's IndexedDB, so a key held
    // only in memory would fail the unsealing below.
    await page.reload();
    const after = await page.evaluate(async (secrets: Sealed[]) => {
      const storage = (window as unknown as PageGlobals).secureStorageModule.createWebSecureStorage();
      const plain = await Promise.all(
        secrets.map((s) =>
          storage.unseal({ iv: new Uint8Array(s.iv), ciphertext: new Uint8Array(s.ciphertext) }, 'token'),
        ),
      );
      // Reads the stored key directly, bypassing the module, to inspect what was really persisted.
      const key = await new Promise<CryptoKey>((resolve, reject) => {
        const open = indexedDB.open('melodrix-secure-storage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('keys').objectStore('keys').get('device');
          get.onsuccess = () => resolve(get.result as CryptoKey);
          get.onerror = () => reject(get.error);
        };
      });
      // Exporting a non-extractable key rejects; both outcomes become strings so the result can be
      // compared.
      const exported = await crypto.subtle.exportKey('raw', key).then(
        () => 'exported',
        () => 'refused',
      );
      return { plain, extractable: key.extractable, algorithm: key.algorithm.name, exported };
    }, sealed);
    expect(after).toEqual({ plain: ['t1', 't2'], extractable: false, algorithm: 'AES-GCM', exported: 'refused' });
    await context.close();
  });

  it('cannot open a secret of another site storage (a cleared key)', async () => {
    const first = await browser.newContext();
    const pageA = await first.newPage();
    await openPage(pageA);
    const sealed: Sealed = await pageA.evaluate(async () => {
      const storage = (window as unknown as PageGlobals).secureStorageModule.createWebSecureStorage();
      const s = await storage.seal('t1', 'token');
      return { iv: [...s.iv], ciphertext: [...s.ciphertext] };
    });
    await first.close();

    // A new context starts with empty storage, so a different key is used. The label stays
    // `token`, leaving the key as the only difference.
    const second = await browser.newContext();
    const pageB = await second.newPage();
    await openPage(pageB);
    const name = await pageB.evaluate(async (s: Sealed) => {
      const storage = (window as unknown as PageGlobals).secureStorageModule.createWebSecureStorage();
      return storage.unseal({ iv: new Uint8Array(s.iv), ciphertext: new Uint8Array(s.ciphertext) }, 'token').then(
        () => 'opened',
        (e: Error) => e.name,
      );
    }, sealed);
    expect(name).toBe('SecretUnreadable');
    await second.close();
  });
});

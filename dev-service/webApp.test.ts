/*
 * Tests how the service delivers a built web app, using a small fake build in a temporary folder.
 * The files are written while the module loads, before the two services are set up: one on the
 * fake build, one on an empty folder. The cases cover app pages, assets, unknown paths, paths that
 * climb out of the folder, and the ping route.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createTempDir } from '../test/tempDir';
import { setupDevService } from '../test/devService';

const folder = createTempDir('melodrix-web-');
const webRoot = join(folder.path, 'dist');
mkdirSync(join(webRoot, 'assets'), { recursive: true });
mkdirSync(join(folder.path, 'empty'));
writeFileSync(join(webRoot, 'index.html'), '<!doctype html><div id="root"></div>');
writeFileSync(join(webRoot, 'assets', 'app.js'), 'console.log(1)');
// Lies next to `dist`, one level above the served root, as the target the climbing paths try to
// reach.
writeFileSync(join(folder.path, 'secret.txt'), 'not for the web');
afterAll(() => folder.cleanup());

const dev = setupDevService({ webRoot });
const devUnbuilt = setupDevService({ webRoot: join(folder.path, 'empty') });

/** A GET with the path sent exactly as written (fetch would normalise it). */
function rawGet(url: string, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(url);
    get({ hostname, port, path, headers: { accept: 'text/html' } }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    }).on('error', reject);
  });
}

/**
 * The Accept header decides for app paths: `/albums/21` gets the index page with this one and a
 * JSON 404 with the next.
 */
const html = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };
const json = { accept: 'application/json, text/plain, */*' };

describe('the built web app', () => {
  it.each([
    ['/', html, 200, 'text/html'],
    ['/albums/21', html, 200, 'text/html'],
    ['/assets/app.js', json, 200, 'javascript'],
    ['/assets/missing.js', html, 404, 'application/json'],
    ['/app-api/unknown', html, 404, 'application/json'],
    ['/albums/21', json, 404, 'application/json'],
  ])('GET %s (%j) answers %i %s', async (path, headers, status, type) => {
    const answer = await fetch(`${dev.url}${path}`, { headers });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toContain(type);
    if (type === 'text/html') expect(await answer.text()).toContain('<div id="root">');
  });

  // `%2e` is a dot and `%2f` a slash, so the last path decodes to `/assets/../../secret.txt`,
  // which from `dist` is the file beside it.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt'])(
    'serves nothing outside its folder for %s',
    async (path) => {
      const { status, body } = await rawGet(dev.url, path);
      // Any status but 200 will do; what counts is that the file's text stays out of the body.
      expect(status).not.toBe(200);
      expect(body).not.toContain('not for the web');
    },
  );

  it('tells that the app is not built when its folder is empty', async () => {
    const answer = await fetch(`${devUnbuilt.url}/`, { headers: html });
    expect(answer.status).toBe(404);
    expect((await answer.json()).message).toMatch(/not built/);
  });

  it('answers HEAD and GET /_ping', async () => {
    expect((await fetch(`${dev.url}/_ping`, { method: 'HEAD' })).status).toBe(200);
    expect(await (await fetch(`${dev.url}/_ping`)).json()).toEqual({ status: 'ok' });
  });
});

/*
 * Covers looking up tracks by id, asking for a track's file, and playing the signed link that
 * request returns. The two stages authenticate differently: the app routes need a bearer token,
 * while the link carries its own signature and expiry in the query. Most cases share one service,
 * but the expiry case starts its own because it needs another stream lifetime.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupDevService } from '../../test/devService';
import { createDevService } from '../server';

const dev = setupDevService();
let token: string;
beforeEach(async () => {
  token = await dev.client.token();
});

/**
 * Passing null sends the request without a token; leaving the argument out uses the one fetched
 * before each test.
 */
const get = (path: string, bearer: string | null = token) =>
  fetch(`${dev.url}${path}`, { headers: bearer ? { authorization: `Bearer ${bearer}` } : {} });

/**
 * Gets the signed link for a track. The key has to be encoded because it contains a slash, as in
 * music/103.mp3.
 */
const fileOf = async (id: number, key: string) =>
  (
    (await (await get(`/app-api/tracks/${id}/file?url=${encodeURIComponent(key)}&prepare=1`)).json()) as {
      file: string;
    }
  ).file;

describe('track details', () => {
  // Both spellings of the brackets must be read as the same list. Track 999 doesn't exist and is
  // dropped without failing the request, and 103 stays ahead of 101 as asked.
  it.each([
    ['raw brackets', '/app-api/tracks/details?ids[]=103&ids[]=999&ids[]=101'],
    ['encoded brackets', '/app-api/tracks/details?ids%5B%5D=103&ids%5B%5D=999&ids%5B%5D=101'],
  ])('%s: the known ones in the asked order', async (_name, path) => {
    const tracks = (await (await get(path)).json()) as { id: number }[];
    expect(tracks.map((t) => t.id)).toEqual([103, 101]);
  });

  it.each([
    ['none', '/app-api/tracks/details'],
    ['not a number', '/app-api/tracks/details?ids[]=abc'],
  ])('%s: 422', async (_name, path) => {
    expect((await get(path)).status).toBe(422);
  });

  it('needs a token', async () => {
    expect((await get('/app-api/tracks/details?ids[]=103', null)).status).toBe(401);
  });
});

describe('the file request and its signed stream', () => {
  // The key has to belong to the track in the path: 104's key asked through track 103 is a 404
  // even though that file's track exists.
  it.each([
    ['no url', '/app-api/tracks/103/file?prepare=1', 422],
    ["another track's key", '/app-api/tracks/103/file?url=music%2F104.mp3&prepare=1', 404],
    ['an unknown track', '/app-api/tracks/999/file?url=music%2F103.mp3&prepare=1', 404],
    ['a region-limited track without a placement', '/app-api/tracks/105/file?url=music%2F105.mp3&prepare=1', 403],
  ])('%s: %i', async (_name, path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  it('a track whose file is unavailable: 404', async () => {
    // Seeds track 104 with file_status 0, so the request fails for the file although the track and
    // its key match.
    await dev.client.seed({
      tracks: [{ id: 104, title: 'x', url: 'music/104.mp3', album_id: 22, artist_roles: [], file_status: 0 }],
    });
    expect((await get('/app-api/tracks/104/file?url=music%2F104.mp3&prepare=1')).status).toBe(404);
  });

  it('the link plays (whole and by range) without a token; an altered one is refused', async () => {
    const file = await fileOf(103, 'music/103.mp3');
    const whole = await fetch(file);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('audio/mpeg');
    // Both ends of a byte range are included, so 0-9 is ten bytes.
    const part = await fetch(file, { headers: { range: 'bytes=0-9' } });
    expect(part.status).toBe(206);
    expect((await part.arrayBuffer()).byteLength).toBe(10);

    const url = new URL(file);
    const signature = url.searchParams.get('signature')!;
    // Each variant changes one part: the signature's last character, always to a different one,
    // then the file's path, then the expiry by one. All must fail, which shows that the signature
    // covers both the path and the expiry.
    for (const altered of [
      file.replace(
        signature,
        signature.replace(/.$/, (c) => (c === '0' ? '1' : '0')),
      ),
      file.replace('music/103.mp3', 'music/104.mp3'),
      file.replace(/expires=\d+/, `expires=${Number(url.searchParams.get('expires')) + 1}`),
    ])
      expect((await fetch(altered)).status).toBe(403);
  });

  it('a link past its lifetime is refused', async () => {
    // A lifetime of zero makes a link expire as soon as it is issued, so no waiting is needed.
    // Port 0 lets the system pick a free port, so this service can run beside the shared one.
    const service = await createDevService({ port: 0, stream: { lifetimeSeconds: 0 } });
    try {
      const { access_token } = (await (
        await fetch(`${service.url}/__dev/auth/token`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{}',
        })
      ).json()) as { access_token: string };
      // Issuing the link still works; only fetching it afterwards is refused.
      const answer = await fetch(`${service.url}/app-api/tracks/103/file?url=music%2F103.mp3&prepare=1`, {
        headers: { authorization: `Bearer ${access_token}` },
      });
      const { file } = (await answer.json()) as { file: string };
      expect((await fetch(file)).status).toBe(403);
    } finally {
      // Closed in the finally block so that a failed assertion doesn't leave the extra server
      // listening.
      await service.close();
    }
  });
});

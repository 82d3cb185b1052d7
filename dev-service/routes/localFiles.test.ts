/*
 * Exercises the local-file endpoint over HTTP against a running dev service. A sign-in before each
 * test fills `token`, `record` builds a valid file description that a test bends with its changes,
 * and `post` sends the body. The first test takes real audio from the catalogue, so that the
 * hashes it posts are ones the service can match; the rest is a table of requests the endpoint
 * must turn away.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { setupDevService } from '../../test/devService';
import { tagged } from '../../src/platform/phone/id3';

const dev = setupDevService();
let token: string;
beforeEach(async () => {
  token = await dev.client.signIn();
});

const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/**
 * Holds the 19 keys the route's schema requires, so an unchanged record is accepted. `changes` is
 * spread last and can both replace a value and add a key the schema does not know.
 */
const record = (changes: Record<string, unknown> = {}) => ({
  title: 'Baran',
  artist: 'Sirvan',
  album_artist: null,
  album_art_path: null,
  composer: null,
  compilation: null,
  album: null,
  track_number: 1,
  year: null,
  genres: null,
  path: '/storage/emulated/0/Music/a.mp3',
  hash: 'a'.repeat(64),
  mp3hash: null,
  size: 1000,
  mime_type: 'application/vnd.ms-cab-compressed',
  duration: 243,
  local_id: '7',
  date_added: 1700000000000,
  date_modified: 1700000000000,
  ...changes,
});

/**
 * Leaving `bearer` out takes the token current at the call, while an explicit null sends no
 * authorization header at all.
 */
const post = (body: unknown, bearer: string | null = token) =>
  fetch(`${dev.url}/app-api/local-files`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) },
    body: JSON.stringify(body),
  });

/** The bytes of a catalogue track's audio as the service serves them. */
async function catalogueAudio(): Promise<{ id: number; bytes: Uint8Array }> {
  const [track] = (await (
    await fetch(`${dev.url}/app-api/tracks`, { headers: { authorization: `Bearer ${token}` } })
  ).json()) as { id: number; url: string }[];
  const bytes = new Uint8Array(await (await fetch(`${dev.url}/files/${track.url}`)).arrayBuffer());
  return { id: track.id, bytes };
}

describe('local-file recognition', () => {
  it('matches by the file hash, else by the audio hash of a retagged copy, and keeps one id per file', async () => {
    const { id, bytes } = await catalogueAudio();
    // New tags change the hash of the file but not its audio, so this copy can be found through
    // `mp3hash` alone.
    const retagged = tagged(bytes, { title: 'Mine', artist: 'Me' });
    const answer = await post({
      files: [
        record({ hash: sha(bytes) }),
        record({ hash: sha(retagged), mp3hash: sha(bytes) }),
        record({ hash: 'b'.repeat(64) }),
      ],
    });
    expect(answer.status).toBe(200);
    const body = (await answer.json()) as { id: number; track: { id: number } | null; resize: number }[];
    expect(body.map((entry) => [entry.track?.id ?? null, entry.resize])).toEqual([
      [id, 0],
      [id, 0],
      [null, 0],
    ]);
    // The unmatched file gets an id too, and negative ids cannot collide with positive catalogue
    // ids.
    expect(body.every((entry) => entry.id < 0)).toBe(true);
    expect(new Set(body.map((entry) => entry.id)).size).toBe(3);
    const again = (await (await post({ files: [record({ hash: sha(bytes) })] })).json()) as { id: number }[];
    expect(again[0].id).toBe(body[0].id);
  });

  it.each([
    ['no token', { files: [record()] }, null, 401],
    ['18 keys', { files: [(({ genres: _, ...rest }) => rest)(record())] }, 'token', 422],
    ['an extra key', { files: [record({ extra: 1 })] }, 'token', 422],
    ['a hash of capitals', { files: [record({ hash: 'ABC' })] }, 'token', 422],
    ['no files', { files: [] }, 'token', 422],
    ['a local id not of digits', { files: [record({ local_id: 'x7' })] }, 'token', 422],
  ])('refuses %s', async (_, body, bearer, status) => {
    // The table is built before `beforeEach` has signed in, so its 'token' is just a flag, swapped
    // here for the real token; null stays null.
    expect((await post(body, bearer && token)).status).toBe(status);
  });
});

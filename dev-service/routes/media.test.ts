/*
 * Checks the audio and cover endpoints over HTTP, reading the bytes back as a player or browser
 * would. The audio tests compare status, headers and body with the catalogue record or with the
 * whole file fetched by `wholeFile`, so partial answers are measured against the full one. The
 * cover tests read the PNG header directly, and also pin which names are refused.
 */
import { parseBuffer } from 'music-metadata';
import { describe, expect, it } from 'vitest';
import { setupDevService } from '../../test/devService';

const dev = setupDevService();

/**
 * Returns a Buffer so that callers can use `subarray` and `equals` on the bytes.
 */
async function wholeFile(key: string): Promise<Buffer> {
  return Buffer.from(await (await fetch(`${dev.url}/files/${key}`)).arrayBuffer());
}

describe('audio files', () => {
  it('serves every seeded track as a real MP3 of its record’s size and duration', async () => {
    const { tracks } = await dev.client.catalogue();
    for (const track of tracks) {
      const answer = await fetch(`${dev.url}/files/${track.url}`);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('audio/mpeg');
      expect(answer.headers.get('accept-ranges')).toBe('bytes');
      const bytes = Buffer.from(await answer.arrayBuffer());
      expect(Number(answer.headers.get('content-length'))).toBe(bytes.length);
      // The catalogue's `size` must equal the byte count actually served, not just approximate it.
      expect(bytes.length).toBe(track.size);

      // With `duration: true` the parser may read through the whole file to work out the length
      // when the headers do not state it.
      const { format } = await parseBuffer(bytes, { mimeType: 'audio/mpeg' }, { duration: true });
      expect(format.codec).toMatch(/MPEG 1 Layer 3|MPEG 2 Layer 3/);
      // MP3 audio comes in whole frames, so the length can't be expected to hit the record's
      // seconds exactly; the window is 0.1 s below to 0.2 s above.
      expect(format.duration).toBeGreaterThan(track.duration - 0.1);
      expect(format.duration).toBeLessThan(track.duration + 0.2);
    }
  });

  // A negative `from` counts back from the end of the file. The last row is a backwards range,
  // which is ignored: the answer is the whole file with 200, not an error.
  it.each([
    { range: 'bytes=0-99', status: 206, from: 0, to: 99 },
    { range: 'bytes=1000-', status: 206, from: 1000, to: 'end' as const },
    { range: 'bytes=-500', status: 206, from: -500, to: 'end' as const },
    { range: 'bytes=5-2', status: 200, from: 0, to: 'end' as const },
  ])('answers Range $range with $status and the matching bytes', async ({ range, status, from, to }) => {
    const whole = await wholeFile('music/101.mp3');
    // For `bytes=-500` on a 10,000-byte file this gives 9,500, and `end` is 9,999, the last byte
    // itself.
    const start = from < 0 ? whole.length + from : from;
    const end = to === 'end' ? whole.length - 1 : to;

    const answer = await fetch(`${dev.url}/files/music/101.mp3`, { headers: { range } });
    expect(answer.status).toBe(status);
    const body = Buffer.from(await answer.arrayBuffer());
    // `end` is inclusive as in the HTTP header, while `subarray` stops before its second argument,
    // hence the + 1.
    expect(body.equals(whole.subarray(start, end + 1))).toBe(true);
    expect(Number(answer.headers.get('content-length'))).toBe(end - start + 1);
    expect(answer.headers.get('content-range')).toBe(status === 206 ? `bytes ${start}-${end}/${whole.length}` : null);
  });

  it('refuses a range past the end with 416 and the full size', async () => {
    const size = (await wholeFile('music/101.mp3')).length;
    // Offsets start at 0, so `size` is the first position past the last byte.
    const answer = await fetch(`${dev.url}/files/music/101.mp3`, { headers: { range: `bytes=${size}-` } });
    expect(answer.status).toBe(416);
    expect(answer.headers.get('content-range')).toBe(`bytes */${size}`);
  });

  it('answers HEAD with the headers and no body', async () => {
    const size = (await wholeFile('music/102.mp3')).length;
    const answer = await fetch(`${dev.url}/files/music/102.mp3`, { method: 'HEAD' });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-length')).toBe(String(size));
    expect((await answer.arrayBuffer()).byteLength).toBe(0);
  });

  it('serves audio added by a fixture, and 404 for a key it does not know', async () => {
    // An audio entry is enough for the file to be served; no track has to point at it.
    await dev.client.seed({ audio: [{ key: 'music/long.mp3', seconds: 1, frequency: 300 }] });
    expect((await fetch(`${dev.url}/files/music/long.mp3`)).status).toBe(200);
    expect((await fetch(`${dev.url}/files/music/none.mp3`)).status).toBe(404);
  });
});

describe('covers', () => {
  it.each([
    ['album-21.png', 300],
    ['album-21-thumb.png', 64],
  ])('serves %s as a %i px PNG', async (name, size) => {
    const answer = await fetch(`${dev.url}/covers/${name}`);
    expect(answer.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await answer.arrayBuffer());
    // These eight bytes are the fixed signature that opens a PNG file.
    expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    // Width and height are big-endian 32-bit numbers at offsets 16 and 20, after the signature and
    // the length and type of the IHDR chunk.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([size, size]);
  });

  it('gives each name its own picture', async () => {
    const [a, b] = await Promise.all(
      ['artist-11.png', 'artist-12.png'].map(async (n) =>
        Buffer.from(await (await fetch(`${dev.url}/covers/${n}`)).arrayBuffer()),
      ),
    );
    expect(a.equals(b)).toBe(false);
  });

  // A capital letter, another extension, and an encoded slash that decodes to a path: none fits
  // the pattern for cover names.
  it.each(['Album.png', 'album.jpg', '..%2Fsecret.png'])('refuses the name %s', async (name) => {
    expect((await fetch(`${dev.url}/covers/${name}`)).status).toBe(404);
  });
});

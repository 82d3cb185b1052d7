/*
 * Serves generated media: MP3 tones looked up by file key, and PNG covers drawn from their name.
 * Audio goes through `sendAudio`, which answers with the whole file, a byte range or a 416, while
 * covers come from a small in-memory cache.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AudioSpec } from '../catalogue/types';
import type { RouteModule } from '../context';
import { toneMp3 } from '../media/mp3';
import { gradientPng } from '../media/png';
import { parseRange } from '../media/range';

/**
 * The captured part excludes `.png`, so `album-21-thumb.png` reaches `cover` as `album-21-thumb`
 * and gets the 64-pixel size.
 */
const COVER_NAME = /^([a-z0-9-]{1,64})\.png$/;
const COVER_SIZE = 300;
const THUMBNAIL_SIZE = 64;

// Covers are cheap to make but asked for often; keep the recent ones.
const covers = new Map<string, Buffer>();
function cover(name: string): Buffer {
  let png = covers.get(name);
  if (!png) {
    // Emptying the whole map caps it at 256 pictures; a dropped one is drawn again when next asked
    // for.
    if (covers.size >= 256) covers.clear();
    png = gradientPng(name, name.endsWith('-thumb') ? THUMBNAIL_SIZE : COVER_SIZE);
    covers.set(name, png);
  }
  return png;
}

/** The audio of a file, whole or the byte range asked for. */
export function sendAudio(request: FastifyRequest, reply: FastifyReply, spec: AudioSpec) {
  const { bytes } = toneMp3(spec);
  const size = bytes.length;
  reply.header('Content-Type', 'audio/mpeg').header('Accept-Ranges', 'bytes');
  const range = parseRange(request.headers.range, size);
  if (range === 'unsatisfiable') return reply.code(416).header('Content-Range', `bytes */${size}`).send();
  // Null means the whole file goes out, with 200.
  if (range === null) return reply.header('Content-Length', size).send(bytes);
  // `range.end` is inclusive: 0 to 99 is 100 bytes, cut with `subarray(0, 100)`.
  return reply
    .code(206)
    .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
    .header('Content-Length', range.end - range.start + 1)
    .send(bytes.subarray(range.start, range.end + 1));
}

/** Audio files by file key (whole or by byte range) and the generated cover images. */
export const mediaRoutes: RouteModule = (app, ctx) => {
  app.get<{ Params: { '*': string } }>('/files/*', async (request, reply) => {
    // The wildcard keeps slashes, so a key such as `music/101.mp3` arrives in one piece.
    const key = request.params['*'];
    const spec = ctx.state.catalogue.audio.find((a) => a.key === key);
    if (!spec) return reply.code(404).send({ message: 'File not found.' });
    return sendAudio(request, reply, spec);
  });

  app.get<{ Params: { name: string } }>('/covers/:name', async (request, reply) => {
    const match = COVER_NAME.exec(request.params.name);
    if (!match) return reply.code(404).send({ message: 'Image not found.' });
    return reply.type('image/png').send(cover(match[1]));
  });
};

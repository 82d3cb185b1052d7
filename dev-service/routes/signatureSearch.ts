/*
 * Answers a sealed list of SHA-256 signatures with the catalogue track behind each one. The
 * request is opened with the search keys, checked by hand, matched against the hashes of the
 * catalogue's audio, and the result is sealed with the same keys. The body schema sees only the
 * opaque string, so the rules for the record inside are enforced after opening.
 */
import type { RouteModule } from '../context';
import { toneMp3 } from '../media/mp3';
import { dataOf, trackFor } from './answers';
import { open, seal } from './exchangeCrypto';

const INVALID = { message: 'The given data was invalid.' };

const bodySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['data'],
  properties: { data: { type: 'string', minLength: 1, maxLength: 1_000_000 } },
} as const;

/** The signatures of a search, or null when the opened text is not exactly the expected record. */
function signaturesOf(text: string | null): string[] | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const { signatures, ...rest } = parsed as { signatures?: unknown };
  // A surplus key refuses the whole record, as does a list outside 1 to 500 entries; one bad entry
  // below does the same, so there are no partial results.
  if (Object.keys(rest).length || !Array.isArray(signatures) || signatures.length < 1 || signatures.length > 500)
    return null;
  const values: string[] = [];
  for (const entry of signatures) {
    if (typeof entry !== 'object' || entry === null) return null;
    const { type, value, ...extra } = entry as { type?: unknown; value?: unknown };
    if (Object.keys(extra).length || type !== 'sha256' || typeof value !== 'string' || !/^[0-9a-fA-F]{64}$/.test(value))
      return null;
    // Lower case is the form the lookup uses, so a signature sent as "AB…" still finds the track
    // stored under "ab…".
    values.push(value.toLowerCase());
  }
  return values;
}

/** The search for earlier downloads: per SHA-256 signature, the catalogue track whose audio file has it. */
export const signatureSearchRoutes: RouteModule = (app, ctx) => {
  app.post<{ Body: { data: string } }>(
    '/app-api/s-search',
    { schema: { body: bodySchema } },
    async (request, reply) => {
      const keys = ctx.settings.exchange.search;
      const signatures = signaturesOf(open(keys, request.body.data));
      if (!signatures)
        return reply
          .code(422)
          .send({ ...INVALID, errors: { data: ['The data must hold 1 to 500 sha256 signatures.'] } });
      const data = dataOf(ctx, request);
      // Hash to track, rebuilt for each request so that it follows the current catalogue.
      const byHash = new Map<string, (typeof ctx.state.catalogue.tracks)[number]>();
      for (const track of ctx.state.catalogue.tracks) {
        const spec = ctx.state.catalogue.audio.find((audio) => audio.key === track.url);
        // A track with no audio entry can't be found, and when several tracks share the same audio
        // the first in catalogue order is the one answered.
        if (spec && !byHash.has(toneMp3(spec).sha256)) byHash.set(toneMp3(spec).sha256, track);
      }
      // One result per signature in the order asked: a repeated signature repeats its track, and a
      // miss gives null rather than shortening the list.
      const tracks = signatures.map((value) => {
        const track = byHash.get(value);
        return track ? trackFor(data, track) : null;
      });
      return { data: seal(keys, JSON.stringify({ tracks })) };
    },
  );
};

/*
 * Answers a batch of file descriptions from the phone with the catalogue track each one matches,
 * if there is one. Fastify checks the body against the schemas first, so the handler can cast
 * fields without testing them. Each record then goes through `match` and is stored by
 * `keepLocalFile` under the user's id, whether or not a track was found.
 */
import type { RouteModule } from '../context';
import { toneMp3 } from '../media/mp3';
import { audioSha256 } from '../../src/platform/phone/hash';
import type { TrackRecord } from '../catalogue/types';
import { dataOf, signedIn, trackFor } from './answers';
import { keepLocalFile } from './localFilesState';

/**
 * Lowercase only: a digest written in capitals is refused, since the later comparison is an exact
 * string match.
 */
const HEX64 = '^[0-9a-f]{64}$';
const text = { type: ['string', 'null'] } as const;
const count = { type: 'integer', minimum: 0 } as const;
/**
 * In JSON Schema `minimum` applies to numbers alone, so null passes; `pattern` on `mp3hash`
 * likewise lets null through.
 */
const countOrNull = { type: ['integer', 'null'], minimum: 0 } as const;

/** One file as the phone describes it: exactly these keys, every one present. */
const recordSchema = {
  type: 'object',
  additionalProperties: false,
  required: [
    'title',
    'artist',
    'album_artist',
    'album_art_path',
    'composer',
    'compilation',
    'album',
    'track_number',
    'year',
    'genres',
    'path',
    'hash',
    'mp3hash',
    'size',
    'mime_type',
    'duration',
    'local_id',
    'date_added',
    'date_modified',
  ],
  properties: {
    title: text,
    artist: text,
    album_artist: text,
    album_art_path: text,
    composer: text,
    compilation: text,
    album: text,
    track_number: count,
    year: { type: ['integer', 'string', 'null'] },
    genres: text,
    path: { type: 'string', minLength: 1 },
    hash: { type: 'string', pattern: HEX64 },
    mp3hash: { type: ['string', 'null'], pattern: HEX64 },
    size: countOrNull,
    mime_type: text,
    duration: count,
    local_id: { type: 'string', pattern: '^[0-9]+$' },
    date_added: countOrNull,
    date_modified: countOrNull,
  },
} as const;

/**
 * An empty batch is refused, and 50 files is the most one request may carry.
 */
const bodySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['files'],
  properties: { files: { type: 'array', minItems: 1, maxItems: 50, items: recordSchema } },
} as const;

/** Recognition of the phone's own files: a catalogue track by the hash of its file, else of its audio. */
export const localFilesRoutes: RouteModule = (app, ctx) => {
  // Null when no audio entry has the track's `url` as its key; such a track can never match,
  // because `hashes?.` then yields undefined.
  const hashesOf = (track: TrackRecord) => {
    const spec = ctx.state.catalogue.audio.find((audio) => audio.key === track.url);
    if (!spec) return null;
    const { bytes, sha256 } = toneMp3(spec);
    return { sha256, audio: audioSha256(bytes) };
  };

  const match = (hash: string, mp3hash: string | null): TrackRecord | undefined => {
    const tracks = ctx.state.catalogue.tracks.map((track) => ({ track, hashes: hashesOf(track) }));
    // The whole catalogue is searched by file hash before audio hashes are tried, so an exact copy
    // of a later track wins over an earlier track with the same audio.
    return (
      tracks.find(({ hashes }) => hashes?.sha256 === hash)?.track ??
      (mp3hash === null ? undefined : tracks.find(({ hashes }) => hashes?.audio === mp3hash)?.track)
    );
  };

  app.post<{ Body: { files: Record<string, unknown>[] } }>(
    '/app-api/local-files',
    { schema: { body: bodySchema } },
    async (request) => {
      const user = signedIn(request);
      const data = dataOf(ctx, request);
      return request.body.files.map((record) => {
        const hash = record.hash as string;
        const mp3hash = (record.mp3hash as string | null) ?? null;
        const track = match(hash, mp3hash);
        // Answers keep the order of the posted files. On a fresh state two new files get -1 and
        // -2, and posting the first again gives -1; the same hash twice in one batch shares one
        // id.
        return {
          id: keepLocalFile(ctx.state.localFiles, user.id, record),
          track: track ? trackFor(data, track) : null,
          hash,
          mp3hash,
          resize: 0,
        };
      });
    },
  );
};

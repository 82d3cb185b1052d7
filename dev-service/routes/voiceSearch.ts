/*
 * Takes voice recordings in multipart uploads and answers them from fixtures instead of
 * recognising anything. `readUpload` turns the form into either a checked upload or a list of
 * field errors; the route then checks that the offset rises within its search, stores the upload
 * and lets `answer` turn the offset's fixture into a reply. Uploads and fixtures share
 * `ctx.state.voiceSearch`, which the `/__dev/voice-search` routes expose so that tests can set
 * answers and inspect what arrived.
 */
import multipart from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext, RouteModule } from '../context';
import {
  VOICE_SEARCH_OFFSETS,
  type VoiceSearchAnswer,
  type VoiceSearchOffset,
  type VoiceUpload,
} from './voiceSearchState';

const MAX_VOICE_BYTES = 2 * 1024 * 1024;
const VOICE_TYPES = new Set(['audio/aac', 'audio/webm', 'audio/ogg', 'audio/mp4']);
const PART_ORDER = ['id', 'offset', 'voice'] as const;

type Errors = Record<string, string[]>;

interface Upload {
  id: string;
  offset: VoiceSearchOffset;
  voice: VoiceUpload;
}

/** Reads the three parts in their order; any other shape is a list of field errors. */
async function readUpload(request: FastifyRequest): Promise<{ upload: Upload } | { errors: Errors }> {
  const errors: Errors = {};
  // Creates the field's list on its first error and appends after that, so one field can carry
  // several messages.
  const fail = (field: string, text: string) => (errors[field] ??= []).push(text);
  const fields: Record<string, string> = {};
  let voice: Omit<VoiceUpload, 'offset'> | undefined;
  let index = 0;
  try {
    // Going over a limit throws out of the loop into the catch below, where the library's error
    // code is turned into a field error.
    for await (const part of request.parts({ limits: { parts: 3, files: 1, fileSize: MAX_VOICE_BYTES } })) {
      const expected = PART_ORDER[index];
      // Advances on a misplaced part too, so each part is judged by its position. With `offset`,
      // `id`, `voice`, the first two fail and the third is still accepted.
      index += 1;
      if (part.fieldname !== expected) {
        fail(part.fieldname, `must be the part "${expected ?? 'none'}" here`);
        // A file part has to be read to its end even when refused, or the loop would not get to
        // the next part.
        if (part.type === 'file') await part.toBuffer();
        continue;
      }
      if (part.type === 'field') {
        if (expected === 'voice') fail('voice', 'must be a file');
        else fields[expected] = String(part.value);
        continue;
      }
      if (expected !== 'voice') {
        fail(expected, 'must be a text field');
        await part.toBuffer();
        continue;
      }
      const bytes = await part.toBuffer();
      // Compares without parameters or case: `Audio/WebM;codecs=opus` becomes `audio/webm`.
      const type = part.mimetype.split(';', 1)[0].trim().toLowerCase();
      if (!VOICE_TYPES.has(type))
        fail('voice', `must be audio/aac, audio/webm, audio/ogg or audio/mp4, not ${part.mimetype}`);
      if (bytes.length === 0) fail('voice', 'must not be empty');
      voice = { filename: part.filename, type: part.mimetype, size: bytes.length, data: bytes.toString('base64') };
    }
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') fail('voice', 'may not be larger than 2 MB');
    else if (code === 'FST_PARTS_LIMIT' || code === 'FST_FILES_LIMIT') fail('body', 'has too many parts');
    else fail('body', 'is not a readable multipart form');
  }
  // Reached after a caught error as well, so errors for missing fields are added to those already
  // found.
  const { id, offset } = fields;
  if (id === undefined) fail('id', 'is required');
  else if (!/^[0-9]{1,20}$/.test(id)) fail('id', 'must be digits');
  if (offset === undefined) fail('offset', 'is required');
  else if (!VOICE_SEARCH_OFFSETS.includes(offset as VoiceSearchOffset)) fail('offset', 'must be 4, 7 or 10');
  // Skipped when `voice` already has an error, so a file that is too large is not also called
  // missing.
  if (!voice && !errors.voice) fail('voice', 'is required');
  // The last two conditions already imply an error above; they are here to narrow the types.
  if (Object.keys(errors).length > 0 || !voice || id === undefined) return { errors };
  const at = offset as VoiceSearchOffset;
  return { upload: { id, offset: at, voice: { ...voice, offset: at } } };
}

function answer(ctx: DevContext, reply: FastifyReply, given: VoiceSearchAnswer) {
  // The `status` key tells the two fixture shapes apart. A missing or null `body` gets the default
  // message.
  if ('status' in given) return reply.code(given.status).send(given.body ?? { message: 'Voice search failed.' });
  const track = ctx.state.catalogue.tracks.find((t) => t.id === given.track_id);
  if (!track) return reply.code(404).send({ message: 'No such track.' });
  return { confidence: given.confidence, score: given.score, track };
}

/**
 * Each shape refuses foreign keys, so a mix such as `status` with `score` matches neither.
 */
const answerSchema = {
  anyOf: [
    {
      type: 'object',
      additionalProperties: false,
      required: ['confidence', 'score', 'track_id'],
      properties: { confidence: { type: 'number' }, score: { type: 'number' }, track_id: { type: 'integer' } },
    },
    {
      type: 'object',
      additionalProperties: false,
      required: ['status'],
      properties: { status: { type: 'integer', minimum: 100, maximum: 599 }, body: {} },
    },
  ],
};

/**
 * Voice search: a search id's uploads arrive at offsets 4, 7 and 10 seconds,
 * each with the recording's bytes since the previous one, and each is answered
 * from the fixture of its offset.
 */
export const voiceSearchRoutes: RouteModule = (app, ctx) => {
  // A scope of its own keeps the multipart parser to this route; the rest of the app does not gain
  // it.
  app.register(async (scope) => {
    await scope.register(multipart);

    scope.post('/app-api/voice-search', async (request, reply) => {
      if (!request.isMultipart())
        return reply
          .code(422)
          .send({ message: 'The given data was invalid.', errors: { body: ['must be multipart'] } });
      const read = await readUpload(request);
      if ('errors' in read)
        return reply.code(422).send({ message: 'The given data was invalid.', errors: read.errors });
      const { id, offset, voice } = read.upload;
      const earlier = ctx.state.voiceSearch.searches[id] ?? [];
      const last = earlier.at(-1);
      // Compares positions, because as strings `'10'` sorts before `'4'`. An equal offset is
      // refused, but skipping one is allowed: 4 then 10 passes. Only rising offsets are stored, so
      // the last one is the highest.
      if (last && VOICE_SEARCH_OFFSETS.indexOf(offset) <= VOICE_SEARCH_OFFSETS.indexOf(last.offset))
        return reply
          .code(422)
          .send({ message: 'The given data was invalid.', errors: { offset: [`must rise past ${last.offset}`] } });
      // Stored before answering, so the offset is used up even when its fixture is an error
      // status.
      ctx.state.voiceSearch.searches[id] = [...earlier, voice];
      return answer(ctx, reply, ctx.state.voiceSearch.answers[offset]);
    });
  });

  // The test controls: the answer per offset, and the uploads received per search id.
  app.get('/__dev/voice-search', async () => ctx.state.voiceSearch);
  app.post<{ Body: Partial<Record<VoiceSearchOffset, VoiceSearchAnswer>> }>(
    '/__dev/voice-search',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: { '4': answerSchema, '7': answerSchema, '10': answerSchema },
        },
      },
    },
    async (request) => {
      // Replaces only the offsets sent. The change lasts until a reset builds new state with
      // default answers.
      Object.assign(ctx.state.voiceSearch.answers, request.body);
      return ctx.state.voiceSearch;
    },
  );
};

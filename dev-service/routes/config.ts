/*
 * Publishes a sealed configuration document and lets a test replace it for a while. GET /config
 * builds the plaintext at each request, from the override in the state or else from the default on
 * the service's origin, and encrypts it with the config keys. The /__dev/config routes only set or
 * clear that override, so a change shows in the next answer.
 */
import type { DevContext, RouteModule } from '../context';
import { seal } from './exchangeCrypto';

/** What GET /config answers: the default document, a test's document, or a test's raw plaintext. */
export type ConfigOverride = { document: Record<string, unknown> } | { plaintext: string } | null;

/** The document the service publishes by default, with its addresses on the service's own origin. */
export function defaultConfigDocument(origin: string): Record<string, unknown> {
  return {
    version: 12,
    web: origin,
    api: origin,
    disk: origin,
    share: `${origin}/s`,
    offline: false,
    botUsername: 'melodrix_dev_bot',
    adsConfig: {
      slots: {
        beforePlaySong: 'interstitialVideo',
        beforeArtistPage: 'interstitialImage',
        beforePlaylistPage: 'interstitialImage',
        beforeSongModal: 'interstitialImage',
        homeNative: true,
      },
      slotsVersions: [
        {
          from: '1.0.0',
          enabledSlots: {
            beforePlaySong: 'interstitialVideo',
            beforeArtistPage: 'interstitialImage',
            beforePlaylistPage: 'interstitialImage',
            beforeSongModal: 'interstitialImage',
            homeNative: true,
          },
        },
      ],
      cap: 300,
      interstitialDelay: 86400,
      // Placeholders: a browser has no ad SDK to hand them to.
      unitIds: {
        interstitialVideo: 'dev-interstitial-video',
        interstitialImage: 'dev-interstitial-image',
        nativeImage: 'dev-native-image',
        nativeVideo: 'dev-native-video',
      },
    },
  };
}

const plaintextOf = (ctx: DevContext): string => {
  const override = ctx.state.configOverride;
  // Raw plaintext is sealed as it stands, so a test can publish text that is not JSON. An override
  // document replaces the default whole; its missing fields are not filled in.
  if (override && 'plaintext' in override) return override.plaintext;
  return JSON.stringify(override ? override.document : defaultConfigDocument(ctx.origin));
};

/**
 * With both limits at 1, a body holds either a document or a plaintext: an empty one, or one with
 * both, does not match.
 */
const overrideSchema = {
  type: 'object',
  additionalProperties: false,
  minProperties: 1,
  maxProperties: 1,
  properties: { document: { type: 'object' }, plaintext: { type: 'string' } },
} as const;

/** The encrypted configuration document, and its test control. */
export const configRoutes: RouteModule = (app, ctx) => {
  // The timestamp must be there as 1 to 16 digits, though the answer does not depend on its value.
  app.get<{ Querystring: { timestamp: string } }>(
    '/config',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['timestamp'],
          properties: { timestamp: { type: 'string', pattern: '^[0-9]{1,16}$' } },
        },
      },
    },
    async (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send(seal(ctx.settings.exchange.config, plaintextOf(ctx))),
  );

  app.post<{ Body: Exclude<ConfigOverride, null> }>(
    '/__dev/config',
    { schema: { body: overrideSchema } },
    async (request, reply) => {
      ctx.state.configOverride = request.body;
      return reply.code(204).send();
    },
  );
  app.delete('/__dev/config', async (_request, reply) => {
    ctx.state.configOverride = null;
    return reply.code(204).send();
  });
};

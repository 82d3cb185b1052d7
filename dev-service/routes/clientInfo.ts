/*
 * Answers an encrypted post with the server time and the country judged from the sender's time
 * zone and position. The data is opened, parsed and checked field by field, and only then is the
 * token looked up and the access worked out. For a user with a token the access is also kept in
 * the account state. The answer is sealed with the same keys that opened the request.
 */
import type { RouteModule } from '../context';
import { keepAccess } from './accountState';
import { bearerToken } from './auth';
import { userByToken } from './authState';
import { open, seal } from './exchangeCrypto';

/** Where the service placed a user, as the client-info answer gives it. */
export interface DevAccess {
  country?: string;
  ir_only_access: boolean;
}

// The zones that name another country than the one of the service's region.
const ZONE_COUNTRIES: Record<string, string> = {
  'Asia/Tehran': 'IR',
  'Asia/Dubai': 'AE',
  'Europe/Istanbul': 'TR',
  'Europe/Berlin': 'DE',
  'Europe/London': 'GB',
  'America/New_York': 'US',
  'America/Toronto': 'CA',
};

/**
 * A plain box whose edges count as inside: 35.7, 51.4 is in, 52.5, 13.4 is out.
 */
const insideRegion = (latitude: number, longitude: number) =>
  latitude >= 25 && latitude <= 40 && longitude >= 44 && longitude <= 63.5;

/** A position inside the region, or else the region's zone, places the user there. */
export function placement(timezone: string, latitude: number | null, longitude: number | null): DevAccess {
  const inRegion = latitude !== null && longitude !== null && insideRegion(latitude, longitude);
  // A position outside the box does not rule out IR, since the zone then decides: Asia/Tehran at
  // 52.5, 13.4 still gives IR. Pacific/Fiji has no entry, so its answer carries no country.
  const country = inRegion ? 'IR' : ZONE_COUNTRIES[timezone];
  return country ? { country, ir_only_access: country === 'IR' } : { ir_only_access: false };
}

interface ClientInfo {
  rand: number;
  token?: string;
  timezone: string;
  auto_timezone: boolean;
  latitude: number | null;
  longitude: number | null;
}

/**
 * Kept by hand beside ClientInfo: a field added to the interface must be added here too, or it is
 * refused as unknown.
 */
const KEYS = new Set(['rand', 'token', 'timezone', 'auto_timezone', 'latitude', 'longitude']);
type FieldErrors = Record<string, string[]>;

const inRange = (value: unknown, limit: number) =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

/** The problems of a decrypted plaintext, field by field; empty when it is a proper `ClientInfo`. */
function checkClientInfo(plaintext: string): { info?: ClientInfo; errors: FieldErrors } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(plaintext);
  } catch {
    return { errors: { data: ['The data does not decrypt to JSON.'] } };
  }
  // typeof also says "object" for null and arrays, so both are ruled out by name; the plaintext
  // [1] ends here.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    return { errors: { data: ['The data does not decrypt to a record.'] } };
  const info = parsed as Record<string, unknown>;
  const errors: FieldErrors = {};
  const fail = (field: string, text: string) => (errors[field] ??= []).push(text);
  for (const key of Object.keys(info)) if (!KEYS.has(key)) fail(key, 'is not a field of the client information.');
  if (typeof info.rand !== 'number' || !(info.rand >= 0 && info.rand < 1)) fail('rand', 'must be a number in [0, 1).');
  if ('token' in info && (typeof info.token !== 'string' || info.token === '')) fail('token', 'must be a text.');
  if (typeof info.timezone !== 'string' || info.timezone.length < 1 || info.timezone.length > 64)
    fail('timezone', 'must be a text of 1 to 64 characters.');
  if (typeof info.auto_timezone !== 'boolean') fail('auto_timezone', 'must be true or false.');
  // Null counts only as a pair. Latitude 35.7 with a null longitude passes the first check and
  // fails the second, so longitude is named. A field left out is undefined, not null, and fails as
  // well.
  const bothNull = info.latitude === null && info.longitude === null;
  if (!bothNull) {
    if (!inRange(info.latitude, 90)) fail('latitude', 'must be null with longitude, or a latitude.');
    if (!inRange(info.longitude, 180)) fail('longitude', 'must be null with latitude, or a longitude.');
  }
  // info is set only when no check failed, and the route tells success from a 422 by that.
  return Object.keys(errors).length ? { errors } : { info: info as unknown as ClientInfo, errors };
}

const invalid = (errors: FieldErrors) => ({ message: 'The given data was invalid.', errors });

/** The encrypted client-info exchange: time zone and position in, the user's access out. */
export const clientInfoRoutes: RouteModule = (app, ctx) => {
  app.post<{ Body: { data: string } }>(
    '/app-api/client-inf',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['data'],
          properties: { data: { type: 'string', minLength: 1, maxLength: 65536 } },
        },
      },
    },
    async (request, reply) => {
      const keys = ctx.settings.exchange.clientInfo;
      const plaintext = open(keys, request.body.data);
      if (plaintext === null) return reply.code(422).send(invalid({ data: ['The data does not decrypt.'] }));
      const { info, errors } = checkClientInfo(plaintext);
      if (!info) return reply.code(422).send(invalid(errors));
      let userId: number | undefined;
      if (info.token !== undefined) {
        const user = userByToken(ctx.state.auth, info.token);
        // The token in the sealed data must be known and also match the bearer header. Without a
        // token in the data this handler does not look at the header and keeps nothing.
        if (!user || bearerToken(request) !== info.token) return reply.code(401).send({ message: 'Unauthenticated.' });
        userId = user.id;
      }
      const access = placement(info.timezone, info.latitude, info.longitude);
      if (userId !== undefined) keepAccess(ctx.state.account, userId, access);
      const answer = [{ server_time: Math.floor(Date.now() / 1000) }, access];
      return { data: seal(keys, JSON.stringify(answer)) };
    },
  );
};

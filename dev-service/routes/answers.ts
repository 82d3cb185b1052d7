import type { FastifyRequest } from 'fastify';
import type { TrackRecord } from '../catalogue/types';
import type { DevContext } from '../context';
import { userData, type UserData } from './accountState';
import type { DevUser } from './authState';

/** The signed-in user of an `/app-api/` route (the bearer check has run). */
export function signedIn(request: FastifyRequest): DevUser {
  if (!request.authUser) throw new Error('The route was reached without a signed-in user.');
  return request.authUser;
}

export const dataOf = (ctx: DevContext, request: FastifyRequest): UserData =>
  userData(ctx.state.account, signedIn(request).id);

/** A record id from the path: digits only, else no such record. */
export function idFrom(text: string): number | null {
  return /^[1-9][0-9]{0,9}$/.test(text) ? Number(text) : null;
}

export const trackById = (ctx: DevContext, id: number | null) =>
  id === null ? undefined : ctx.state.catalogue.tracks.find((track) => track.id === id);

/** A track as this user is answered it: `liked` is the user's own. */
export const trackFor = (data: UserData, track: TrackRecord): TrackRecord => ({
  ...track,
  liked: data.likes.includes(track.id),
});

export const NOT_FOUND = { message: 'Not found.' };

/** Route options of a write that names one record: a body of exactly {id: a whole number}. */
export const ID_BODY = {
  schema: {
    body: {
      type: 'object',
      additionalProperties: false,
      required: ['id'],
      properties: { id: { type: 'integer', minimum: 1 } },
    },
  },
} as const;

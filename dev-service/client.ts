import type { Catalogue, CatalogueFixture } from './catalogue/types';
import { matchesMethod, matchesPath } from './controls/pattern';
import type { Fault, FaultSpec, HeldRequest, LoggedRequest } from './controls/types';
import type { ReceivedActivity } from './routes/activityState';
import type { AccountSeed } from './routes/accountSeed';
import type { PlaylistsSeed } from './routes/playlistsSeed';
import type { SimilarSeed } from './routes/similarSeed';
import type { SocialSeed, SocialSeedAnswer } from './routes/socialSeed';

export type { Catalogue, CatalogueFixture, Fault, FaultSpec, HeldRequest, LoggedRequest, ReceivedActivity };

/** Which requests to pick: method ("*" or absent for any) and path pattern (as in faults). */
export interface RequestFilter {
  method?: string;
  path?: string;
}

export interface WaitOptions {
  /** How many must be there (default 1). */
  count?: number;
  /** Give up after this many milliseconds (default 5000). */
  timeoutMs?: number;
}

const picks = (filter: RequestFilter) => (r: { method: string; path: string }) =>
  (filter.method === undefined || matchesMethod(filter.method, r.method)) &&
  (filter.path === undefined || matchesPath(filter.path, r.path));

/** A client for the development service's test controls at `url`. */
export function createDevClient(url: string) {
  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const answer = await fetch(`${url}/__dev/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await answer.text();
    if (!answer.ok) throw new Error(`${method} /__dev/${path} answered ${answer.status}: ${text}`);
    return (text === '' ? undefined : JSON.parse(text)) as T;
  }

  async function waitFor<T extends { method: string; path: string }>(
    read: () => Promise<T[]>,
    filter: RequestFilter,
    { count = 1, timeoutMs = 5000 }: WaitOptions,
    what: string,
  ): Promise<T[]> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const found = (await read()).filter(picks(filter));
      if (found.length >= count) return found;
      if (Date.now() > until)
        throw new Error(`Waited ${timeoutMs} ms for ${count} ${what} ${JSON.stringify(filter)}, saw ${found.length}.`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  const client = {
    url,
    /** The request log in arrival order, optionally filtered. */
    requests: async (filter: RequestFilter = {}) =>
      (await call<LoggedRequest[]>('GET', 'requests')).filter(picks(filter)),
    clearRequests: () => call<void>('DELETE', 'requests'),
    waitForRequests: (filter: RequestFilter = {}, options: WaitOptions = {}) =>
      waitFor(client.requests, filter, options, 'requests'),

    addFault: (spec: FaultSpec) => call<Fault>('POST', 'faults', spec),
    faults: () => call<Fault[]>('GET', 'faults'),
    removeFault: (id: number) => call<void>('DELETE', `faults/${id}`),
    clearFaults: () => call<void>('DELETE', 'faults'),

    /** Requests waiting on a hold fault. */
    held: () => call<HeldRequest[]>('GET', 'held'),
    waitForHeld: (filter: RequestFilter = {}, options: WaitOptions = {}) =>
      waitFor(client.held, filter, options, 'held requests'),
    /** Lets held requests go on (the one with `id`, or all); with `drop` their connections are cut instead. */
    release: async (id?: number, options: { drop?: boolean } = {}) =>
      (await call<{ released: number }>('POST', 'release', { ...(id === undefined ? {} : { id }), ...options }))
        .released,

    /** Log, faults, held requests and catalogue back to their start. */
    reset: () => call<void>('POST', 'reset'),
    catalogue: () => call<Catalogue>('GET', 'catalogue'),
    /** A token the service issued for a (new) signed-in user, as a sign-in would give. */
    signIn: async (body: Record<string, unknown> = {}) =>
      (await call<{ access_token: string }>('POST', 'auth/token', body)).access_token,
    /** The listening records the service accepted, in arrival order. */
    activity: () => call<ReceivedActivity[]>('GET', 'activity'),
    seed: (fixture: CatalogueFixture) => call<Catalogue>('POST', 'seed', fixture),
    /** Sets a user's profile and adds signed-in devices, answering their tokens and session ids. */
    seedAccount: (seed: AccountSeed) => call<{ sessions: { token: string; id: number }[] }>('POST', 'account', seed),
    /** Puts playlists and follows in place, answering the playlists' ids in the order given. */
    seedPlaylists: (seed: PlaylistsSeed) => call<{ ids: number[] }>('POST', 'playlists', seed),
    /** Puts a user's notifications, comments with replies, followed artists and suggestions in place. */
    seedSocial: (seed: SocialSeed) => call<SocialSeedAnswer>('POST', 'social', seed),
    /** Sets the similar songs of one track (possibly none). */
    seedSimilar: (seed: SimilarSeed) => call<void>('POST', 'similar', seed),
    /** A fresh access token of a signed-in user (the seeded one unless given). */
    token: async (userId?: number) =>
      (await call<{ access_token: string }>('POST', 'auth/token', userId === undefined ? {} : { user_id: userId }))
        .access_token,

    /** GET /config publishes this document (or this raw plaintext) until reset or `resetConfig`. */
    setConfig: (override: { document: Record<string, unknown> } | { plaintext: string }) =>
      call<void>('POST', 'config', override),
    resetConfig: () => call<void>('DELETE', 'config'),
  };
  return client;
}

export type DevClient = ReturnType<typeof createDevClient>;

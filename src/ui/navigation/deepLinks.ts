// Deep links: which addresses open the app, and which route and parameters an
// address reaches. Only the paths of the route table link, and every value a
// link carries is checked against the shape its screen expects before it can
// reach a request path; anything out of shape sends the link nowhere.
import { linkedPlaces, type LeafPlace, type RoutePlace } from './routeTable';

export interface LinkTarget {
  name: string;
  place: RoutePlace;
  params: Record<string, unknown>;
}

export interface LinkHosts {
  /** The short-link site, such as "https://mdx.example". */
  shortLinkUrl?: string;
  /** The web site; its "/mobile-application" path opens the app. */
  webUrls?: readonly (string | undefined)[];
}

const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

const hostAndPath = (url: string | undefined): string | null => {
  if (!url) return null;
  try {
    const parsed = new URL(url);
    return `${parsed.host}${parsed.pathname.replace(/\/+$/, '')}`;
  } catch {
    return null;
  }
};

/**
 * The link prefix while someone is signed in: plain or secure web links on the
 * short-link host or under the web site's "/mobile-application", and the
 * schemes app and melodrix with the authority open.melodrix, any case.
 */
export function linkPrefix({ shortLinkUrl, webUrls = [] }: LinkHosts): RegExp {
  const web = [
    hostAndPath(shortLinkUrl),
    ...webUrls.map((url) => hostAndPath(url)).map((found) => found && `${found}/mobile-application`),
  ]
    .filter((found): found is string => !!found)
    .map((found) => `https?://${escape(found)}`);
  // Longest first, so a site under the short-link host is tried before the host alone.
  const alternatives = [...new Set(web)].sort((a, b) => b.length - a.length);
  alternatives.push('(?:app|melodrix)://open\\.melodrix');
  return new RegExp(`^(?:${alternatives.join('|')})(?=[/?#]|$)`, 'i');
}

// --- shapes of the values links may carry ---

type Shape = (raw: string) => unknown;

const positiveInteger: Shape = (raw) => {
  if (!/^[1-9][0-9]*$/.test(raw)) return undefined;
  const value = Number(raw);
  return Number.isSafeInteger(value) ? value : undefined;
};

const BROWSE_SEGMENT = /^[\p{L}\p{N}_-]{1,64}$/u;
const PRINTABLE = /^[^\p{C}]{1,64}$/u;

/** A browse page key in the shape links may carry (1 to 4 segments), or undefined. */
export const browseKey = (segments: readonly string[]): string | undefined =>
  segments.length >= 1 && segments.length <= 4 && segments.every((segment) => BROWSE_SEGMENT.test(segment))
    ? segments.join('/')
    : undefined;

const shapes = {
  id: positiveInteger,
  week: positiveInteger,
  section_id: positiveInteger,
  lyrics: (raw: string) => (raw === '1' ? '1' : undefined),
  section: (raw: string) => (PRINTABLE.test(raw) && [...raw].length <= 64 ? raw : undefined),
} satisfies Record<string, Shape>;

/** Per route: the query keys a link may set; every other key is dropped. */
const QUERY_KEYS: Record<string, readonly (keyof typeof shapes)[]> = {
  SongsModal: ['lyrics', 'section', 'section_id'],
  Songs: ['week'],
  Artists: ['week'],
};

/** The path parameter of each route that has one, with its shape. */
const PATH_PARAMS: Record<string, (segments: readonly string[]) => unknown> = {
  Artist: ([id]) => positiveInteger(id),
  Album: ([id]) => positiveInteger(id),
  Playlist: ([id]) => positiveInteger(id),
  SongsModal: ([id]) => positiveInteger(id),
  Browse: browseKey,
};

/** Decodes one path segment once; null when it does not decode, is empty, or is or holds a dot step or a "/". */
function decodeSegment(raw: string): string | null {
  if (raw === '' || raw === '.' || raw === '..') return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return null;
  }
  if (decoded === '' || decoded === '.' || decoded === '..' || decoded.includes('/')) return null;
  return decoded;
}

interface PathMatch {
  entry: LeafPlace;
  /** The segments bound to the pattern's parameter. */
  bound: string[];
}

function matchPath(segments: readonly string[], entry: LeafPlace): PathMatch | null {
  const pattern = (entry.path ?? '').split('/').filter(Boolean);
  const bound: string[] = [];
  for (let at = 0; at < pattern.length; at++) {
    const part = pattern[at];
    const last = at === pattern.length - 1;
    if (part.startsWith(':') && part.endsWith('*')) {
      if (!last || segments.length <= at) return null;
      bound.push(...segments.slice(at));
      return { entry, bound };
    }
    if (part.startsWith(':')) {
      if (segments[at] === undefined) return null;
      bound.push(segments[at]);
      continue;
    }
    if (part.endsWith('*')) {
      // "/charts/songs*": the page itself and anything below it.
      if (segments[at] !== part.slice(0, -1)) return null;
      return last ? { entry, bound } : null;
    }
    if (segments[at] !== part) return null;
  }
  return segments.length === pattern.length ? { entry, bound } : null;
}

/**
 * The route and parameters an address reaches once the prefix is taken off,
 * or null: a path not in the table, a segment that does not decode once to a
 * plain segment, or a path parameter out of shape send the link nowhere.
 * Query values out of shape, and keys the route does not take, are dropped.
 */
export function resolveLinkPath(rest: string): LinkTarget | null {
  const withoutFragment = rest.split('#')[0];
  const queryAt = withoutFragment.indexOf('?');
  const rawPath = queryAt < 0 ? withoutFragment : withoutFragment.slice(0, queryAt);
  const rawQuery = queryAt < 0 ? '' : withoutFragment.slice(queryAt + 1);

  const trimmed = rawPath.replace(/^\//, '').replace(/\/$/, '');
  const segments: string[] = [];
  if (trimmed !== '')
    for (const raw of trimmed.split('/')) {
      const decoded = decodeSegment(raw);
      if (decoded === null) return null;
      segments.push(decoded);
    }

  const match = linkedPlaces.map((entry) => matchPath(segments, entry)).find((found) => found !== null);
  if (!match) return null;
  const { entry, bound } = match;

  const params: Record<string, unknown> = {};
  const pathParam = PATH_PARAMS[entry.name];
  if (pathParam) {
    const value = pathParam(bound);
    if (value === undefined) return null;
    params.id = value;
  }

  const query = new URLSearchParams(rawQuery);
  for (const key of QUERY_KEYS[entry.name] ?? []) {
    const raw = query.get(key);
    if (raw === null) continue;
    const value = shapes[key](raw);
    if (value !== undefined) params[key] = value;
  }
  // A screen opened by a link knows it, so it may wait for the user before acting.
  params.fromLink = true;
  return { name: entry.name, place: entry.place, params };
}

/** The target of a full address under `prefix`, or null when the prefix does not match or the path goes nowhere. */
export function resolveLink(url: string, prefix: RegExp | null): LinkTarget | null {
  if (!prefix || typeof url !== 'string') return null;
  const found = prefix.exec(url);
  if (!found) return null;
  return resolveLinkPath(url.slice(found[0].length));
}

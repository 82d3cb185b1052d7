// Every part of a request path that comes from outside (ids from links, push
// messages, service answers) goes through here, so no value can step into
// another path of the service.

const MANY = Symbol('manySegments');

/** A key that may span several path segments (a browse page key); each segment is checked alone. */
export interface ManySegments {
  readonly [MANY]: string;
}

export type PathValue = string | number | ManySegments;

export function unsafePathError(value: unknown): Error {
  const error = new Error(`Refused path segment: ${JSON.stringify(String(value))}`);
  error.name = 'UnsafePathError';
  return error;
}

const isMany = (value: unknown): value is ManySegments => typeof value === 'object' && value !== null && MANY in value;

/** One path segment: encoded whole; empty, "." and ".." refused. */
export function pathSegment(value: unknown): string {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string' || text === '' || text === '.' || text === '..') throw unsafePathError(value);
  return encodeURIComponent(text);
}

export const manySegments = (key: string): ManySegments => ({ [MANY]: key });

function encodeValue(value: unknown, inQuery: boolean): string {
  if (isMany(value)) {
    if (inQuery) throw unsafePathError(value[MANY]);
    const key = value[MANY];
    if (typeof key !== 'string') throw unsafePathError(key);
    return key.split('/').map(pathSegment).join('/');
  }
  if (!inQuery) return pathSegment(value);
  if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) {
    return encodeURIComponent(String(value));
  }
  throw unsafePathError(value);
}

/**
 * Builds a request path from a template: every interpolated value becomes one
 * encoded path segment (or one encoded query value once the template has
 * reached its "?"). `apiPath\`/app-api/albums/${id}\``.
 */
export function apiPath(literals: TemplateStringsArray, ...values: PathValue[]): string {
  let path = literals[0];
  values.forEach((value, at) => {
    path += encodeValue(value, path.includes('?')) + literals[at + 1];
  });
  return path;
}

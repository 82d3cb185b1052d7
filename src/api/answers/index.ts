// Every answer the reducers look into is checked for its outline here before
// anything is stored: a record where they read fields, a list where they map
// over entries, and the lists a page record carries. An answer of another
// outline (a captive portal's page, an error text with status 200, a cut body)
// fails the request with a clear message instead of breaking a screen later.
import { getData, postData, type QueryRecord } from '../client';

/** Fields of a record answer that must hold a list, or a record; "a.b" names a field of a field. */
export interface Within {
  listsAt?: readonly string[];
  recordsAt?: readonly string[];
}

/** What an answer must be: a record, a list, or a record with lists or records under the named fields. */
export type AnswerShape = 'record' | 'list' | Within;

/** The request an answer belongs to, as its failure names it. */
export interface AnswerOf {
  method: 'GET' | 'POST';
  path: string;
}

export interface AnswerShapeError extends Error {
  name: 'AnswerShapeError';
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** "GET /app-api/tracks": the path without its query, which may carry what a message should not. */
const requestName = ({ method, path }: AnswerOf) => `${method} ${path.split('?')[0]}`;

export function answerShapeError(request: AnswerOf, fault: string): AnswerShapeError {
  const error = new Error(`The answer to ${requestName(request)} ${fault}`) as AnswerShapeError;
  error.name = 'AnswerShapeError';
  return error;
}

export function isAnswerShapeError(error: unknown): error is AnswerShapeError {
  return error instanceof Error && error.name === 'AnswerShapeError';
}

const fieldAt = (body: Record<string, unknown>, path: string): unknown =>
  path.split('.').reduce<unknown>((held, name) => (isRecord(held) ? held[name] : undefined), body);

/** The body unchanged when it has the outline; otherwise an `AnswerShapeError`. */
export function checkAnswer<T>(body: unknown, shape: AnswerShape, request: AnswerOf): T {
  if (shape === 'list') {
    if (!Array.isArray(body)) throw answerShapeError(request, 'is not a list');
    return body as T;
  }
  if (!isRecord(body)) throw answerShapeError(request, 'is not a record');
  if (shape !== 'record') {
    for (const field of shape.listsAt ?? []) {
      if (!Array.isArray(fieldAt(body, field))) throw answerShapeError(request, `has no list in ${field}`);
    }
    for (const field of shape.recordsAt ?? []) {
      if (!isRecord(fieldAt(body, field))) throw answerShapeError(request, `has no record in ${field}`);
    }
  }
  return body as T;
}

/** A list of field names means lists under them. */
const shapeOf = (within?: readonly string[] | Within): AnswerShape =>
  !within ? 'record' : Array.isArray(within) ? { listsAt: within } : (within as Within);

/** GET whose answer must be a record (with lists or records under the fields named by `within`, when given). */
export async function getRecord<T>(
  path: string,
  params?: QueryRecord,
  within?: readonly string[] | Within,
): Promise<T> {
  const shape = shapeOf(within);
  return checkAnswer<T>(await getData(path, params), shape, { method: 'GET', path });
}

/** GET whose answer must be a list. */
export async function getList<T>(path: string, params?: QueryRecord): Promise<T[]> {
  return checkAnswer<T[]>(await getData(path, params), 'list', { method: 'GET', path });
}

/** POST whose answer must be a record (with lists or records under the fields named by `within`, when given). */
export async function postRecord<T>(path: string, body?: unknown, within?: readonly string[] | Within): Promise<T> {
  const shape = shapeOf(within);
  return checkAnswer<T>(await postData(path, body), shape, { method: 'POST', path });
}

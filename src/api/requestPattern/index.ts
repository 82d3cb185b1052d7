// The shape every worker that calls the service follows. A feature's worker is
// a table of request types to handlers made here, so each endpoint is one row.
import { call, put } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { catchApiError } from '../../core/errors/actions';
import { catchValidationMessage, type ValidationMessages } from '../../core/messages/actions';
import type { CatalogueAction } from '../../core/types';
import type { Handler } from '../../core/workers/register';
import { answerStatus, isApiError } from '../client';

// Creators in the app give plain records; some widen their type to text, so
// results are taken as any record with a type.
export interface Dispatched {
  type: string;
  [field: string]: unknown;
}
export type Results = Dispatched | readonly Dispatched[];

/** What a handler reads: a request record of any shape. */
export interface RequestAction {
  type: string;
}

export interface RequestSpec<A extends RequestAction> {
  /** Dispatched before the call: an optimistic change, undone by `failed`. */
  before?: (action: A) => Dispatched;
  /** The call to the service; gives the answer body. */
  send: (action: A) => Promise<unknown>;
  /** The results of a success, dispatched in order. */
  succeeded: (body: unknown, action: A) => Results;
  /** Dispatched first on any failure (a further page's `_FAILED`, an undo). */
  failed?: (action: A, error: unknown) => Dispatched;
  /** The notice for a failure; `catchApiError` unless given; null for none. */
  report?: (error: unknown, action: A) => Dispatched | null;
}

const asList = (results: Results): readonly Dispatched[] =>
  Array.isArray(results) ? results : [results as Dispatched];

/** The one handler every form below is made of. No failure leaves it. */
export function requestHandler<A extends RequestAction>(spec: RequestSpec<A>): Handler {
  return function* handleRequest(received: CatalogueAction): SagaIterator {
    const action = received as unknown as A;
    try {
      if (spec.before) yield put(spec.before(action));
      const body: unknown = yield call(spec.send, action);
      for (const result of asList(spec.succeeded(body, action))) yield put(result);
    } catch (error) {
      if (spec.failed) yield put(spec.failed(action, error));
      const notice = spec.report ? spec.report(error, action) : catchApiError(error);
      if (notice) yield put(notice);
    }
  };
}

/** Request, then one result with the body; a failure becomes `catchApiError`. */
export function plainRequest<A extends RequestAction>(
  send: (action: A) => Promise<unknown>,
  result: (body: unknown, action: A) => Results,
): Handler {
  return requestHandler({ send, succeeded: result });
}

/** A further page: the result appends; a failure marks the list (`_FAILED`) before `catchApiError`. */
export function moreRequest<A extends RequestAction>(
  send: (action: A) => Promise<unknown>,
  result: (body: unknown, action: A) => Results,
  failed: (action: A) => Dispatched,
): Handler {
  return requestHandler({ send, succeeded: result, failed });
}

/** The body goes to the request's `cb` and nothing is stored; a failure only reports. */
export function callbackRequest<A extends RequestAction & { cb?: (body: unknown) => void }>(
  send: (action: A) => Promise<unknown>,
): Handler {
  return requestHandler<A>({
    send,
    succeeded: (body, action) => {
      if (typeof action.cb === 'function') action.cb(body);
      return [];
    },
  });
}

/** A 422 answer to text the user typed opens the validation sheet instead of the error notice. */
export function validationOrApiError(error: unknown): Dispatched {
  if (answerStatus(error) === 422 && isApiError(error)) {
    return catchValidationMessage(error.response?.data as ValidationMessages);
  }
  return catchApiError(error);
}

export interface WriteOptions<A extends RequestAction> {
  /** Send a 422 answer to the validation sheet (writes of typed text). */
  validation?: boolean;
  before?: (action: A) => Dispatched;
  failed?: (action: A, error: unknown) => Dispatched;
}

/** A POST whose answer becomes the result; see `WriteOptions` for 422 and optimistic changes. */
export function writeRequest<A extends RequestAction>(
  send: (action: A) => Promise<unknown>,
  result: (body: unknown, action: A) => Results,
  options: WriteOptions<A> = {},
): Handler {
  return requestHandler({
    send,
    succeeded: result,
    before: options.before,
    failed: options.failed,
    report: options.validation ? validationOrApiError : undefined,
  });
}

// The shape every worker that calls the service follows. A feature's worker is
// a table of request types to handlers made here, so each endpoint is one row.
import { call, cancelled, put } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { catchApiError, catchTechnicalError } from '../../core/errors/actions';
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

export interface RequestSpec<A extends RequestAction, B = unknown> {
  /** Dispatched before the call: an optimistic change, undone by `failed`. */
  before?: (action: A) => Results;
  /**
   * The call to the service; gives the answer body. It may be a worker of its
   * own, for a request whose steps dispatch along the way.
   */
  send: (action: A) => Promise<B> | SagaIterator<B>;
  /** The results of a success, dispatched in order. */
  succeeded: (body: B, action: A) => Results;
  /**
   * After the results: hands the body on (a request's `cb`). A promise it
   * returns is waited for, so a late failure is reported like any other.
   */
  deliver?: (body: B, action: A) => unknown;
  /** Dispatched first on any failure (a further page's `_FAILED`, an undo); `[]` for none. */
  failed?: (action: A, error: unknown) => Results;
  /** The notice for a failure; `catchApiError` unless given; null for none. */
  report?: (error: unknown, action: A) => Dispatched | null;
  /** Run last on a failure, once its notices are out (a request's `ecb`); not run when the request is cancelled. */
  afterFailure?: (action: A, error: unknown) => unknown;
  /** When a later request cancelled this one, so its caller is freed all the same. */
  afterCancel?: (action: A) => unknown;
}

const asList = (results: Results): readonly Dispatched[] =>
  Array.isArray(results) ? results : [results as Dispatched];

/** The one handler every form below is made of. No failure leaves it. */
export function requestHandler<A extends RequestAction, B = unknown>(spec: RequestSpec<A, B>): Handler {
  return function* handleRequest(received: CatalogueAction): SagaIterator {
    const action = received as unknown as A;
    try {
      if (spec.before) for (const change of asList(spec.before(action))) yield put(change);
      const body: B = yield call(spec.send, action);
      for (const result of asList(spec.succeeded(body, action))) yield put(result);
      if (spec.deliver) yield call(spec.deliver, body, action);
    } catch (error) {
      if (spec.failed) for (const undo of asList(spec.failed(action, error))) yield put(undo);
      const notice = spec.report ? spec.report(error, action) : catchApiError(error);
      if (notice) yield put(notice);
      if (spec.afterFailure) {
        try {
          yield call(spec.afterFailure, action, error);
        } catch (late) {
          yield put(catchTechnicalError(late, true));
        }
      }
    } finally {
      if (spec.afterCancel && (yield cancelled())) spec.afterCancel(action);
    }
  };
}

/** Request, then one result with the body; a failure becomes `catchApiError`. */
export function plainRequest<A extends RequestAction, B = unknown>(
  send: (action: A) => Promise<B>,
  result: (body: B, action: A) => Results,
): Handler {
  return requestHandler({ send, succeeded: result });
}

/** A further page: the result appends; a failure marks the list (`_FAILED`) before `catchApiError`. */
export function moreRequest<A extends RequestAction, B = unknown>(
  send: (action: A) => Promise<B>,
  result: (body: B, action: A) => Results,
  failed: (action: A) => Results,
): Handler {
  return requestHandler({ send, succeeded: result, failed });
}

/**
 * A request whose `cb` may be typed for its own answer; the handler only
 * calls it (creators make it do nothing when none is given).
 */
export interface CallbackAction extends RequestAction {
  cb?: (body: never) => unknown;
}

/** Calls a callback an action carries, when it carries one: records that did not come through a creator may not. */
export const callIfGiven = (callback: unknown, ...args: unknown[]): unknown =>
  typeof callback === 'function' ? (callback as (...given: unknown[]) => unknown)(...args) : undefined;

/** The body goes to the request's `cb` and nothing is stored; a failure (of `cb` too) only reports. */
export function callbackRequest<A extends CallbackAction, B = unknown>(send: (action: A) => Promise<B>): Handler {
  return requestHandler<A, B>({
    send,
    succeeded: () => [],
    deliver: (body, action) => callIfGiven(action.cb, body),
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
  before?: (action: A) => Results;
  failed?: (action: A, error: unknown) => Results;
}

/** A POST whose answer becomes the result; see `WriteOptions` for 422 and optimistic changes. */
export function writeRequest<A extends RequestAction, B = unknown>(
  send: (action: A) => Promise<B>,
  result: (body: B, action: A) => Results,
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

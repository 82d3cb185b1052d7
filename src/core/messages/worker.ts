/*
 * Listens for the three message requests and answers each with a result marked 'unhandled'. Each
 * handler takes the loosely typed fields from the action, builds the result with a `set` creator
 * and leaves the dispatch to `putResult`, which also deals with failures.
 */
import { put } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import * as types from '../actionTypes';
import { catchTechnicalError } from '../errors/actions';
import type { ValidationMessages } from '../records';
import type { Action, CatalogueAction, Callback } from '../types';
import type { WorkerRoot } from '../workers/register';
import { setErrorMessageStatus, setSuccessfulMessageStatus, setValidationMessageStatus } from './actions';

type Text = string | null | undefined;

// Each request becomes its "unhandled" result; a failing dispatch of that
// result is reported and never leaves the worker.
function* putResult(result: Action): SagaIterator {
  try {
    // A `put` throws here when a middleware or reducer fails, so the catch covers the store's
    // handling too.
    yield put(result);
  } catch (error) {
    yield put(catchTechnicalError(error));
  }
}

function* onSuccessfulMessage(action: CatalogueAction): SagaIterator {
  // Undefined and false both become null. Null is kept by the creator, so the result always has
  // this field.
  const readFromKey = (action.readFromKey as boolean | null | undefined) || null;
  yield* putResult(
    setSuccessfulMessageStatus(action.title as Text, action.message as Text, 'unhandled', 'successful', readFromKey),
  );
}

/**
 * A missing `url` or `cb` arrives as undefined, and the creator then leaves it out of the result.
 */
function* onErrorMessage(action: CatalogueAction): SagaIterator {
  yield* putResult(
    setErrorMessageStatus(
      action.title as Text,
      action.message as Text,
      'unhandled',
      'error',
      action.url as Text,
      action.cb as Callback | null | undefined,
    ),
  );
}

function* onValidationMessage(action: CatalogueAction): SagaIterator {
  yield* putResult(
    setValidationMessageStatus(action.messages as ValidationMessages | undefined, 'unhandled', 'validation'),
  );
}

export const messageWorker: WorkerRoot = {
  name: 'messageWorker',
  handlers: {
    [types.JS_MESSAGE_CATCH_VALIDATION_MESSAGE]: onValidationMessage,
    [types.JS_MESSAGE_CATCH_SUCCESSFUL_MESSAGE]: onSuccessfulMessage,
    [types.JS_MESSAGE_CATCH_ERROR_MESSAGE]: onErrorMessage,
  },
};

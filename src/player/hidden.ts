import { put } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { catchTechnicalError } from '../core/errors/actions';
import type { CatalogueAction } from '../core/types';
import type { Handler } from '../core/workers/register';

/** Runs a handler's steps; a failure is reported hidden, the handler stops and its `cb` is not called. */
export const reportedHidden = (handler: Handler): Handler =>
  function* reported(action: CatalogueAction): SagaIterator {
    try {
      yield* handler(action) as SagaIterator;
    } catch (error) {
      yield put(catchTechnicalError(error, true));
    }
  };

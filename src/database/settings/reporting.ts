import { put } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { catchTechnicalError } from '../../core/errors/actions';
import type { Action, CatalogueAction } from '../../core/types';
import type { Handler } from '../../core/workers/register';

/**
 * Runs a handler's steps and turns a failure of any of them into one visible
 * error notice, so nothing crosses the worker. A cancelled handler (a newer
 * request of its type) reports nothing.
 */
export const reportingFailures = (
  handler: Handler,
  report: (error: unknown) => Action = catchTechnicalError,
): Handler =>
  function* reported(action: CatalogueAction): SagaIterator {
    try {
      yield* handler(action) as SagaIterator;
    } catch (error) {
      yield put(report(error));
    }
  };

import { all, call, put, takeEvery, takeLatest, takeLeading } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import * as types from '../actionTypes';
import { disciplineOf } from '../disciplines';
import { catchTechnicalError } from '../errors/actions';
import type { ActionType, CatalogueAction } from '../types';

// Handlers receive the action they were offered. Each worker narrows the
// fields it reads; the table itself cannot know them.
export type Handler = (action: CatalogueAction) => SagaIterator | Generator<unknown, unknown, unknown>;

/** One worker root: the action types it serves and their handlers. */
export interface WorkerRoot {
  name: string;
  handlers: Partial<Record<ActionType, Handler>>;
}

const takers = { latest: takeLatest, every: takeEvery, leading: takeLeading } as const;

/**
 * Workers catch their own failures. One that slips through would otherwise
 * end every worker of the app at once; here it ends only its own handler, as
 * a visible technical error. A failure while handling a technical error is
 * not reported again, so a failing error path cannot feed itself.
 */
function guarded(type: ActionType, handler: Handler): Handler {
  return function* guardedHandler(action: CatalogueAction): SagaIterator {
    try {
      yield call(handler, action);
    } catch (error) {
      if (type === types.JS_ERROR_TECHNICAL_CATCH_ERROR) return;
      try {
        yield put(catchTechnicalError(error));
      } catch {
        // The report itself failed to dispatch; nothing is left to tell.
      }
    }
  };
}

/** Registers every handler of a root under the discipline its type has. */
export function* runWorkerRoot(root: WorkerRoot): SagaIterator {
  const entries = Object.entries(root.handlers) as [ActionType, Handler][];
  yield all(entries.map(([type, handler]) => takers[disciplineOf(type)](type, guarded(type, handler))));
}

/** A root that serves nothing yet; its feature fills it in. */
export function emptyRoot(name: string): WorkerRoot {
  return { name, handlers: {} };
}

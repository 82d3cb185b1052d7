import { all, call, cancel, fork, put, take, takeEvery, takeLeading } from 'redux-saga/effects';
import type { SagaIterator, Task } from 'redux-saga';
import * as types from '../actionTypes';
import { disciplineOf, LATEST_PER_TARGET, type Discipline, type TargetOf } from '../disciplines';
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

/**
 * Latest wins, once per target: a request cancels the running handler of an
 * equal target only; handlers of other targets run on to their end.
 */
export function takeLatestPerTarget(type: ActionType, targetOf: TargetOf, handler: Handler) {
  return fork(function* perTarget(): SagaIterator {
    const running = new Map<string, Task>();
    for (;;) {
      const action: CatalogueAction = yield take(type);
      const target = String(targetOf(action));
      const earlier = running.get(target);
      if (earlier?.isRunning()) yield cancel(earlier);
      running.delete(target);
      // The handler's own task is known only once the fork returns.
      const own: { task?: Task } = {};
      const task: Task = yield fork(function* run(): SagaIterator {
        try {
          yield call(handler, action);
        } finally {
          if (own.task && running.get(target) === own.task) running.delete(target);
        }
      });
      own.task = task;
      // A handler that ended within the fork has left nothing to cancel.
      if (task.isRunning()) running.set(target, task);
    }
  });
}

/**
 * Latest wins: a request cancels the handler of the one before while that
 * still runs. The same as redux-saga's `takeLatest`, less the cancel effect
 * it runs for a handler that has ended already, as most have by the next
 * request; every request of this discipline pays for that effect otherwise.
 */
export function takeLatestRequest(type: ActionType, handler: Handler) {
  return fork(function* latest(): SagaIterator {
    const taking = take(type);
    let last: Task | undefined;
    for (;;) {
      const action: CatalogueAction = yield taking;
      if (last?.isRunning()) yield cancel(last);
      last = yield fork(handler, action);
    }
  });
}

type Taker = (type: ActionType, handler: Handler) => ReturnType<typeof fork>;

const takers: Record<Discipline, Taker> = {
  latest: takeLatestRequest,
  every: (type, handler) => takeEvery(type, handler),
  leading: (type, handler) => takeLeading(type, handler),
  perTarget: (type, handler) => takeLatestPerTarget(type, LATEST_PER_TARGET[type] as TargetOf, handler),
};

/**
 * Workers catch their own failures. One that slips through would otherwise
 * end every worker of the app at once; here it ends only its own handler, as
 * a visible technical error. A failure while handling a technical error is
 * not reported again, so a failing error path cannot feed itself.
 *
 * The handler runs within the guard's own task rather than a task of its own:
 * a second task per handled action is a measurable part of every dispatch.
 * So a handler forks nothing attached (a failing fork would end its taker);
 * work that must outlive it is spawned.
 */
function guarded(type: ActionType, handler: Handler): Handler {
  return function* guardedHandler(action: CatalogueAction): SagaIterator {
    try {
      yield* handler(action) as SagaIterator;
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

import { all, takeEvery, takeLatest, takeLeading } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { disciplineOf } from '../disciplines';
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

/** Registers every handler of a root under the discipline its type has. */
export function* runWorkerRoot(root: WorkerRoot): SagaIterator {
  const entries = Object.entries(root.handlers) as [ActionType, Handler][];
  yield all(entries.map(([type, handler]) => takers[disciplineOf(type)](type, handler)));
}

/** A root that serves nothing yet; its feature fills it in. */
export function emptyRoot(name: string): WorkerRoot {
  return { name, handlers: {} };
}

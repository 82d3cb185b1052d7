import type { SagaIterator } from 'redux-saga';
import type { Id, QContext, QueueTrack } from '../../core/records';
import type { CatalogueAction } from '../../core/types';

/** What the queue end hands the refill. */
export interface RefillRequest {
  context: QContext;
  queue: QueueTrack[];
  track: QueueTrack | null;
  /** Seconds into the last track. */
  position: number;
  action: CatalogueAction;
  currentId: Id;
}

/**
 * Extends an ended queue from the list it came from. Until the refill stands
 * it finds nothing, so the queue stays ended.
 */
// eslint-disable-next-line require-yield
export function* autoFillQueue(request: RefillRequest): SagaIterator {
  void request;
}

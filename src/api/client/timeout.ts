// The shared, adaptive time-out: every answer moves it towards what the
// service currently needs; every request left unanswered lengthens it.

export const CANCEL_MESSAGE = 'Connection Cancelled';

export const TIMEOUT_RULES = {
  start: 10_000,
  min: 10_000,
  max: 55_000,
  raiseBy: 5_000,
  lowerBy: 2_500,
  /** Lower when the time-out exceeds the answer time by more than this. */
  lowerMargin: 8_000,
  /** Raise when the time-out exceeds the answer time by less than this. */
  raiseMargin: 5_000,
} as const;

const raised = (timeout: number) => Math.min(timeout + TIMEOUT_RULES.raiseBy, TIMEOUT_RULES.max);

/** The time-out after an answer that took `elapsed` ms. */
export function timeoutAfterAnswer(timeout: number, elapsed: number): number {
  if (timeout > TIMEOUT_RULES.lowerMargin + elapsed)
    return Math.max(timeout - TIMEOUT_RULES.lowerBy, TIMEOUT_RULES.min);
  if (timeout < TIMEOUT_RULES.raiseMargin + elapsed) return raised(timeout);
  return timeout;
}

export interface PendingRequest {
  requestId: number;
  /** Epoch ms when the request was handed to the client. */
  time: number;
  cancelFunction: (message: string) => void;
  timerId: ReturnType<typeof setTimeout>;
}

export interface RequestTracker {
  /** Records a request leaving; returns its id. The request is cancelled if no answer comes in time. */
  send(cancel: (message: string) => void): number;
  /** An answer (success or error status) came for the request with this id. */
  settle(id: number | undefined): void;
  /** The time-out the next request gets. */
  timeout(): number;
  pending(): readonly PendingRequest[];
}

export function createRequestTracker(now: () => number): RequestTracker {
  let nextId = 0;
  let requestTimeout: number = TIMEOUT_RULES.start;
  const pending: PendingRequest[] = [];

  const remove = (record: PendingRequest) => {
    const at = pending.indexOf(record);
    if (at >= 0) pending.splice(at, 1);
  };

  return {
    send(cancel) {
      const record: PendingRequest = {
        requestId: nextId,
        time: now(),
        cancelFunction: cancel,
        timerId: setTimeout(() => {
          // A request that failed without an answer keeps its record, so this
          // also fires for it: cancelling a finished request does nothing, but
          // the time-out still grows once for the failure.
          record.cancelFunction(CANCEL_MESSAGE);
          remove(record);
          requestTimeout = raised(requestTimeout);
        }, requestTimeout),
      };
      nextId += 1;
      pending.push(record);
      return record.requestId;
    },
    settle(id) {
      const record = pending.find((entry) => entry.requestId === id);
      if (!record) return;
      clearTimeout(record.timerId);
      requestTimeout = timeoutAfterAnswer(requestTimeout, now() - record.time);
      remove(record);
    },
    timeout: () => requestTimeout,
    pending: () => pending,
  };
}

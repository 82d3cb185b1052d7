// Records of the test controls, shared by the service and its client.

export interface LoggedRequest {
  /** Arrival order, from 1. */
  seq: number;
  /** Epoch milliseconds of arrival. */
  time: number;
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | string[] | undefined>;
  /** The parsed JSON body; absent when there was none or it was not JSON. */
  body?: unknown;
}

/**
 * A fault for requests whose method and path match. `path` is an exact path or
 * a pattern: `*` stands for any text within one segment, a final `**` for any
 * rest. The request first waits (`delayMs`, then `hold` until released), then
 * gets `status` with `body`, a `malformed` JSON body, a `drop`ped connection,
 * or, with none of those, its normal answer. A fault is spent by the first
 * request it matches unless it is `sticky`.
 */
export interface FaultSpec {
  method: string;
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  hold?: boolean;
  drop?: boolean;
  malformed?: boolean;
  /** The route runs (and keeps what it keeps), then the connection is cut before the answer. */
  dropAfterHandling?: boolean;
  sticky?: boolean;
}

export interface Fault extends FaultSpec {
  id: number;
  /** How many requests it has met. */
  hits: number;
}

export interface HeldRequest {
  id: number;
  method: string;
  url: string;
  path: string;
  faultId: number;
}

import { call, type CallEffect } from 'redux-saga/effects';

/** What a call effect would wait on: a promise, or a routine that runs as part of the caller. */
const awaitable = (value: unknown): boolean =>
  (typeof value === 'object' || typeof value === 'function') &&
  value !== null &&
  (typeof (value as { then?: unknown }).then === 'function' ||
    (typeof (value as { next?: unknown }).next === 'function' &&
      typeof (value as { throw?: unknown }).throw === 'function'));

/**
 * Calls `fn` in place, as `yield call(fn, ...args)` would, without an effect
 * when it answers at once: callbacks on the road from a tap to sound mostly
 * do. A throw reaches the caller as one from the effect would. A promise or
 * routine it returns comes back as an effect to yield, so it is waited on and
 * its failure lands in the caller as before.
 *
 *   const waiting = callNow(cb, url);
 *   if (waiting) yield waiting;
 */
export function callNow<A extends unknown[]>(fn: (...args: A) => unknown, ...args: A): CallEffect | null {
  const returned = fn(...args);
  return awaitable(returned) ? call(() => returned) : null;
}

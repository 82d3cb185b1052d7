// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryToast } from './memory';
import { TOAST_SHORT } from './types';
import { createWebToast } from './web';

// Restoring the real timers here, not at the end of a test, also covers a test that fails halfway.
// Emptying the body drops a toast left behind, which the next query by test id would count.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('toast', () => {
  it('in the browser shows one centred element, replaced by a newer toast, gone after the short time', () => {
    vi.useFakeTimers();
    const toast = createWebToast(document);
    toast.show('Added to playlist');
    const shown = () => Array.from(document.querySelectorAll('[data-testid="SuccessToast"]'));
    expect(shown().map((node) => node.textContent)).toEqual(['Added to playlist']);
    vi.advanceTimersByTime(1500);
    toast.show('Reported');
    expect(shown().map((node) => node.textContent)).toEqual(['Reported']);
    // The first toast's timer was due 500 ms after the second call, well inside this step of 1999
    // ms. The second toast outlives it only because `show` clears the earlier timer before it
    // starts its own.
    vi.advanceTimersByTime(TOAST_SHORT - 1);
    expect(shown()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(shown()).toHaveLength(0);
  });

  it('in memory keeps the texts in order and hides on the test clock', () => {
    const toast = createMemoryToast();
    toast.show('one');
    toast.show('two', 500);
    expect(toast.shown()).toEqual(['one', 'two']);
    // Of the 500 ms, 1 is left here; the next step brings it to 0, which already counts as
    // expired.
    toast.advance(499);
    expect(toast.current()).toBe('two');
    toast.advance(1);
    expect(toast.current()).toBeNull();
  });
});

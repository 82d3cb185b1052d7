/*
 * Drives the back hook through an in-memory back button and a fake navigator whose depth counts
 * the steps it can still go back. A press returns whether some handler took it, and the depth
 * shows whether that was the navigator.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createMemoryBackButton } from '../../platform/backButton/memory';
import { installPlatform } from '../../platform/registry';
import { useNavigatorBack, type BackNavigable } from './useNavigatorBack';

function navigator(depth: number, ready = true) {
  const state = { depth };
  const nav: BackNavigable = {
    isReady: () => ready,
    canGoBack: () => state.depth > 0,
    goBack: () => void state.depth--,
  };
  return { nav, state };
}

describe('useNavigatorBack', () => {
  it('goes back while the navigator can, then leaves the press to the phone', () => {
    const backButton = createMemoryBackButton();
    // Installed before rendering, because the hook's effect takes the back button from the
    // registry.
    installPlatform({ backButton });
    const { nav, state } = navigator(1);
    const { unmount } = renderHook(() => useNavigatorBack({ current: nav }));
    expect(backButton.press()).toBe(true);
    expect(state.depth).toBe(0);
    expect(backButton.press()).toBe(false);
    unmount();
    expect(backButton.handlerCount()).toBe(0);
  });

  it('is asked after the handlers registered later, and not before the navigator is ready', () => {
    const backButton = createMemoryBackButton();
    installPlatform({ backButton });
    const { nav, state } = navigator(2, false);
    renderHook(() => useNavigatorBack({ current: nav }));
    // Depth 2 would allow going back, so the refusal comes from `isReady` alone.
    expect(backButton.press()).toBe(false);
    const ready = navigator(2);
    renderHook(() => useNavigatorBack({ current: ready.nav }));
    backButton.addHandler(() => true);
    expect(backButton.press()).toBe(true);
    // Both depths stay at 2: the handler added last took the press before either navigator was
    // asked.
    expect([state.depth, ready.state.depth]).toEqual([2, 2]);
  });
});

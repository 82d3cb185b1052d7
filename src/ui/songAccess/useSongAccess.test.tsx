/*
 * Renders `useSongAccess` under a real store provider and changes the stored access between
 * renders. It covers the two things the hook adds to the plain computation: a right answer on the
 * very first render, and a `needsLocation` flag that stays raised for as long as the song id is
 * the same.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { createRecordingStore } from '../../../test/recordingStore';
import * as types from '../../core/actionTypes';
import type { MemoryLocalisation } from '../../platform/localisation/memory';
import { useSongAccess } from './useSongAccess';

const iranOnly = { id: 105, searchable: true, market: { ir_only: true } };

function setUp() {
  const rec = createRecordingStore({ roots: [] });
  // The zone must be manual, since `needsLocation` is never raised under an automatic one.
  (rec.platform.localisation as MemoryLocalisation).setTimeZone('Asia/Tehran', false);
  const access = (ir_only_access: boolean) =>
    act(() => void rec.store.dispatch({ type: types.SETTING_GET_USER_ACCESS, value: { access: { ir_only_access } } }));
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={rec.store}>{children}</Provider>;
  return { rec, access, wrapper };
}

describe('useSongAccess', () => {
  it('is computed on the first render and follows the stored access', () => {
    const { access, wrapper } = setUp();
    access(false);
    // Collects the value of every render; `result.current` alone would hide a wrong first frame.
    const seen: unknown[] = [];
    const { result } = renderHook(
      () => {
        const value = useSongAccess(iranOnly);
        seen.push(value);
        return value;
      },
      { wrapper },
    );
    expect(seen[0]).toEqual([true, true, true]);
    access(true);
    // The lock is lifted, yet the second flag stays true because it was raised for id 105 and the
    // song has not changed.
    expect(result.current).toEqual([false, true, false]);
  });

  it('keeps needsLocation raised for the same song only', () => {
    const { access, wrapper } = setUp();
    access(false);
    const { result, rerender } = renderHook(({ song }) => useSongAccess(song), {
      wrapper,
      initialProps: { song: iranOnly as Record<string, unknown> },
    });
    access(true);
    expect(result.current[1]).toBe(true);
    // Id 7 does not match the id the flag was raised for, so the flag drops although the hook was
    // never unmounted.
    rerender({ song: { id: 7, searchable: true } });
    expect(result.current).toEqual([false, false, false]);
  });
});

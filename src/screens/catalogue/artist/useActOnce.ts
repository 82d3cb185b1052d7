import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Links that leave the page act once: a second tap before the page loses its
 * focus does nothing. Coming back to the page lets them act again.
 */
export function useActOnce(): (step: () => unknown) => () => void {
  const navigation = useNavigation();
  const acted = useRef(false);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        acted.current = false;
      }),
    [navigation],
  );
  return useCallback(
    (step: () => unknown) => () => {
      if (acted.current) return;
      acted.current = true;
      // A step that could not go anywhere leaves the links free.
      if (step() === false) acted.current = false;
    },
    [],
  );
}

/**
 * A write that ignores presses while it is unanswered: `start` answers false
 * while one runs, `settle` (its callback) frees it.
 */
export function usePending(): { pending: boolean; start: () => boolean; settle: () => void } {
  const [pending, setPending] = useState(false);
  const running = useRef(false);
  const start = useCallback(() => {
    if (running.current) return false;
    running.current = true;
    setPending(true);
    return true;
  }, []);
  const settle = useCallback(() => {
    running.current = false;
    setPending(false);
  }, []);
  return { pending, start, settle };
}

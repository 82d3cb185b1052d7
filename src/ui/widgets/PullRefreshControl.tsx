import { useEffect, useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { Styles } from '../styles';

export interface PullRefreshControlProps {
  refreshing: boolean;
  onRefresh: () => void;
  tintColor?: string;
}

/** How far a finger must pull down from the top before a release refreshes. */
export const PULL_DISTANCE = 80;

/**
 * Pull to refresh for the list it stands in: a touch that starts at the top
 * and pulls down far enough refreshes on release; the spinner turns while
 * `refreshing`. The list draws this control as its own first child.
 */
export function PullRefreshControl({
  refreshing,
  onRefresh,
  tintColor = Styles.colors.white,
}: PullRefreshControlProps) {
  const marker = useRef<View>(null);
  const latest = useRef(onRefresh);
  useLayoutEffect(() => {
    latest.current = onRefresh;
  });
  useEffect(() => {
    const node = marker.current as unknown as HTMLElement | null;
    const scroller = node?.parentElement;
    if (!scroller || typeof scroller.addEventListener !== 'function') return undefined;
    let from: number | null = null;
    let pulled = 0;
    const start = (event: TouchEvent) => {
      from = scroller.scrollTop <= 0 && event.touches.length === 1 ? event.touches[0].clientY : null;
      pulled = 0;
    };
    const move = (event: TouchEvent) => {
      if (from !== null && event.touches.length > 0) pulled = event.touches[0].clientY - from;
    };
    const end = () => {
      if (from !== null && pulled >= PULL_DISTANCE) latest.current();
      from = null;
      pulled = 0;
    };
    scroller.addEventListener('touchstart', start, { passive: true });
    scroller.addEventListener('touchmove', move, { passive: true });
    scroller.addEventListener('touchend', end);
    scroller.addEventListener('touchcancel', end);
    return () => {
      scroller.removeEventListener('touchstart', start);
      scroller.removeEventListener('touchmove', move);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', end);
    };
  }, []);
  return (
    <View ref={marker} testID="PullRefreshControl" style={{ alignItems: 'center' }}>
      {refreshing ? <ActivityIndicator size="small" color={tintColor} style={{ marginVertical: 10 }} /> : null}
    </View>
  );
}

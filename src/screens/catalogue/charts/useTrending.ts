import { useState } from 'react';
import { initialTrending, nextTrending, type ChartArt, type HeldChart, type TrendingState } from './chartData';

/** The page's trending state, moved on by the trending rule at each new chart record. */
export function useTrending<A extends ChartArt>(record: HeldChart): TrendingState<A> {
  const [held, setHeld] = useState<{ record: HeldChart | null; state: TrendingState<A> }>({
    record: null,
    state: initialTrending,
  });
  if (held.record === record) return held.state;
  const state = nextTrending<A>(record, held.state);
  setHeld({ record, state });
  return state;
}

import { useCallback, useLayoutEffect, useRef } from 'react';

/** A paged list of the phone's library as the store holds it. */
export interface LocalPage {
  batchNum?: number;
  loadMoreFailed?: boolean;
}

/**
 * The further batches of a paged list: reaching the end asks for the next
 * batch once per list held, while some are left (`left` above 0); "See More"
 * asks again after a failure.
 */
export function useOnePerBatch(page: LocalPage, left: number | undefined, ask: (batch: number) => void) {
  const askedFrom = useRef<LocalPage | null>(null);
  const latest = useRef({ page, left, ask });
  useLayoutEffect(() => {
    latest.current = { page, left, ask };
  });
  const send = useCallback(() => {
    const { page: held, ask: request } = latest.current;
    askedFrom.current = held;
    request((held.batchNum ?? 0) + 1);
  }, []);
  const onEndReached = useCallback(() => {
    const { page: held, left: count } = latest.current;
    if (!(typeof count === 'number' && count > 0) || held.loadMoreFailed || askedFrom.current === held) return;
    send();
  }, [send]);
  return { onEndReached, retry: send };
}

import { useEffect } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../../../core/reducers';
import { LoadingIndicator, RetryComponent } from '../../../ui/widgets';

import type { ConnectionStatus, ListShown } from './loadingRule';

export { shownFor, type ConnectionStatus, type ListShown } from './loadingRule';

/**
 * At mount and at each change of the connection status: while connected and
 * with nothing loaded, the page's request goes out. Answers the status.
 */
export function useLoadWhenConnected(loaded: boolean, request: () => void): ConnectionStatus {
  const status = useSelector((state: RootState) => state.AppConnectionStatus);
  useEffect(() => {
    if (status === 'connected' && !loaded) request();
    // Asked again only when the status changes, not at every redraw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [status]);
  return status;
}

/** The retry page (retrying the request) or the indicator, for a page with nothing to show yet. */
export function NotLoaded({
  shown,
  retry,
  animating = true,
}: {
  shown: Exclude<ListShown, 'list'>;
  retry: () => void;
  animating?: boolean;
}) {
  return shown === 'retry' ? <RetryComponent onRetry={retry} /> : <LoadingIndicator animating={animating} />;
}

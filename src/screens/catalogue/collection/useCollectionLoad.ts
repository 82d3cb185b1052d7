import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../../../core/reducers';
import { sameId } from '../../../core/reducers/shape';
import type { ConnectionStatus } from '../lists/loadingRule';

/**
 * The loading rule of a page over a single-slot datum: while connected, and
 * the slot holds nothing or another id's datum, the page's request goes out:
 * at mount, when the connection status or the id changes, and when the page
 * comes back to the front (a page opened over it may have taken the slot).
 * A page out of sight asks only once it is back, so it never takes the slot
 * from the page in front. `held` is the id the slot holds now.
 */
export function useCollectionLoad(id: unknown, held: unknown, request: () => void): ConnectionStatus {
  const status = useSelector((state: RootState) => state.AppConnectionStatus);
  const focused = useIsFocused();
  const key = id === undefined || id === null ? '' : String(id);
  useEffect(() => {
    if (focused && status === 'connected' && key !== '' && !sameId(held, key)) request();
    // Asked again only at these changes, not at every redraw nor at each answer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focused, status, key]);
  return status;
}

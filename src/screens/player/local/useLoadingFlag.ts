import { useState } from 'react';

/**
 * The view's loading flag: on at first unless the list held already shows;
 * off whenever one of `watched` changes while the list shows (loaded, or
 * known to have nothing).
 */
export function useLoadingFlag(shows: boolean, watched: readonly unknown[]): [boolean, (on: boolean) => void] {
  const [loading, setLoading] = useState(!shows);
  const [seen, setSeen] = useState(watched);
  if (seen.length !== watched.length || seen.some((value, index) => value !== watched[index])) {
    setSeen(watched);
    if (shows && loading) setLoading(false);
  }
  return [loading, setLoading];
}

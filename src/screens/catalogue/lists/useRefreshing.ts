import { useState } from 'react';

/**
 * A pull-to-refresh flag: set by the pull, cleared when the record it shows
 * changes (as on Home, the indicator turns until then).
 */
export function useRefreshing(record: unknown): [boolean, () => void] {
  const [refreshing, setRefreshing] = useState(false);
  const [seen, setSeen] = useState(record);
  if (seen !== record) {
    setSeen(record);
    if (refreshing) setRefreshing(false);
  }
  return [refreshing, () => setRefreshing(true)];
}

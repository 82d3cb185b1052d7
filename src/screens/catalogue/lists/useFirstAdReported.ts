import { useCallback, useState } from 'react';

/** The first ad's status report (a load or a failure) lets the second mount. */
export function useFirstAdReported(): [boolean, () => void] {
  const [reported, setReported] = useState(false);
  return [reported, useCallback(() => setReported(true), [])];
}

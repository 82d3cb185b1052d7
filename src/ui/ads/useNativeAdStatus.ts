import { useCallback, useEffect, useRef, useState } from 'react';
import { NO_ICON, type NativeAd } from '../../platform/ads/types';

export interface NativeAdStatus {
  loaded: boolean;
  failed: boolean;
  /** The loaded ad has no icon, so its image takes the icon's place. */
  noIcon: boolean;
}

/**
 * The loaded, failed and no-icon state of a native ad view, with the handlers
 * to give the SDK's view. `onStatusChanged` runs after every load and every
 * failure.
 */
export function useNativeAdStatus(onStatusChanged?: (() => void) | null) {
  const [status, setStatus] = useState<NativeAdStatus>({ loaded: false, failed: false, noIcon: false });
  const changed = useRef(onStatusChanged);
  useEffect(() => {
    changed.current = onStatusChanged;
  });

  const onAdLoaded = useCallback((ad: NativeAd) => {
    // Set at every load, so a later ad with an icon draws its icon again.
    setStatus({ loaded: true, failed: false, noIcon: ad.icon === NO_ICON || ad.icon === '' });
    changed.current?.();
  }, []);

  const onAdFailedToLoad = useCallback(() => {
    setStatus((previous) => ({ ...previous, loaded: false, failed: true }));
    changed.current?.();
  }, []);

  return { ...status, showing: status.loaded && !status.failed, onAdLoaded, onAdFailedToLoad };
}

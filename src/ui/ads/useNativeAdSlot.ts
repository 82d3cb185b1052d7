import { useSyncExternalStore } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../../core/reducers';
import { nativeAdsEnabled, nativeSlotOnSelector, subscribeAdService } from './adService';
import type { NativeAdSlotName } from './slots';

/**
 * Whether a screen shows the ad of its native slot; follows both the
 * configuration and the moment native ads become enabled.
 */
export function useNativeAdSlot(slot: NativeAdSlotName): boolean {
  const enabled = useSyncExternalStore(subscribeAdService, nativeAdsEnabled, nativeAdsEnabled);
  // The enabling lives outside the store, so it is followed on its own.
  const slotOn = useSelector<RootState, boolean>(nativeSlotOnSelector(slot));
  return enabled && slotOn;
}

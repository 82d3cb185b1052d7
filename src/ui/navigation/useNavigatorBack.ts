import { useEffect } from 'react';
import { backButton } from '../../platform/registry';

/** What the back button needs of the navigation container. */
export interface BackNavigable {
  isReady?(): boolean;
  canGoBack(): boolean;
  goBack(): void;
}

/**
 * The root container's back handler, the last one asked: the navigator goes
 * back when it can; otherwise the press is left to the phone (which leaves the app).
 */
export function useNavigatorBack(navigation: { current: BackNavigable | null }): void {
  useEffect(() => {
    const subscription = backButton().addHandler(() => {
      const navigator = navigation.current;
      if (!navigator || navigator.isReady?.() === false || !navigator.canGoBack()) return false;
      navigator.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [navigation]);
}

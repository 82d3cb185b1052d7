/*
 * Checks that the slot hook needs both conditions, native ads enabled and the slot switched on,
 * and that a mounted component follows a change in either.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { registerRepositories, setUpAd } from './adService';
import { createAdStore } from './__fixtures__/adStore';
import { useNativeAdSlot } from './useNativeAdSlot';

function Probe() {
  return <Text testID="likes">{useNativeAdSlot('likes') ? 'ad' : 'none'}</Text>;
}

describe('useNativeAdSlot', () => {
  afterEach(cleanup);

  it('shows the ad once native ads are enabled, and hides it when the configuration switches the slot off', async () => {
    const rec = createAdStore();
    rec.publish({ slots: { likes: 1 } });
    render(
      <Provider store={rec.store}>
        <Probe />
      </Provider>,
    );
    // The slot is already on in the configuration, so "none" here is due to native ads not being
    // enabled yet.
    expect(screen.getByTestId('likes').textContent).toBe('none');
    await act(async () => {
      await setUpAd();
      await registerRepositories({});
    });
    expect(screen.getByTestId('likes').textContent).toBe('ad');
    // Native ads stay enabled, so only the slot's value can hide the ad.
    act(() => rec.publish({ slots: { likes: false } }));
    expect(screen.getByTestId('likes').textContent).toBe('none');
  });
});

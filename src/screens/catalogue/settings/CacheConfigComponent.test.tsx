/*
 * Drives the cache settings through a recording store: cache configurations are dispatched as if
 * the worker had answered, and the tests read the label, the slider and the recorded actions. A
 * fake device supplies the free disk space, which arrives asynchronously, so those tests wait for
 * it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it } from 'vitest';
import { createRecordingStore, type RecordingStore } from '../../../../test/recordingStore';
import * as types from '../../../core/actionTypes';
import { CacheConfigComponent } from './CacheConfigComponent';

const GB = 2 ** 30;
let rec: RecordingStore;

/**
 * `act` lets React finish the redraw before the next assertion. `void` drops dispatch's return
 * value, so the callback stays a plain synchronous one.
 */
const setCache = (current: number, cached: number) =>
  act(() => void rec.store.dispatch({ type: types.SETTING_SET_CACHE_CONFIG, current, cached }));

/**
 * Makes a new store each time and replaces `rec`, so later calls act on the component rendered
 * last.
 */
function show(free = 5 * GB) {
  rec = createRecordingStore({ roots: [] });
  rec.platform.deviceInfo.setFreeDiskStorage(free);
  render(
    <Provider store={rec.store}>
      <CacheConfigComponent />
    </Provider>,
  );
}

const slider = () => screen.getByTestId('CacheConfigComponent.slider') as HTMLInputElement;
const label = () => screen.getByTestId('CacheConfigComponent.size').textContent;

describe('CacheConfigComponent', () => {
  beforeEach(() => show());

  it('shows the free space, the chosen size in compact form and the used space in full', async () => {
    expect(await screen.findByText('Cache size ( Free: 5.00 GB )')).toBeTruthy();
    // The used size is 3670016.7 bytes; the component floors it before formatting, and 3670016 is
    // exactly 3.5 MB.
    setCache(2 * GB, 3.5 * 2 ** 20 + 0.7);
    expect(label()).toBe('2.0 GB');
    expect(screen.getByTestId('CacheConfigComponent.clear').textContent).toBe('Clear cache3.5 MB');
    expect(Number(slider().value)).toBe(2 * GB);
  });

  it.each([
    ['unknown', -1],
    ['zero', 0],
  ])('reads "Unknown" when the free space is %s', async (_name, free) => {
    // `beforeEach` has already rendered a component with 5 GB free, so this one is a second on the
    // page. That is why the check below accepts one or more matches.
    show(free);
    await act(async () => undefined);
    expect(screen.getAllByText('Cache size ( Free: Unknown )').length).toBeGreaterThan(0);
  });

  // No configuration has been dispatched yet, so the current size is still 0. The first one,
  // 209715200 bytes, is 200 * 2^20.
  it('has an empty label and a disabled slider while no size is known', () => {
    expect(label()).toBe('');
    expect(slider().disabled).toBe(true);
    setCache(209715200, 0);
    expect(label()).toBe('200 MB');
    expect(slider().disabled).toBe(false);
  });

  it('draws a size out of bounds at the nearer end', () => {
    // The label is clamped by the component, while the slider receives the raw 20 GB and is held
    // at 10 GB by its own maximum.
    setCache(20 * GB, 0);
    expect(label()).toBe('10.0 GB');
    expect(Number(slider().value)).toBe(10 * GB);
    setCache(5, 0);
    expect(label()).toBe('200 MB');
  });

  it('a drag moves the label and asks nothing; the release sends the whole bytes once', () => {
    setCache(2 * GB, 0);
    // Forgets the setup dispatch, so that the empty list below speaks of the drag alone.
    rec.clear();
    // An `input` event stands for a move of the drag and `change` for its release. The fraction of
    // 0.75 is there to show that the request carries whole bytes.
    fireEvent.input(slider(), { target: { value: String(3 * GB + 0.75) } });
    expect(label()).toBe('3.0 GB');
    fireEvent.input(slider(), { target: { value: String(4.5 * GB + 0.75) } });
    expect(label()).toBe('4.5 GB');
    expect(rec.actions).toEqual([]);
    fireEvent.change(slider(), { target: { value: String(4.5 * GB + 0.75) } });
    expect(rec.ofType(types.SETTING_ASYNC_SET_CACHE_CONFIG)).toEqual([
      { type: types.SETTING_ASYNC_SET_CACHE_CONFIG, value: 4.5 * GB },
    ]);
    // The worker's answer places the label and the slider.
    setCache(4.5 * GB, 0);
    expect(label()).toBe('4.5 GB');
  });

  it('"Clear cache" asks first; "Cancel" sends nothing, "Ok" clears', async () => {
    setCache(2 * GB, 1024);
    rec.clear();
    fireEvent.click(screen.getByTestId('CacheConfigComponent.clear'));
    expect(await screen.findByText('Are you sure you want to clear cache?')).toBeTruthy();
    expect(screen.getByText('Clear Cache')).toBeTruthy();
    fireEvent.click(screen.getByTestId('cancel'));
    // "Cancel" closes the dialogue without an action, so after the second opening the only
    // recorded type is the clear request.
    expect(rec.actions).toEqual([]);
    fireEvent.click(screen.getByTestId('CacheConfigComponent.clear'));
    await waitFor(() => expect(screen.getByTestId('ok')).toBeTruthy());
    fireEvent.click(screen.getByTestId('ok'));
    expect(rec.types()).toEqual([types.SETTING_ASYNC_CLEAR_CACHE]);
  });
});

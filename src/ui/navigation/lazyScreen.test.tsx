/*
 * Checks the three stages of a lazily loaded screen: waiting, loaded and failed. A small stateful
 * component stands for the loaded page, so a remount would show up as a count back at 0. Where
 * timing matters, the load is a promise settled by the test itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable testID="Counter" onPress={() => setCount(count + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

/** A load the test settles by hand. */
function deferredLoad() {
  // Both are assigned only when `load` is called, so a test must render or preload before
  // settling.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<typeof Counter>((ok, fail) => {
        resolve = () => ok(Counter);
        reject = fail;
      }),
  );
  // The wrappers look the functions up at call time; returning the variables directly would hand
  // out undefined.
  return { load, resolve: () => resolve(), reject: (error: Error) => reject(error) };
}

describe('lazyScreen', () => {
  it('shows the black page until the code arrives, then keeps the screen and its state across renders', async () => {
    const { load, resolve } = deferredLoad();
    const Screen = lazyScreen(load);
    const { container, rerender } = await act(async () => render(<Screen label="first" />));
    expect(screen.queryByTestId('Counter')).toBeNull();
    expect(container.childElementCount).toBe(1);
    expect(container.textContent).toBe('');
    await act(async () => resolve());
    fireEvent.click(await screen.findByTestId('Counter'));
    expect(screen.getByTestId('Counter').textContent).toBe('first 1');
    rerender(<Screen label="second" />);
    // The new label with the old count shows that the props changed without a remount.
    expect(screen.getByTestId('Counter').textContent).toBe('second 1');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('renders a preloaded screen at once, without the black page', async () => {
    const Screen = lazyScreen(() => Promise.resolve(Counter));
    await Screen.preload();
    // No waiting here: the settled promise already carries its status and value, so the first
    // render does not suspend.
    render(<Screen label="ready" />);
    expect(screen.getByTestId('Counter').textContent).toBe('ready 0');
  });

  it('loads again after a failed load instead of keeping the failure', async () => {
    const first = deferredLoad();
    const Screen = lazyScreen(first.load);
    const failed = Screen.preload();
    first.reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    // The failure cleared the remembered promise, so the next preload calls `load` again, which
    // makes two calls in total.
    first.load.mockImplementation(() => Promise.resolve(Counter));
    await expect(Screen.preload()).resolves.toBe(Counter);
    expect(first.load).toHaveBeenCalledTimes(2);
  });
});

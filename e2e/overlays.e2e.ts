/*
 * Checks the error bar, the message sheet and the success toast in Chromium by dispatching to the
 * store of a test page and measuring what appears. `send` runs a named action creator inside the
 * browser, since the store and its creators exist only there. Positions are exact pixels for a
 * window of 360 by 800, and the timing checks wait for an overlay to leave the document, not
 * merely to be hidden.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPage } from './harness';

/**
 * The shape of the page's `overlays` global as far as the tests use it. Arguments must survive the
 * trip into the browser, so they can be plain data but not functions.
 */
type Overlays = {
  store: { dispatch(action: unknown): void; getState(): Record<string, unknown> };
  setErrorStatus(...args: unknown[]): unknown;
  catchErrorMessage(...args: unknown[]): unknown;
  catchSuccessfulMessage(...args: unknown[]): unknown;
  catchValidationMessage(...args: unknown[]): unknown;
};

/** Dispatches `creator(...args)` of the page's store. */
const send = (page: Page, creator: Exclude<keyof Overlays, 'store'>, ...args: unknown[]) =>
  page.evaluate(
    ([name, values]) => {
      // Runs in the browser: the creator is looked up by name there, because a function can't be
      // passed through `evaluate`.
      const overlays = (window as unknown as { overlays: Overlays }).overlays;
      overlays.store.dispatch(overlays[name as Exclude<keyof Overlays, 'store'>](...(values as unknown[])));
    },
    [creator, args] as const,
  );

describe('the app-wide overlays in Chromium', () => {
  it('the error bar lies 50 high across the bottom edge and goes after its time', async () => {
    const { page, consoleErrors, close } = await openPage('/e2e/pages/overlays.html');
    await page.getByText('A screen under the overlays').waitFor();
    await send(page, 'setErrorStatus', 'unhandled', 'apiError', 500);
    const bar = page.getByTestId('ErrorSnackBar');
    await bar.waitFor();
    // The bottom edge follows from the numbers: 750 + 50 = 800.
    expect(await bar.boundingBox()).toEqual({ x: 0, y: 750, width: 360, height: 50 });
    // `textContent` joins the message and the button's label with nothing between them.
    expect(await bar.textContent()).toBe('API Error: 500Dismiss');
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: 'test-results/overlays-error-bar-360x800.png' });
    await bar.waitFor({ state: 'detached', timeout: 3000 });
    expect(consoleErrors).toEqual([]);
    await close();
  });

  it('the message sheet covers the window, slides in and out in 400 ms, and Escape dismisses it', async () => {
    const { page, consoleErrors, close } = await openPage('/e2e/pages/overlays.html');
    await page.getByText('A screen under the overlays').waitFor();
    await send(page, 'catchValidationMessage', {
      message: 'The given data was invalid.',
      errors: { title: ['The title is too long.', 'The title is taken.'] },
    });
    const sheet = page.getByTestId('MessageComponent');
    await sheet.waitFor();
    // Outlasts the 400 ms slide, so the box is measured at rest.
    await page.waitForTimeout(450);
    expect(await sheet.boundingBox()).toEqual({ x: 0, y: 0, width: 360, height: 800 });
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: 'test-results/overlays-message-sheet-360x800.png' });

    // Taken before the key press, so the measured time can't come out shorter than the slide
    // itself.
    const started = Date.now();
    await page.keyboard.press('Escape');
    // Mid-slide it is still there, lower down.
    await page.waitForTimeout(150);
    const moving = (await sheet.boundingBox())!;
    expect(moving.y).toBeGreaterThan(0);
    expect(moving.y).toBeLessThan(800);
    await sheet.waitFor({ state: 'detached' });
    // 20 ms under the nominal 400 leaves room for timer rounding, while a sheet that vanished at
    // once would still fail.
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);
    // Read after the sheet is gone: the message stays in the state, marked resolved and with its
    // type kept.
    const state = await page.evaluate(
      () => (window as unknown as { overlays: Overlays }).overlays.store.getState().MessageState,
    );
    expect(state).toMatchObject({ messageStatus: 'resolved', messageType: 'validation' });
    expect(consoleErrors).toEqual([]);
    await close();
  });

  it('a success toast appears centred and goes after its time', async () => {
    const { page, consoleErrors, close } = await openPage('/e2e/pages/overlays.html');
    await page.getByText('A screen under the overlays').waitFor();
    await send(page, 'catchSuccessfulMessage', 'playlistAddSongTitle', 'playlistAddSongMsg', true);
    const toast = page.getByTestId('SuccessToast');
    await toast.waitFor();
    expect(await toast.textContent()).toBe('Added to playlist');
    const box = (await toast.boundingBox())!;
    // The centre of a 360 by 800 window is 180, 400; under a pixel of difference is allowed for
    // fractional sizes.
    expect(Math.abs(box.x + box.width / 2 - 180)).toBeLessThan(1);
    expect(Math.abs(box.y + box.height / 2 - 400)).toBeLessThan(1);
    await page.screenshot({ path: 'test-results/overlays-toast-360x800.png' });
    await toast.waitFor({ state: 'detached', timeout: 3000 });
    expect(consoleErrors).toEqual([]);
    await close();
  });
});

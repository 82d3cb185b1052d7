/*
 * Checks the layout and behaviour of the alert dialogue and the page header on a test page in
 * Chromium. Geometry and computed styles are read from the browser, and the handlers that ran are
 * read from a list the page keeps in `widgetCalls`. That list grows through a test, so each check
 * names the whole sequence so far. The query string decides whether the page starts with its
 * dialogue open.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPage } from './harness';

/**
 * Returns a copy as it is at that moment; later presses need a new call.
 */
const calls = (page: Page) => page.evaluate(() => (window as unknown as { widgetCalls: string[] }).widgetCalls);

describe('the dialogue and page widgets in Chromium', () => {
  it('lays the dialogue over the page: neutral, cancel, ok in one row; Escape closes it once', async () => {
    const { page, consoleErrors, close } = await openPage('/e2e/pages/pageWidgets.html');
    const dialogue = page.getByTestId('AlertDialogueBox');
    await dialogue.waitFor();
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(400); // the slide-in

    // It covers the page, which stays visible behind its gradient.
    expect(await dialogue.boundingBox()).toMatchObject({ x: 0, y: 0, width: 360, height: 800 });
    const background = await dialogue.evaluate((element) => getComputedStyle(element).backgroundImage);
    expect(background).toContain('linear-gradient');
    // The stop with alpha 0 is what lets the page show through. `isVisible` below doesn't notice
    // an element lying on top, so it could not prove that alone.
    expect(background).toContain('rgba(1, 1, 1, 0)');
    expect(await page.getByText('The page under the dialogue').isVisible()).toBe(true);

    // `Promise.all` keeps the order of the ids, so the three boxes can be unpacked by position.
    const boxes = await Promise.all(['neutral', 'cancel', 'ok'].map((id) => dialogue.getByTestId(id).boundingBox()));
    const [neutral, cancel, ok] = boxes.map((box) => box!);
    // Comparing a right edge with the next left edge proves both the order and that the buttons
    // don't overlap.
    expect(neutral.x + neutral.width).toBeLessThanOrEqual(cancel.x);
    expect(cancel.x + cancel.width).toBeLessThanOrEqual(ok.x);
    expect(Math.abs(neutral.y - ok.y)).toBeLessThan(2);
    expect(Math.abs(cancel.y - ok.y)).toBeLessThan(2);

    const persian = await dialogue
      .getByText('آیا می‌خواهید این لیست پخش را حذف کنید؟')
      .evaluate((element) => [getComputedStyle(element).textAlign, getComputedStyle(element).fontFamily]);
    expect(persian).toEqual(['right', 'IRANYekan']);
    // The colour is read from the element that holds the label, found by any one character, since
    // the button around it may have another.
    const colours = await Promise.all(
      ['neutral', 'cancel', 'ok'].map((id) =>
        dialogue
          .getByTestId(id)
          .getByText(/./)
          .evaluate((element) => getComputedStyle(element).color),
      ),
    );
    expect(colours).toEqual(['rgb(255, 255, 255)', 'rgb(220, 53, 69)', 'rgb(47, 205, 205)']);

    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: 'test-results/dialogue-360x800.png' });

    await page.keyboard.press('Escape');
    await dialogue.waitFor({ state: 'detached' });
    // Pressed with the dialogue already gone, this must add no second 'close'.
    await page.keyboard.press('Escape');
    expect(await calls(page)).toEqual(['close']);

    // Opened again, a button runs its handler and then the close.
    await page.getByTestId('outline').click();
    await dialogue.getByTestId('cancel').click();
    await dialogue.waitFor({ state: 'detached' });
    // The first 'close' is from Escape; the press adds 'cancel' and then 'close', in that order.
    expect(await calls(page)).toEqual(['close', 'cancel', 'close']);
    expect(consoleErrors).toEqual([]);
    await close();
  });

  it('draws the header 47 high across the window, its badge over the bell', async () => {
    // Started closed, as an open dialogue covers the window and would take the press on "loading".
    const { page, consoleErrors, close } = await openPage('/e2e/pages/pageWidgets.html?dialogue=closed');
    const header = page.getByTestId('HeaderComponent');
    await header.waitFor();
    expect(await header.boundingBox()).toMatchObject({ x: 0, y: 0, width: 360, height: 47 });
    const badge = (await page.getByTestId('HeaderComponent.badge').boundingBox())!;
    const back = (await page.getByTestId('HeaderComponent.back').boundingBox())!;
    expect(badge.height).toBe(15);
    // Measured from the back button, so the check holds wherever the header places that button.
    expect(badge.x - back.x).toBe(23);
    expect(badge.y - back.y).toBe(5);
    const title = (await page.getByTestId('HeaderComponent.title').boundingBox())!;
    expect(Math.abs(title.x + title.width / 2 - 180)).toBeLessThan(1);
    await page.getByTestId('loading').click();
    expect(await calls(page)).toEqual(['loading']);
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: 'test-results/page-widgets-360x800.png' });
    expect(consoleErrors).toEqual([]);
    await close();
  });
});

import { describe, expect, it } from 'vitest';
import { openPage } from './harness';

describe('the web app served by the development service', () => {
  it('loads, shows the AppRoot view and logs no console error', async () => {
    const { page, consoleErrors, close } = await openPage('/');
    await page.getByTestId('AppRoot').waitFor({ state: 'visible' });
    expect(await page.title()).toBe('Melodrix');
    expect(await page.getByTestId('AppRoot').boundingBox()).toMatchObject({ width: 360, height: 800 });
    // Late failures (a chunk, an image) would show up after the first paint.
    await page.waitForLoadState('networkidle');
    expect(consoleErrors).toEqual([]);
    await close();
  });

  it('registers its root component under "melodrix"', async () => {
    const { page, consoleErrors, close } = await openPage('/e2e/pages/app-entry.html');
    // This page has no layout of its own, so the view is there but has no size.
    await page.getByTestId('AppRoot').waitFor({ state: 'attached' });
    expect(await page.evaluate(() => (window as unknown as { appKeys: string[] }).appKeys)).toEqual(['melodrix']);
    expect(consoleErrors).toEqual([]);
    await close();
  });

  it('opens an address of the app other than the root page', async () => {
    const { page, consoleErrors, close } = await openPage('/albums/21');
    await page.getByTestId('AppRoot').waitFor({ state: 'visible' });
    expect(consoleErrors).toEqual([]);
    await close();
  });
});

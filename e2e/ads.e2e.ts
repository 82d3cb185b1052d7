/*
 * Checks how native ad views behave with two SDKs, picked by the `sdk` query of the test page.
 * With the browser SDK no ad content arrives and the skeleton must stay; with the memory SDK the
 * test itself triggers delivery and the content must replace it. Both tests read the page's
 * status-change counters through `window.adsTest`, which shows whether a view reported once or
 * repeatedly.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { AdsPageApi } from './pages/ads';
import { openPage } from './harness';

const shots = 'test-results/ads';
mkdirSync(shots, { recursive: true });

type AdsWindow = Window & { adsTest: AdsPageApi };
/**
 * The spread makes a plain copy inside the page, so the result is a snapshot and has to be read
 * again for later counts.
 */
const statusChanges = (page: Awaited<ReturnType<typeof openPage>>['page']) =>
  page.evaluate(() => ({ ...(window as unknown as AdsWindow).adsTest.statusChanges }));

describe('native ad views in Chromium', () => {
  it('with the browser SDK a song-row ad keeps its skeleton and its SDK view stays off screen', async () => {
    const { page, consoleErrors, close } = await openPage('/e2e/pages/ads.html?sdk=web');
    await page.waitForFunction(() => (window as unknown as AdsWindow).adsTest.statusChanges.songRow > 0);
    // The wait above ends at the first change; this pause leaves time for a surplus one, which
    // would raise a count past 1.
    await page.waitForTimeout(200);
    expect(await statusChanges(page)).toMatchObject({ songRow: 1, banner: 1, video: 0 });
    await expect.poll(() => page.getByTestId('SongsListNativeAd-skeleton').isVisible()).toBe(true);
    const sdkView = page.getByTestId('SongsListNativeAd-sdk');
    // The SDK view is in the document all along, so its computed position is what tells hidden
    // from shown.
    expect(await sdkView.evaluate((el) => getComputedStyle(el).top)).toBe('-5000px');
    expect(await page.getByTestId('SongsListNativeAd-content').count()).toBe(0);
    await page.screenshot({ path: `${shots}/web-sdk.png` });
    expect(consoleErrors).toEqual([]);
    await close();
  });

  it('with the memory SDK a delivered ad shows in place and its skeleton goes', async () => {
    const { page, consoleErrors, close } = await openPage('/e2e/pages/ads.html?sdk=memory');
    // Seeing the skeleton before delivery makes its later absence mean something.
    await page.getByTestId('SongsListNativeAd-skeleton').waitFor();
    await page.evaluate(() => (window as unknown as AdsWindow).adsTest.deliverAll());
    await page.getByTestId('SongsListNativeAd-content').waitFor();
    expect(await page.getByTestId('SongsListNativeAd-skeleton').count()).toBe(0);
    const box = await page.getByTestId('SongsListNativeAd-sdk').boundingBox();
    // A view still parked at -5000px would have a negative y.
    expect(box!.y).toBeGreaterThan(0);
    expect(await page.getByTestId('NativeBannerAd-tagline').evaluate((el) => getComputedStyle(el).textAlign)).toBe(
      'right',
    );
    const media = await page.getByTestId('NativeVideoAd-media').boundingBox();
    // Rounding accepts ratios from 1.5 up to, but not including, 2.5, so a fraction of a pixel
    // does not matter.
    expect(Math.round(media!.width / media!.height)).toBe(2);
    expect(await statusChanges(page)).toMatchObject({ songRow: 1, banner: 1, video: 1 });
    await page.screenshot({ path: `${shots}/memory-sdk.png`, fullPage: true });
    expect(consoleErrors).toEqual([]);
    await close();
  });
});

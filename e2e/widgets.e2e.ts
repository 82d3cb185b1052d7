/*
 * Checks the UI kit as Chromium really draws it: which fonts load and from where, whether an icon
 * glyph leaves ink, and how large the widgets come out. The first test reads computed styles,
 * boxes and canvas pixels from the page. The second reads the style values from a `uiKit` object
 * on `window`, before and after the viewport turns, and expects no difference.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { openPage } from './harness';

const LATIN = ['NexaThin', 'Nexa-Light', 'NexaRegular', 'Nexa-Bold', 'NexaHeavy', 'NexaBlack'];

describe('the UI kit in Chromium', () => {
  it('loads every family from its own origin and draws texts and glyphs in them', async () => {
    const { page, consoleErrors, close } = await openPage('/e2e/pages/widgets.html');
    const fontRequests: string[] = [];
    // `openPage` has already loaded the page once, so the listener is attached first and the page
    // then reloaded; the font requests of the first load would otherwise be missed.
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fontRequests.push(request.url());
    });
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('custom-heart-full').waitFor();
    await page.evaluate(() => document.fonts.ready);
    // Every family loads (font-display: block), Latin and Persian included.
    const families = ['17px icomoon', '17px Feather', '20px IRANYekan', ...LATIN.map((family) => `14px "${family}"`)];
    // Browsers fetch a font only when some text needs it, so each family is asked for explicitly
    // instead of relying on the page to use all of them.
    await page.evaluate((specs) => Promise.all(specs.map((spec) => document.fonts.load(spec))), families);
    // The sample text pairs an icon code point with a Latin letter, so the check covers both kinds
    // of character.
    const checked = await page.evaluate(
      (specs) => specs.map((spec) => [spec, document.fonts.check(spec, '\uE908A')]),
      families,
    );
    expect(checked).toEqual(families.map((spec) => [spec, true]));
    // A family name may come back with its quotes, depending on how it was declared, so they are
    // stripped before comparing.
    const loaded = await page.evaluate(() =>
      [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family.replace(/"/g, '')),
    );
    expect(loaded.sort()).toEqual([...LATIN, 'IRANYekan', 'Feather', 'icomoon'].sort());

    const origin = new URL(page.url()).origin;
    // Nine is one request for each family: six Latin ones, IRANYekan and the two icon fonts.
    expect(fontRequests.length).toBeGreaterThanOrEqual(9);
    expect(fontRequests.filter((url) => new URL(url).origin !== origin)).toEqual([]);

    // The custom heart is U+E908 of "icomoon", and the font draws a real shape for it.
    const heart = page.getByTestId('custom-heart-full').locator('div');
    expect(await heart.textContent()).toBe('\uE908');
    // Draws the glyph on a canvas in the element's own font and counts the marked pixels, because
    // the right code point in the DOM does not prove that the font has a shape for it.
    const ink = await heart.evaluate((element) => {
      const style = getComputedStyle(element);
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 40;
      const context = canvas.getContext('2d')!;
      context.font = `${style.fontSize} ${style.fontFamily}`;
      const box = context.measureText('\uE908');
      context.fillText('\uE908', 5, 30);
      const pixels = context.getImageData(0, 0, 40, 40).data;
      let inked = 0;
      // Image data holds four bytes per pixel, red, green, blue and alpha, so starting at 3 and
      // stepping by 4 reads alpha alone. The 40 by 40 canvas gives 1600 pixels, and any that is
      // not fully transparent counts as inked.
      for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) inked++;
      return { family: style.fontFamily, width: box.actualBoundingBoxRight + box.actualBoundingBoxLeft, inked };
    });
    expect(ink.family).toBe('icomoon');
    expect(ink.width).toBeGreaterThan(10);
    expect(ink.inked).toBeGreaterThan(50);

    // The spinner is 17 whatever the size, inside the padding of 5.
    expect(await page.getByTestId('spinner').boundingBox()).toMatchObject({ width: 27, height: 27 });
    // The outer box of 27 is this 17 plus the padding of 5 on both sides.
    expect(await page.getByTestId('spinner').locator('[role="progressbar"]').boundingBox()).toMatchObject({
      width: 17,
      height: 17,
    });
    expect(await page.getByTestId('missing').boundingBox()).toMatchObject({ width: 32, height: 32 });
    expect(await page.getByTestId('custom-play').boundingBox()).toMatchObject({ width: 32, height: 32 });

    // A Persian text is drawn in the Persian family at the style's size.
    const persian = await page
      .getByTestId('text-persian')
      .evaluate((element) => [getComputedStyle(element).fontFamily, getComputedStyle(element).fontSize]);
    expect(persian).toEqual(['IRANYekan', '20px']);
    const cut = page.getByTestId('text-cut');
    // Content wider than its box means that the text really is cut; the height of 23 then shows
    // that it stayed within its fixed line and did not wrap.
    expect(await cut.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
    expect((await cut.boundingBox())!.height).toBe(23);

    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: 'test-results/widgets-360x800.png' });
    expect(consoleErrors).toEqual([]);
    await close();
  });

  it('keeps the sizes of the start after the window turns to 800x360', async () => {
    const { page, consoleErrors, close } = await openPage('/e2e/pages/widgets.html');
    await page.getByTestId('custom-heart-full').waitFor();
    // Reads the values afresh from the page on every call, so the same function serves before and
    // after the turn.
    const sizes = () =>
      page.evaluate(() => {
        const { Styles } = (window as unknown as { uiKit: { Styles: Record<string, Record<string, any>> } }).uiKit; // eslint-disable-line @typescript-eslint/no-explicit-any -- read back from the page
        return {
          window: [Styles.width, Styles.height],
          artistImage: Styles.artistPageStyle.imageBox.width,
          artistContent: Styles.artistPageStyle.scrollViewContainer.marginTop,
          playlistCover: Styles.playlistPageStyle.imageContainerHeight,
          playlistList: Styles.playlistPageStyle.flatListContentContainer.paddingTop,
          searchHeader: Styles.searchPageStyle.topHeaderHeight,
          splashLogo: [Styles.loadingPageStyle.logoContainer.width, Styles.loadingPageStyle.logoContainer.height],
        };
      });
    // These numbers belong to a 360x800 window, the viewport the page starts with.
    const atStart = {
      window: [360, 800],
      artistImage: 220,
      artistContent: 267,
      playlistCover: 400,
      playlistList: 470,
      searchHeader: 200,
      splashLogo: [120, 120],
    };
    expect(await sizes()).toEqual(atStart);
    await page.setViewportSize({ width: 800, height: 360 });
    // The resize reaches the page asynchronously; reading sooner could pass merely because the
    // page had not yet noticed the new width.
    await page.waitForFunction(() => window.innerWidth === 800);
    // Styles computed from the live window would now report 800 by 360, so equality shows that
    // they were fixed at the start.
    expect(await sizes()).toEqual(atStart);
    expect(consoleErrors).toEqual([]);
    await close();
  });
});

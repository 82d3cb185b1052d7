/*
 * Checks the font list, the CSS built from it and its one-time insertion into the page, comparing
 * the generated rules with the same records they are made from.
 */
import { describe, expect, it } from 'vitest';
import { fontFaceCss, fontFaces, registerFonts } from './fontFaces';

describe('the app’s font faces', () => {
  it('registers every family the theme and the icons name, from bundled files, blocking until loaded', () => {
    expect(fontFaces.map((face) => face.family)).toEqual([
      'NexaThin',
      'Nexa-Light',
      'NexaRegular',
      'Nexa-Bold',
      'NexaHeavy',
      'NexaBlack',
      'IRANYekan',
      'Feather',
      'icomoon',
    ]);
    const css = fontFaceCss();
    for (const { family, sources } of fontFaces) {
      // `fontFaceCss` writes one rule per line, so the line found is the whole rule. The closing
      // quote in the search keeps a family from matching a longer name.
      const rule = css.split('\n').find((line) => line.includes(`font-family: "${family}";`));
      expect(rule, family).toContain('font-display: block;');
      for (const { url } of sources) {
        expect(rule).toContain(JSON.stringify(url));
        // Never another host: the build serves every file from the page's own origin.
        expect(url, family).not.toMatch(/^[a-z]+:\/\//i);
      }
    }
  });

  it('adds its rules to the page once', () => {
    registerFonts(document);
    // The second call finds the style element by its id and returns.
    registerFonts(document);
    const styles = document.querySelectorAll('style#melodrix-font-faces');
    expect(styles).toHaveLength(1);
    expect(styles[0].textContent).toBe(fontFaceCss());
  });
});

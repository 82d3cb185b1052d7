import montserrat100 from '@fontsource/montserrat/files/montserrat-latin-100-normal.woff2?url';
import montserrat300 from '@fontsource/montserrat/files/montserrat-latin-300-normal.woff2?url';
import montserrat400 from '@fontsource/montserrat/files/montserrat-latin-400-normal.woff2?url';
import montserrat700 from '@fontsource/montserrat/files/montserrat-latin-700-normal.woff2?url';
import montserrat800 from '@fontsource/montserrat/files/montserrat-latin-800-normal.woff2?url';
import montserrat900 from '@fontsource/montserrat/files/montserrat-latin-900-normal.woff2?url';
import featherTtf from '@react-native-vector-icons/feather/fonts/Feather.ttf?url';
import vazirmatnRegular from 'vazirmatn/fonts/webfonts/Vazirmatn-Regular.woff2?url';
import icomoonTtf from '../../Assets/Fonts/icomoon.ttf?url';
import icomoonWoff from '../../Assets/Fonts/icomoon.woff?url';
import { fonts, persianFonts } from './values';

/** A font family the app draws with, and the bundled files it is read from. */
export interface FontFaceRecord {
  family: string;
  weight: number;
  sources: { url: string; format: 'woff2' | 'woff' | 'truetype' }[];
}

const latin = (family: string, weight: number, url: string): FontFaceRecord => ({
  family,
  weight,
  sources: [{ url, format: 'woff2' }],
});

/** The glyph-set family of `Icon`'s Feather names. */
export const FEATHER_FAMILY = 'Feather';
/** The app's own icon font. */
export const CUSTOM_ICON_FAMILY = 'icomoon';

/**
 * Every family the theme and the icon widget name, each registered under the
 * theme's family name from files the build bundles (the files unmodified).
 */
export const fontFaces: readonly FontFaceRecord[] = Object.freeze([
  latin(fonts.thin, 100, montserrat100),
  latin(fonts.light, 300, montserrat300),
  latin(fonts.regular, 400, montserrat400),
  latin(fonts.bold, 700, montserrat700),
  latin(fonts.heavy, 800, montserrat800),
  latin(fonts.black, 900, montserrat900),
  latin(persianFonts.regular, 400, vazirmatnRegular),
  { family: FEATHER_FAMILY, weight: 400, sources: [{ url: featherTtf, format: 'truetype' }] },
  {
    family: CUSTOM_ICON_FAMILY,
    weight: 400,
    sources: [
      { url: icomoonWoff, format: 'woff' },
      { url: icomoonTtf, format: 'truetype' },
    ],
  },
]);

/**
 * The @font-face rules for `faces`. Each family is registered at every
 * weight (one file serves them all, so a bold style never asks the browser to
 * fake a weight from another family), and with `font-display: block`, so a
 * private-use code point never shows as a box while its font loads.
 */
export function fontFaceCss(faces: readonly FontFaceRecord[] = fontFaces): string {
  return faces
    .map(({ family, sources }) => {
      const src = sources.map(({ url, format }) => `url(${JSON.stringify(url)}) format("${format}")`).join(', ');
      return `@font-face { font-family: "${family}"; src: ${src}; font-weight: 100 900; font-style: normal; font-display: block; }`;
    })
    .join('\n');
}

const STYLE_ID = 'melodrix-font-faces';

/**
 * The icon families, fetched as soon as they are registered rather than at
 * their first glyph. Some icons are first drawn late (the mini player's
 * controls appear with the first song played), and a face that arrives then
 * makes the browser lay out every text of the document again: with a long
 * list drawn, that is the costliest work between a press and the sound.
 */
const EAGER_FAMILIES: readonly string[] = Object.freeze([FEATHER_FAMILY, CUSTOM_ICON_FAMILY]);

/**
 * Adds the app's @font-face rules to the page once and starts loading the
 * icon families; later calls do nothing.
 */
export function registerFonts(doc: Document | undefined = globalThis.document): void {
  if (!doc || doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceCss();
  doc.head.appendChild(style);
  // A page without the font loading interface loads each face at its first use.
  const loading = (doc as { fonts?: FontFaceSet }).fonts;
  for (const family of EAGER_FAMILIES) void loading?.load(`1em "${family}"`).catch(() => undefined);
}

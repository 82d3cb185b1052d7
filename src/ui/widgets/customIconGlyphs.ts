/**
 * The app's own icon font, family "icomoon": each glyph's name and its code
 * point in the private-use area. The one source for `Icon` and for the font
 * build (scripts/build-icon-font.ts); U+E906 and U+E907 are unused.
 */
export const customIconGlyphs = Object.freeze({
  'repeat-1': 0xe900,
  queue: 0xe901,
  play: 0xe902,
  pause: 0xe903,
  new: 0xe904,
  telegram: 0xe905,
  'heart-full': 0xe908,
  drag: 0xe909,
  artist: 0xe90a,
  'add-to-playlist': 0xe90b,
});

export type CustomIconName = keyof typeof customIconGlyphs;

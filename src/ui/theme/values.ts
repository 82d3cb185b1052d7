/** The app's named colours: one dark look, no switching. */
export const colors = Object.freeze({
  black: '#171717',
  lighterGray: '#999',
  lightgray: '#787878',
  darklightgray: '#495057',
  darkgray: '#1D1D1D',
  gray: '#262626',
  blue: '#2fcdcd',
  white: '#fff',
  red: '#dc3545',
});

/** The Latin family by weight; the names are the families the web build registers. */
export const fonts = Object.freeze({
  black: 'NexaBlack',
  bold: 'Nexa-Bold',
  heavy: 'NexaHeavy',
  light: 'Nexa-Light',
  thin: 'NexaThin',
  regular: 'NexaRegular',
});

/** One Persian family serves every weight; AppText lays it over a style's family. */
export const persianFonts = Object.freeze({
  regular: 'IRANYekan',
});

export const fontSizes = Object.freeze({
  bigHeader: 40,
  header: 30,
  header1: 25,
  header2: 23,
  header3: 20,
  header4: 16,
  regular: 14,
  small: 12,
  verySmall: 10,
  tiny: 8,
});

export const iconSizes = Object.freeze({
  tiny: 13,
  small: 15,
  regular: 17,
  big: 22,
  veryBig: 40,
});

export const absoluteSizes = Object.freeze({
  headerHeight: 47,
  bottomTabHeight: 57,
  topTabHeight: 47,
  paddingHorizontal: 10,
  paddingVertical: 10,
  bottomPlayerHeight: 50,
  searchBarHeight: 57,
});

export type ColorName = keyof typeof colors;
export type FontName = keyof typeof fonts;
export type IconSizeName = keyof typeof iconSizes;

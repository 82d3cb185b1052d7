import { StyleSheet, type TextStyle } from 'react-native';
import { absoluteSizes, colors, fonts, fontSizes } from './values';

// Every text style is white and left-aligned, with a line height of its size
// plus 7 (but `bigHeader`, which sets none).
const text = (fontFamily: string, fontSize: number, withLineHeight = true): TextStyle => ({
  fontFamily,
  fontSize,
  ...(withLineHeight && { lineHeight: fontSize + 7 }),
  color: colors.white,
  textAlign: 'left',
});

const { headerHeight } = absoluteSizes;

/** The shared sheet: text styles and the layout styles every page composes. */
export const generalStyle = StyleSheet.create({
  // Text styles. `small` takes the size `tiny` (8) and `tiny` the size
  // `verySmall` (10): `small` is the smaller of the two.
  bigHeader: text(fonts.heavy, fontSizes.bigHeader, false),
  header: text(fonts.heavy, fontSizes.header),
  header1: text(fonts.heavy, fontSizes.header1),
  header2: text(fonts.heavy, fontSizes.header2),
  header3: text(fonts.heavy, fontSizes.header3),
  header4: text(fonts.bold, fontSizes.header4),
  header5: text(fonts.bold, fontSizes.regular),
  header6: text(fonts.bold, fontSizes.small),
  regular: text(fonts.light, fontSizes.regular),
  regularHeader: text(fonts.light, fontSizes.header3),
  label: text(fonts.light, fontSizes.small),
  small: text(fonts.light, fontSizes.tiny),
  tiny: text(fonts.thin, fontSizes.verySmall),
  textInput: {
    ...text(fonts.light, fontSizes.regular),
    width: '100%',
    borderRadius: 3,
    marginVertical: 5,
    borderColor: colors.white,
    borderWidth: 1,
    height: 40,
    paddingHorizontal: 15,
  },

  // Layout styles. The page header bar lies over the page, so the
  // `...WithHeader` styles and `headerMargin` start the content below it.
  container: { flex: 1, backgroundColor: colors.black },
  scrollView: { flex: 1 },
  scrollViewContainer: { flex: 1, marginVertical: 5 },
  flatListContainer: { flex: 1, marginHorizontal: 10 },
  scrollViewContainerWithHeader: { flex: 1, marginVertical: 5, paddingTop: headerHeight },
  scrollViewContentContainerWithHeader: { marginVertical: 5, marginTop: headerHeight },
  flatListContainerWithHeader: { marginHorizontal: 10, paddingTop: headerHeight },
  flatListContainerWithHeaderNoPadding: { paddingTop: headerHeight },
  flatListContentContainer: { paddingTop: 15, paddingBottom: 5 },
  headerMargin: { marginTop: headerHeight },
  listFooterContainer: { alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
  colorBlue: { color: colors.blue },
  blackText: { color: colors.black },
  fullImage: { width: '100%', height: '100%' },
  centerCenter: { alignItems: 'center', justifyContent: 'center' },
  flex1: { flex: 1 },
  flex1CenterCenter: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  flexRow: { flexDirection: 'row' },
  roundedCorner: { borderRadius: 3 },
  bordered: { borderColor: colors.white, borderWidth: 1 },
  paddingHorizontal: { paddingHorizontal: 10 },
  paddingVertical: { paddingVertical: 10 },
  padding10: { padding: 10 },
  margin10: { margin: 10 },
});

export type GeneralStyleName = keyof typeof generalStyle;

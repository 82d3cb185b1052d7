/*
 * Pins the values that pages and navigators receive through `Theme`, written as literals rather
 * than read from the constants behind them. Changing a colour, a font size or the header height
 * therefore fails here until the new value is entered on purpose.
 */
import { describe, expect, it } from 'vitest';
import { Theme } from '.';

describe('Theme', () => {
  it('has the text styles with their families, sizes and line heights', () => {
    // Picks the text styles by their having a `fontSize`, so layout styles drop out, `textInput`
    // stays in, and a newly added text style fails until it gets a row. Line heights are the size
    // plus 7, as in 30 and 37 for `header`.
    const rows = Object.fromEntries(
      Object.entries(Theme.generalStyle)
        .filter(([, style]) => 'fontSize' in style)
        .map(([name, style]) => {
          const { fontFamily, fontSize, lineHeight } = style as {
            fontFamily: string;
            fontSize: number;
            lineHeight?: number;
          };
          return [name, [fontFamily, fontSize, lineHeight]];
        }),
    );
    expect(rows).toEqual({
      bigHeader: ['NexaHeavy', 40, undefined],
      header: ['NexaHeavy', 30, 37],
      header1: ['NexaHeavy', 25, 32],
      header2: ['NexaHeavy', 23, 30],
      header3: ['NexaHeavy', 20, 27],
      header4: ['Nexa-Bold', 16, 23],
      header5: ['Nexa-Bold', 14, 21],
      header6: ['Nexa-Bold', 12, 19],
      regular: ['Nexa-Light', 14, 21],
      regularHeader: ['Nexa-Light', 20, 27],
      label: ['Nexa-Light', 12, 19],
      small: ['Nexa-Light', 8, 15],
      tiny: ['NexaThin', 10, 17],
      textInput: ['Nexa-Light', 14, 21],
    });
    // The row above reads undefined both for an absent line height and for one set to undefined;
    // this tells them apart.
    expect('lineHeight' in Theme.generalStyle.bigHeader).toBe(false);
    expect(Theme.generalStyle.textInput).toMatchObject({
      width: '100%',
      height: 40,
      borderWidth: 1,
      paddingHorizontal: 15,
    });
  });

  it('starts the "WithHeader" layouts below the page header bar', () => {
    const { generalStyle: g } = Theme;
    // 47 is the page header's height, kept separately from the equal height of the top tab bar.
    expect(g.scrollViewContainerWithHeader).toMatchObject({ paddingTop: 47 });
    expect(g.scrollViewContentContainerWithHeader).toMatchObject({ marginTop: 47 });
    expect(g.flatListContainerWithHeader).toMatchObject({ paddingTop: 47, marginHorizontal: 10 });
    expect(g.flatListContainerWithHeaderNoPadding).toEqual({ paddingTop: 47 });
    expect(g.headerMargin).toEqual({ marginTop: 47 });
    expect(g.container).toEqual({ flex: 1, backgroundColor: '#171717' });
  });

  it('hands the navigators their styling', () => {
    const { topTabBarOptions, cardStyle, bottomTabBarOptions } = Theme.navigationStyle;
    expect(cardStyle).toEqual({ backgroundColor: 'rgba(0,0,0,0)' });
    expect(bottomTabBarOptions).toEqual({ activeTintColor: '#fff', inactiveTintColor: '#787878' });
    expect(topTabBarOptions.style).toMatchObject({ height: 47, elevation: 0, borderBottomWidth: 1 });
    expect(topTabBarOptions.indicatorStyle).toEqual({ height: 1, backgroundColor: '#2fcdcd', marginBottom: -1 });
  });
});

/*
 * Checks which font family, size and line height AppText ends up with for a given child and style.
 * The style cases go through `drawn`, which renders one text, reads its computed style and removes
 * it again. The remaining tests render directly and look at the merged style, the cut to one line
 * and the tap.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { TextStyle } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Theme } from '../theme';
import { AppText } from './AppText';

const { generalStyle: g } = Theme;

/**
 * Unmounting before returning lets one test call this several times: `getByTestId` throws when two
 * elements carry the id. The values are read out as strings first, while the element is still in
 * the document.
 */
function drawn(children: ReactNode, style?: TextStyle) {
  const { unmount } = render(
    <AppText testID="text" style={style}>
      {children}
    </AppText>,
  );
  const css = getComputedStyle(screen.getByTestId('text'));
  const result = { family: css.fontFamily.replace(/"/g, ''), size: css.fontSize, lineHeight: css.lineHeight };
  unmount();
  return result;
}

describe('AppText', () => {
  afterEach(cleanup);

  // The empty string and "..." hold no Persian letter, yet they are expected in the Persian
  // family; quotation marks around "Hello" leave it Latin. Size and line height come from the
  // named style in both scripts, as 20px over 27px does for `header3`.
  it.each([
    ['Hello', 'header3', 'NexaHeavy', '20px', '27px'],
    ['سلام', 'header3', 'IRANYekan', '20px', '27px'],
    ['', 'header3', 'IRANYekan', '20px', '27px'],
    ['«Hello»', 'regular', 'Nexa-Light', '14px', '21px'],
    ['...', 'regular', 'IRANYekan', '14px', '21px'],
    ['۱۲ آهنگ', 'regular', 'IRANYekan', '14px', '21px'],
    ['٣', 'regular', 'IRANYekan', '14px', '21px'],
    ['tiny', 'small', 'Nexa-Light', '8px', '15px'],
    ['tiny', 'tiny', 'NexaThin', '10px', '17px'],
  ] as const)('%j in the text style %s is drawn in %s', (text, style, family, size, lineHeight) => {
    expect(drawn(text, g[style])).toEqual({ family, size, lineHeight });
  });

  it('without a style draws the text style `regular`', () => {
    expect(drawn('Hi')).toEqual({ family: 'Nexa-Light', size: '14px', lineHeight: '21px' });
  });

  // Order matters: a trailing " hi" leaves the text Persian, while a leading "12 " makes it Latin
  // although a Persian word follows. `undefined` counts as Latin, unlike the empty string in the
  // table above.
  it('decides by the children as one text: several pieces in order, a nested element or nothing as Latin', () => {
    expect(drawn(['  ', 'سلام', ' hi'], g.header4).family).toBe('IRANYekan');
    expect(drawn(['12 ', 'آهنگ'], g.header4).family).toBe('Nexa-Bold');
    expect(drawn(<span>سلام</span>, g.header4).family).toBe('Nexa-Bold');
    expect(drawn(undefined, g.header4).family).toBe('Nexa-Bold');
  });

  // AppText puts its Persian style last in the style array, so it overrides only `fontFamily`;
  // 23px over 30px still comes from `header2`.
  it('puts the Persian family over a family the caller names, keeping colour and alignment', () => {
    render(
      <AppText testID="text" style={{ ...g.header2, fontFamily: 'NexaBlack', color: '#2fcdcd', textAlign: 'center' }}>
        آهنگ
      </AppText>,
    );
    const css = getComputedStyle(screen.getByTestId('text'));
    expect(css.fontFamily.replace(/"/g, '')).toBe('IRANYekan');
    expect([css.fontSize, css.lineHeight, css.color, css.textAlign]).toEqual([
      '23px',
      '30px',
      'rgb(47, 205, 205)',
      'center',
    ]);
  });

  it('cuts to numberOfLines with an ellipsis, and wraps freely without it', () => {
    const { rerender } = render(
      <AppText testID="text" numberOfLines={1}>
        A long title
      </AppText>,
    );
    const cut = getComputedStyle(screen.getByTestId('text'));
    expect(cut.textOverflow).toBe('ellipsis');
    expect(cut.whiteSpace).toBe('nowrap');
    rerender(<AppText testID="text">A long title</AppText>);
    expect(getComputedStyle(screen.getByTestId('text')).textOverflow).not.toBe('ellipsis');
  });

  it('calls onPress on a tap', () => {
    const onPress = vi.fn();
    render(
      <AppText testID="text" onPress={onPress}>
        Tap
      </AppText>,
    );
    fireEvent.click(screen.getByTestId('text'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

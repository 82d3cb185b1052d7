/*
 * Renders the header bar with different sets of props and checks which slots appear, how their
 * text is styled and which handler a tap reaches; a last test taps the retry page. Handlers push a
 * word into an array, so one comparison shows both which ran and in what order. Some tests render
 * two headers into the same document, so they look elements up by their distinct texts, since a
 * shared test id would match twice.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { Animated } from 'react-native';
import { beforeEach, describe, expect, it } from 'vitest';
import { cssOf } from '../../../test/computedStyle';
import { createSettingsStore } from '../../core/utils/__fixtures__/settingsStore';
import { Styles } from '../styles';
import { HeaderComponent } from './HeaderComponent';
import { RetryComponent } from './RetryComponent';

beforeEach(() => {
  createSettingsStore({});
});

describe('HeaderComponent', () => {
  // A badge of 0 draws no pill at all, so the missing element is turned into null for the
  // comparison. For the other counts the number must also sit inside the left touchable, which
  // makes it part of the back action.
  it.each([
    [0, null],
    [3, '3'],
    [150, '150'],
  ])('with badge %i shows %s over the left glyph', (badge, shown) => {
    render(<HeaderComponent onBackPress={() => undefined} backIcon="bell" badge={badge} />);
    const pill = screen.queryByTestId('HeaderComponent.badge');
    expect(pill?.textContent ?? null).toBe(shown);
    if (pill) expect(within(screen.getByTestId('HeaderComponent.back')).getByText(shown as string)).toBeTruthy();
  });

  // Icon draws its glyph as a text character, so an empty `textContent` on the whole bar shows
  // that no glyph was drawn in either slot.
  it('draws nothing on the right for rightIcon without onRightPress, and nothing on the left without onBackPress', () => {
    render(<HeaderComponent rightIcon="settings" />);
    expect(screen.queryByTestId('HeaderComponent.right')).toBeNull();
    expect(screen.queryByTestId('HeaderComponent.back')).toBeNull();
    expect(screen.getByTestId('HeaderComponent').textContent).toBe('');
  });

  // Both lines of the two-line title are 12px, so only the font family tells the `label` style
  // from `header6`.
  it('draws a title alone in header4, and with a subtitle in label over a header6 line', () => {
    render(<HeaderComponent title="Alone" />);
    expect(cssOf(screen.getByText('Alone')).fontSize).toBe('16px');
    render(<HeaderComponent title="Playing from" subtitle="Top 50" />);
    expect(cssOf(screen.getByText('Playing from')).fontSize).toBe('12px');
    expect(cssOf(screen.getByText('Playing from')).fontFamily).toContain('Nexa-Light');
    expect(cssOf(screen.getByText('Top 50')).fontFamily).toContain('Nexa-Bold');
    expect(cssOf(screen.getByText('Top 50')).fontSize).toBe('12px');
  });

  // The first header has a back handler so that a tap on its title would leave "back" in the array
  // if it reached the wrong action. Without `onTitlePress` the title's touchable is disabled.
  it('a tap on the title calls onTitlePress only when given', () => {
    const taps: string[] = [];
    render(<HeaderComponent title="Still" onBackPress={() => taps.push('back')} />);
    fireEvent.click(screen.getByText('Still'));
    expect(taps).toEqual([]);
    render(<HeaderComponent title="Pressable" onTitlePress={() => taps.push('title')} />);
    fireEvent.click(screen.getByText('Pressable'));
    expect(taps).toEqual(['title']);
  });

  // `onRightPress` is needed even for the text action: HeaderComponent draws `secondRightText`
  // only when both are given. Each of the two touchables still calls its own handler.
  it('calls the right action and the second right text', () => {
    const taps: string[] = [];
    render(
      <HeaderComponent
        onRightPress={() => taps.push('right')}
        rightIcon="more-vertical"
        secondRightText="Follow"
        onSecondRightIconPress={() => taps.push('follow')}
      />,
    );
    fireEvent.click(screen.getByText('Follow'));
    fireEvent.click(screen.getByTestId('HeaderComponent.right'));
    expect(taps).toEqual(['follow', 'right']);
  });

  it.each([
    [false, '17px'],
    [true, '22px'],
  ])('with largeRightIcon %s draws the right glyph at %s', (largeRightIcon, size) => {
    render(<HeaderComponent onRightPress={() => undefined} rightIcon="settings" largeRightIcon={largeRightIcon} />);
    // The touchable wraps Icon's padded box, so the font size has to be read from the text element
    // inside it.
    const glyph = screen.getByTestId('HeaderComponent.right').querySelector('[dir="auto"]') as HTMLElement;
    expect(cssOf(glyph).fontSize).toBe(size);
  });

  it('with secondRightText but no rightIcon shows the text action alone', () => {
    render(<HeaderComponent onRightPress={() => undefined} secondRightText="Follow" />);
    expect(screen.getByTestId('HeaderComponent.secondRight').textContent).toBe('Follow');
    expect(screen.queryByTestId('HeaderComponent.right')).toBeNull();
  });

  // An opacity of 0 must survive as a real value, which it does because a default parameter
  // replaces only `undefined`. The title's opacity sits on the animated view around the touchable,
  // hence the step to `parentElement`.
  it('applies the opacities as given, numbers or animated values', () => {
    const titleOpacity = new Animated.Value(0.25);
    render(<HeaderComponent title="Faded" opacity={0} titleOpacity={titleOpacity} backgroundColor="#171717" />);
    const bar = screen.getByTestId('HeaderComponent');
    expect(cssOf(bar).opacity).toBe('0');
    expect(cssOf(bar).backgroundColor).toBe('rgb(23, 23, 23)');
    expect(cssOf(bar).width).toBe(`${Styles.width}px`);
    expect(screen.getByTestId('HeaderComponent.title').parentElement?.style.opacity).toBe('0.25');
  });
});

describe('RetryComponent', () => {
  it('a tap anywhere on the page, its corner included, calls onRetry', () => {
    let retries = 0;
    render(<RetryComponent onRetry={() => retries++} />);
    const page = screen.getByTestId('RetryComponent');
    expect(page.textContent).toContain('Please check your connection!');
    // The click is dispatched on the page element itself and not on its message, so a handler
    // bound to the message alone would not run.
    fireEvent.click(page, { clientX: 1, clientY: 1 });
    expect(retries).toBe(1);
  });
});

/*
 * Checks what Icon draws for a name in either glyph set, while loading, and for a name the set
 * lacks. The drawing tests read the outer box for padding and its first child for the glyph's
 * font, size and colour. The last test compares the app's list of Feather names with the glyph map
 * itself, without rendering.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import featherGlyphs from '@react-native-vector-icons/feather/glyphmaps/Feather.json';
import { Icon } from './Icon';
import { customIconGlyphs } from './customIconGlyphs';
import { featherIconNames } from './featherIconNames';

const box = () => screen.getByTestId('icon');
/**
 * In the missing-name case this is the empty placeholder, since Icon puts it where the glyph would
 * be. It is looked up anew on each call, so it follows the latest render.
 */
const glyphOf = () => box().firstElementChild as HTMLElement;

describe('Icon', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('draws the mapped Feather code point, white, at 17 with padding 5 by default', () => {
    render(<Icon testID="icon" name="heart" />);
    const css = getComputedStyle(glyphOf());
    expect(glyphOf().textContent).toBe(String.fromCodePoint(featherGlyphs.heart));
    expect([css.fontFamily, css.fontSize, css.width, css.height, css.color]).toEqual([
      'Feather',
      '17px',
      '17px',
      '17px',
      'rgb(255, 255, 255)',
    ]);
    expect(getComputedStyle(box()).padding).toBe('5px');
  });

  it('draws a custom glyph from "icomoon" at its code point, in the given size and colour, without padding', () => {
    render(<Icon testID="icon" name="heart-full" isCustom size={22} color="#2fcdcd" noPadding />);
    const css = getComputedStyle(glyphOf());
    expect(glyphOf().textContent).toBe('\uE908');
    expect([css.fontFamily, css.fontSize, css.color]).toEqual(['icomoon', '22px', 'rgb(47, 205, 205)']);
    expect(getComputedStyle(box()).padding).toBe('0px');
  });

  // The requested 22 must not reach the spinner, which stays at `ICON_SPINNER_SIZE`. The empty
  // text shows that the spinner replaces the glyph and does not stand beside it.
  it('shows a 17 spinner in its colour whatever the size, inside the same padding', () => {
    render(<Icon testID="icon" name="heart" size={22} color="#dc3545" loading />);
    const spinner = box().querySelector('[role="progressbar"]') as HTMLElement;
    expect(spinner).not.toBeNull();
    expect(box().textContent).toBe('');
    const ring = getComputedStyle(spinner.firstElementChild as Element);
    expect([ring.width, ring.height]).toEqual(['17px', '17px']);
    expect(spinner.innerHTML).toContain('rgb(220, 53, 69)');
    expect(getComputedStyle(box()).padding).toBe('5px');
  });

  // Icon remembers warned names in a module-level set that `cleanup` does not empty, so the second
  // render of "no-such-glyph" stays silent. The key joins set and name, which is why three renders
  // give two warnings. Another test in this file that drew one of these missing names earlier
  // would use up its warning and break the count.
  it('keeps an empty box of its size for a name its set lacks, warning once per name', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error');
    render(<Icon testID="icon" name="no-such-glyph" size={22} />);
    expect(box().textContent).toBe('');
    expect(getComputedStyle(box()).padding).toBe('5px');
    expect([getComputedStyle(glyphOf()).width, getComputedStyle(glyphOf()).height]).toEqual(['22px', '22px']);
    cleanup();
    render(<Icon testID="icon" name="no-such-glyph" />);
    cleanup();
    // A Feather name is not in the custom set, and is warned of under that set.
    render(<Icon testID="icon" name="heart" isCustom />);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn.mock.calls.map(([text]) => String(text))).toEqual([
      expect.stringContaining('"no-such-glyph"'),
      expect.stringContaining('"heart" is not in the icomoon'),
    ]);
    expect(error).not.toHaveBeenCalled();
  });

  // Type checking fails here if `style` ever becomes an accepted prop, because the expected error
  // would be gone. At run time Icon never reads the prop, so the default size stands.
  it('takes no style from its caller', () => {
    // @ts-expect-error: an icon is always drawn at its size in its colour
    render(<Icon testID="icon" name="x" style={{ fontSize: 40, color: 'red' }} />);
    expect(getComputedStyle(glyphOf()).fontSize).toBe('17px');
  });

  // Filtering for missing names, instead of testing each one, makes a failure list them. The two
  // lengths are fixed, so adding or removing a glyph name means changing the number here too.
  it('finds every glyph name the app asks for in its set', () => {
    const map: Record<string, number> = featherGlyphs;
    expect(featherIconNames).toHaveLength(58);
    expect(featherIconNames.filter((name) => map[name] === undefined)).toEqual([]);
    expect(Object.keys(customIconGlyphs)).toHaveLength(10);
  });
});

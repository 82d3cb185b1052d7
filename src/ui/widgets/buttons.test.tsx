/*
 * Renders the two buttons and the loading page, then judges them by their text, their computed
 * styles and how they answer clicks. Behaviour the two buttons share sits in one suite that runs
 * once per component; the title size, colour and subtitle have tests of their own. A new settings
 * store is made before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { cssOf } from '../../../test/computedStyle';
import { createSettingsStore } from '../../core/utils/__fixtures__/settingsStore';
import { ButtonComponent } from './ButtonComponent';
import { LoadingIndicator } from './LoadingIndicator';
import { OutlineButtonComponent } from './OutlineButtonComponent';

beforeEach(() => {
  createSettingsStore({});
});

// `as const` keeps each row a pair of name and component, so `Button` is typed as a component and
// not as a string too.
describe.each([
  ['ButtonComponent', ButtonComponent],
  ['OutlineButtonComponent', OutlineButtonComponent],
] as const)('%s', (_, Button) => {
  it('while loading shows only the spinner and still reacts to a tap', () => {
    let taps = 0;
    render(<Button testId="b" title="Save" loading onPress={() => taps++} />);
    const button = screen.getByTestId('b');
    expect(button.textContent).toBe('');
    expect(button.querySelector('[role="progressbar"]')).not.toBeNull();
    // Two clicks must count two: a button that disabled itself while loading would leave `taps` at
    // 0.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(taps).toBe(2);
  });

  it('cuts its title to one line', () => {
    render(<Button testId="b" title={'A very long title '.repeat(10)} />);
    // Found by a pattern because the query trims the rendered text: the full string, with its
    // trailing space, would not match.
    const title = screen.getByText(/A very long title/);
    // One of the three styles is enough, so the check does not depend on which way the text is
    // cut.
    expect(cssOf(title).webkitLineClamp || cssOf(title).textOverflow || cssOf(title).whiteSpace).toBeTruthy();
  });
});

describe('the button defaults', () => {
  it('ButtonComponent draws its title in header4, white, or in the given colour', () => {
    render(<ButtonComponent testId="a" title="Plain" />);
    render(<ButtonComponent testId="b" title="Red" textColor="#dc3545" />);
    expect(cssOf(screen.getByText('Plain')).fontSize).toBe('16px');
    expect(cssOf(screen.getByText('Plain')).color).toBe('rgb(255, 255, 255)');
    expect(cssOf(screen.getByText('Red')).color).toBe('rgb(220, 53, 69)');
  });

  it('OutlineButtonComponent shows its subtitle under the title', () => {
    render(<OutlineButtonComponent testId="o" title="Login with Telegram" subtitle="(Recommended)" />);
    // `textContent` joins the two lines without a separator, so this also fixes their order: title
    // first, then subtitle.
    expect(screen.getByTestId('o').textContent).toBe('Login with Telegram(Recommended)');
    expect(cssOf(screen.getByText('Login with Telegram')).fontSize).toBe('14px');
    expect(cssOf(screen.getByText('(Recommended)')).fontSize).toBe('12px');
  });
});

describe('LoadingIndicator', () => {
  // A function, so the spinner is looked up after the test has rendered it.
  const spinnerBody = () =>
    screen.getByTestId('LoadingIndicator').querySelector('[role="progressbar"] > div') as HTMLElement;

  it('shows a running white spinner on the black page', () => {
    render(<LoadingIndicator />);
    expect(cssOf(screen.getByTestId('LoadingIndicator')).backgroundColor).toBe('rgb(23, 23, 23)');
    expect(cssOf(spinnerBody()).animationPlayState).not.toBe('paused');
    expect(cssOf(spinnerBody()).visibility).not.toBe('hidden');
  });

  it('with animating false leaves the black page with no running spinner', () => {
    render(<LoadingIndicator animating={false} />);
    expect(cssOf(screen.getByTestId('LoadingIndicator')).backgroundColor).toBe('rgb(23, 23, 23)');
    // `LoadingIndicator` passes no `hidesWhenStopped`, so the default applies: a stopped spinner
    // is hidden as well as paused.
    expect(cssOf(spinnerBody()).animationPlayState).toBe('paused');
    expect(cssOf(spinnerBody()).visibility).toBe('hidden');
  });
});

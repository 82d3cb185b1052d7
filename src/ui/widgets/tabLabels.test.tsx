/*
 * Renders the tab labels and checks their look and their texts. With a `color` a label styles
 * itself; without one it inherits from the text around it. The wording comes from the language
 * table that the settings store's layout selects, so tests that need Persian make a store of their
 * own in place of the default one.
 */
import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { beforeEach, describe, expect, it } from 'vitest';
import { cssOf } from '../../../test/computedStyle';
import { createSettingsStore } from '../../core/utils/__fixtures__/settingsStore';
import * as types from '../../core/actionTypes';
import {
  HomeLabel,
  LibraryDownloadedFilesLabel,
  LibrarySubscriptionsLabel,
  LocalLazyPlaceHolder,
  LocalSongsLabel,
  NotificationsSubscriptionsLabel,
  TabLabel,
  Top50SongsLabel,
} from './tabLabels';

beforeEach(() => {
  createSettingsStore({});
});

describe('tab labels', () => {
  it('with a tint draw one header6 line in that colour', () => {
    // Four repeats give about 120 characters, a title that needs cutting; `#787878` is 120 in each
    // channel, hence the rgb value below.
    render(<TabLabel value={'Top 50 songs of the whole week '.repeat(4)} color="#787878" />);
    const label = screen.getByText(/Top 50 songs/);
    expect(cssOf(label).color).toBe('rgb(120, 120, 120)');
    expect(cssOf(label).fontSize).toBe('12px');
    expect(cssOf(label).fontFamily).toContain('Nexa-Bold');
    expect(cssOf(label).webkitLineClamp || cssOf(label).whiteSpace).toBeTruthy();
  });

  it('without a tint are bare text that takes the look of the text around it', () => {
    render(
      <Text style={{ fontSize: 30 }} testID="outer">
        <HomeLabel />
      </Text>,
    );
    const bare = screen.getByText('Home');
    // The label must be an element of its own inside the outer text, so the 30px below is
    // inherited and not read from the outer element itself.
    expect(bare).not.toBe(screen.getByTestId('outer'));
    expect(screen.getByTestId('outer').contains(bare)).toBe(true);
    expect(cssOf(bare).fontSize).toBe('30px');
  });

  it('read their texts from the table', () => {
    render(<LibrarySubscriptionsLabel color="#fff" />);
    render(<NotificationsSubscriptionsLabel color="#fff" />);
    render(<LibraryDownloadedFilesLabel color="#fff" />);
    expect(screen.getByText('Artists')).toBeTruthy();
    expect(screen.getByText('Following')).toBeTruthy();
    expect(screen.getByText('Downloads')).toBeTruthy();
  });

  it('read the table again at every render', () => {
    // Replaces the store from `beforeEach`, so the first render is in Persian.
    const { store } = createSettingsStore({ layout: { languageTag: 'fa', isRTL: true } });
    const { rerender } = render(<Top50SongsLabel color="#fff" />);
    expect(screen.getByText('۵۰ آهنگ برتر')).toBeTruthy();
    store.dispatch({ type: types.SETTING_SET_LAYOUT, value: { languageTag: 'en', isRTL: false } });
    // The props stay the same and the test asks for the render itself. It proves that a render
    // reads the current table, not that a label redraws when the language changes.
    rerender(<Top50SongsLabel color="#fff" />);
    expect(screen.getByText('Top 50 songs')).toBeTruthy();
  });

  // The Persian table has no text for `LocalSongsLabel`. An empty `textContent` also rules out the
  // word "undefined" being drawn.
  it('render nothing, never "undefined", for a text the table lacks', () => {
    createSettingsStore({ layout: { languageTag: 'fa', isRTL: true } });
    const { container } = render(<LocalSongsLabel color="#fff" />);
    expect(container.textContent).toBe('');
  });

  it('LocalLazyPlaceHolder is an empty black page', () => {
    const { container } = render(<LocalLazyPlaceHolder />);
    // The page is reached as the container's first child, as there is no text to find it by.
    const page = container.firstElementChild as HTMLElement;
    expect(page.textContent).toBe('');
    expect(cssOf(page).backgroundColor).toBe('rgb(23, 23, 23)');
  });
});

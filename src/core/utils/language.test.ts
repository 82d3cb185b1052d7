/*
 * Checks that the text table follows the layout held in the store and that gaps in the Persian
 * table read as missing text, not as errors. Each test publishes a layout first, since `language`
 * reads it at every call.
 */
import { describe, expect, it } from 'vitest';
import { EnglishTexts, PersianTexts } from '../../ui/text';
import * as types from '../actionTypes';
import { createSettingsStore } from './__fixtures__/settingsStore';
import { language } from './language';

describe('language', () => {
  it.each([
    ['no layout read yet', {}, EnglishTexts],
    ['the layout "en"', { layout: { languageTag: 'en', isRTL: false } }, EnglishTexts],
    ['the layout "fa"', { layout: { languageTag: 'fa', isRTL: true } }, PersianTexts],
  ] as const)('with %s gives the right table', (_, settings, table) => {
    createSettingsStore(settings);
    // The Persian view intercepts only property reads, so listing its keys still gives the
    // sections the table really has.
    expect(Object.keys(language())).toEqual(Object.keys(table));
    expect(language().HomePage).toBe(table.HomePage);
  });

  it('looks the layout up at every call', () => {
    const { store } = createSettingsStore({ layout: { languageTag: 'fa' } });
    expect(language().SuccessfulMessageKeys.playlistAddSongMsg).toBe(
      PersianTexts.SuccessfulMessageKeys.playlistAddSongMsg,
    );
    store.dispatch({ type: types.SETTING_SET_LAYOUT, value: { languageTag: 'en', isRTL: false } });
    expect(language().SuccessfulMessageKeys.playlistAddSongMsg).toBe('Added to playlist');
  });

  it('gives no text for a key the Persian table lacks, with no fallback', () => {
    createSettingsStore({ layout: { languageTag: 'fa' } });
    // The view stands in for missing sections only; within a section, a missing key is plainly
    // undefined.
    expect(language().ErrorStrings.downloadError).toBeUndefined();
  });

  it('gives no text, and no failure, for a section the Persian table lacks', () => {
    createSettingsStore({ layout: { languageTag: 'fa' } });
    // The missing section reads as an empty object, so asking it for `title` does not throw.
    expect(language().LocalSongsLabel.title).toBeUndefined();
    expect(language().PoorConnectionComponent).toEqual({});
  });
});

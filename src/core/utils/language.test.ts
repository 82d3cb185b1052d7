import { describe, expect, it } from 'vitest';
import { EnglishTexts, PersianTexts } from '../../ui/text';
import { installStateStore, settingsState } from './__fixtures__/stateStore';
import { language } from './language';

describe('language', () => {
  it.each([
    ['an empty layout (not loaded yet)', settingsState({ AppLayout: {} }), EnglishTexts],
    ['no settings at all', {}, EnglishTexts],
    ['the layout "en"', settingsState({ AppLayout: { languageTag: 'en', isRTL: false } }), EnglishTexts],
    ['the layout "fa"', settingsState({ AppLayout: { languageTag: 'fa', isRTL: true } }), PersianTexts],
  ])('with %s gives the right table', (_, state, table) => {
    installStateStore(state);
    expect(language()).toBe(table);
  });

  it('looks the layout up at every call', () => {
    installStateStore(settingsState({ AppLayout: { languageTag: 'fa' } }));
    expect(language().SuccessfulMessageKeys.playlistAddSongMsg).toBe(
      PersianTexts.SuccessfulMessageKeys.playlistAddSongMsg,
    );
    installStateStore(settingsState({ AppLayout: { languageTag: 'en' } }));
    expect(language().SuccessfulMessageKeys.playlistAddSongMsg).toBe('Added to playlist');
  });

  it('gives no text for a key the Persian table lacks, with no fallback', () => {
    installStateStore(settingsState({ AppLayout: { languageTag: 'fa' } }));
    expect(language().ErrorStrings.downloadError).toBeUndefined();
  });
});

import { describe, expect, it } from 'vitest';
import { MESSAGE_KEYS } from '../../core/messages/keys';
import { EnglishTexts, PersianTexts } from '.';

describe('text tables', () => {
  it('the English table holds a text for every message key, blanks kept', () => {
    for (const key of MESSAGE_KEYS) expect(typeof EnglishTexts.ErrorStrings[key]).toBe('string');
    expect(EnglishTexts.ErrorStrings.apiError).toBe('API Error: ');
    expect(EnglishTexts.ErrorStrings.trackPlayerError).toBe('TrackPlayer Error: ');
  });

  it('the Persian table has the same sections in the same order, and lacks downloadError', () => {
    expect(Object.keys(PersianTexts)).toEqual(Object.keys(EnglishTexts));
    expect(Object.keys(PersianTexts.ErrorStrings)).toEqual(
      Object.keys(EnglishTexts.ErrorStrings).filter((key) => key !== 'downloadError'),
    );
    expect(Object.keys(PersianTexts.SuccessfulMessageKeys)).toEqual(Object.keys(EnglishTexts.SuccessfulMessageKeys));
    expect(Object.keys(PersianTexts.NotificationsPage)).toEqual(Object.keys(EnglishTexts.NotificationsPage));
  });
});

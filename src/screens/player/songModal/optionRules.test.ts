/*
 * Checks the small rules behind the song screen's options: the percentage shown for a download,
 * the key a file is tracked under, and the text of outgoing links. The functions are called
 * directly and their return values compared, with no download or request started.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createRecordingStore } from '../../../../test/recordingStore';
import { buildConfig } from '../../../core/config';
import { downloadPercentage, fileKeyOf } from './downloadAttempts';
import { songShareMessage, telegramDownloadLink } from './optionActions';

describe('download percentage', () => {
  // Rounding happens twice. For 999 of 200000, 49.95 hundredths become 50, and adding 50 before
  // dividing by 100 gives 1; rounding 0.4995 directly would give 0. One of 3 gives 3333
  // hundredths, hence 33.
  it.each([
    ['no entry', { size: 1000 }, undefined, 0],
    ['just started', { size: 1000 }, {}, 0],
    ['no size', { id: 1 }, { progress: 10 }, 0],
    ['an empty record', {}, { progress: 10 }, 0],
    ['a third', { size: 3 }, { progress: 1 }, 33],
    ['0.4995 rounds to 0.50 first, then to 1', { size: 200000 }, { progress: 999 }, 1],
    ['49.995 rounds to 50.00, then 50', { size: 200000 }, { progress: 99990 }, 50],
    ['a half goes up', { size: 200 }, { progress: 1 }, 1],
    ['more than the size', { size: 10 }, { progress: 50 }, 100],
  ])('%s', (_name, record, entry, percentage) => {
    expect(downloadPercentage(record, entry)).toBe(percentage);
  });

  it('keys the file by `key`, else `url`', () => {
    expect(fileKeyOf({ key: 'k', url: 'u' })).toBe('k');
    expect(fileKeyOf({ url: 'music/1.mp3' })).toBe('music/1.mp3');
    // An id alone is no file key; pressDownload returns without doing anything on null.
    expect(fileKeyOf({ id: 1 })).toBeNull();
  });
});

describe('links out', () => {
  beforeEach(() => {
    createRecordingStore({ roots: [] });
  });

  // A bot name needs 5 to 32 letters, digits or underscores: "bot" is too short, the slashes and
  // dots are not allowed, and 33 letters are too many. The ampersand and equals sign in an id are
  // percent-encoded, so they stay inside the start value.
  it.each([
    [{ id: 103 }, 'melodrix_dev_bot', `${buildConfig.TELEGRAM_URL}/melodrix_dev_bot?start=dl_T103`],
    [{ id: 103, type: 'audio' }, 'melodrix_dev_bot', `${buildConfig.TELEGRAM_URL}/melodrix_dev_bot?start=dl_A103`],
    [{ id: '1&start=x' }, 'melodrix_dev_bot', `${buildConfig.TELEGRAM_URL}/melodrix_dev_bot?start=dl_T1%26start%3Dx`],
    [{ id: 103 }, 'bot', null],
    [{ id: 103 }, 'evil/../bot', null],
    [{ id: 103 }, 'a'.repeat(33), null],
  ])('bot link of %j through %s', (record, bot, link) => {
    expect(telegramDownloadLink(record, bot)).toBe(link);
  });

  it('shares the title, the performer and the song’s link', () => {
    expect(songShareMessage({ id: 103, title: 'T', performer: 'P' })).toBe(
      `(T) by (P) on #Melodrix \n ${buildConfig.SHARE_URL}/songs/103`,
    );
  });
});

/*
 * Checks the two functions that turn a recorder state into the screen's content: which answers
 * count as a match, which row wins when several could apply, and which English texts a row
 * carries. The cases use plain objects, so no screen or store is needed.
 */
import { describe, expect, it } from 'vitest';
import { EnglishTexts } from '../../../ui/text/english';
import { isVoiceMatch, voiceSearchContent } from './content';

const texts = EnglishTexts.VoiceSearchModal;
const track = { id: 101, title: 'Tehran Lights', performer: 'Ava' };
/**
 * Above both limits, so it wins over any reason or recording flag it is combined with.
 */
const match = { confidence: 0.5, score: 9, track };
const rowOf = (state: Parameters<typeof voiceSearchContent>[0]) => voiceSearchContent(state, texts);

describe('voice-search content', () => {
  // Both limits are exclusive: 0.1 and 7 themselves fail, while 0.1001 with 7.01 passes. Numbers
  // given as text are rejected, not converted.
  it.each([
    ['confidence 0.1 exactly', { confidence: 0.1, score: 9, track }, false],
    ['score 7 exactly', { confidence: 0.5, score: 7, track }, false],
    ['just above both', { confidence: 0.1001, score: 7.01, track }, true],
    ['no track', { confidence: 0.5, score: 9 }, false],
    ['numbers as text', { confidence: '0.5', score: '9', track }, false],
    ['null', null, false],
  ])('%s: match %s', (_name, results, expected) => {
    expect(isVoiceMatch(results)).toBe(expected);
  });

  // The cases follow the order in which the rows are tried. A match beats a time-out, and an
  // answer exactly on the limits (0.1 and 7) falls through to the recording row.
  it.each([
    ['a match while recording', { recording: true, results: match }, 1, 'ResultsContainer'],
    ['a match over reason 2', { recording: false, reason: 2, results: match }, 1, 'ResultsContainer'],
    ['reason 5', { recording: false, reason: 5 }, 2, undefined],
    ['reason 4', { recording: false, reason: 4, responseCode: 422 }, 3, undefined],
    ['reason 1', { recording: false, reason: 1, responseCode: 500 }, 4, undefined],
    ['reason 2', { recording: false, reason: 2, results: null }, 5, 'TimeoutContainer'],
    [
      'recording without a match',
      { recording: true, results: { confidence: 0.1, score: 7, track } },
      6,
      'RecordingContainer',
    ],
    ['reason 3', { recording: false, reason: 3 }, 7, 'NoResultsContainer'],
    ['a stop by the user', { recording: false, reason: '' }, 8, 'MessageContainer'],
    ['idle', { recording: false }, 8, 'MessageContainer'],
  ])('%s: row %i', (_name, state, row, testID) => {
    const content = rowOf(state);
    expect(content.row).toBe(row);
    expect(content.testID).toBe(testID);
  });

  it('reads the texts of each row; row 4 joins the code; an empty title or performer is "Unknown"', () => {
    expect(rowOf({ reason: 1, responseCode: 500 })).toMatchObject({
      heading: 'Something went wrong!',
      line: 'Error code: 500',
      picture: null,
    });
    expect(rowOf({ reason: 4 })).toMatchObject({ heading: 'No media playing!', picture: 'voice', centred: true });
    expect(rowOf({ reason: 5 })).toMatchObject({ heading: 'Unable to access microphone', centred: true });
    expect(rowOf({ recording: true })).toMatchObject({
      heading: 'Please wait...',
      line: 'Keep your phone close to the source',
    });
    expect(rowOf({})).toMatchObject({ heading: 'Audio search', line: 'Identify the media playing around you' });
    // The title is empty and the performer is blanks alone; both are trimmed before the test, so
    // both read "Unknown". The match itself still counts.
    expect(rowOf({ results: { ...match, track: { id: 1, title: '', performer: '  ' } } })).toMatchObject({
      heading: 'Unknown',
      line: 'Unknown',
      picture: 'cover',
    });
  });
});

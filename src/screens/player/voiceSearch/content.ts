import { VoiceSearchStopReason } from '../../../api/voiceSearch/types';
import type { TrackRecord } from '../../../core/records';
import type { AudioRecorderState } from '../../../core/reducers/status';
import type { Texts } from '../../../ui/text/types';

type VoiceTexts = Texts['VoiceSearchModal'];

/** What the voice screen shows for one recorder state. */
export interface VoiceContent {
  /** The row of the table that applies, 1 to 8. */
  row: number;
  testID?: string;
  /** The track's cover, the voice picture, or nothing. */
  picture: 'cover' | 'voice' | null;
  heading: string;
  line: string;
  /** The line is centred under the heading. */
  centred?: boolean;
  /** The recognised track (row 1 only). */
  track?: TrackRecord;
}

const numberOf = (value: unknown): number => (typeof value === 'number' ? value : Number.NaN);

/** A match: an answer whose confidence is above 0.1 and whose score is above 7. */
export function isVoiceMatch(results: unknown): results is { confidence: number; score: number; track: TrackRecord } {
  if (typeof results !== 'object' || results === null) return false;
  const { confidence, score, track } = results as Record<string, unknown>;
  return numberOf(confidence) > 0.1 && numberOf(score) > 7 && typeof track === 'object' && track !== null;
}

const orUnknown = (value: unknown): string => (typeof value === 'string' && value.trim() !== '' ? value : 'Unknown');

/** The first row of the content table that applies. */
export function voiceSearchContent(state: AudioRecorderState, texts: VoiceTexts): VoiceContent {
  const { results, reason, recording } = state;
  if (isVoiceMatch(results)) {
    const { track } = results;
    return {
      row: 1,
      testID: 'ResultsContainer',
      picture: 'cover',
      heading: orUnknown(track.title),
      line: orUnknown(track.performer),
      track,
    };
  }
  if (reason === VoiceSearchStopReason.InvalidState)
    return { row: 2, picture: null, heading: texts.micInUse, line: texts.checkMicInUse, centred: true };
  if (reason === VoiceSearchStopReason.InvalidResponseCodeException422)
    return { row: 3, picture: 'voice', heading: texts.noMedia, line: texts.checkMic, centred: true };
  if (reason === VoiceSearchStopReason.InvalidResponseCodeException)
    return {
      row: 4,
      picture: null,
      heading: texts.sthWentWrong,
      line: `${texts.errorCode}: ${state.responseCode ?? ''}`,
    };
  if (reason === VoiceSearchStopReason.RequestTimeOut)
    return {
      row: 5,
      testID: 'TimeoutContainer',
      picture: null,
      heading: texts.timeOut,
      line: texts.checkYourConnection,
    };
  if (recording)
    return { row: 6, testID: 'RecordingContainer', picture: 'voice', heading: texts.wait, line: texts.searching };
  if (reason === VoiceSearchStopReason.VoiceSearchEnded)
    return { row: 7, testID: 'NoResultsContainer', picture: null, heading: texts.noResults, line: texts.tryAgain };
  return { row: 8, testID: 'MessageContainer', picture: 'voice', heading: texts.voiceSearch, line: texts.recordMsg };
}

/** What the service answers one upload: a match (by track id) or a bare status. */
export type VoiceSearchAnswer =
  { confidence: number; score: number; track_id: number } | { status: number; body?: unknown };

export type VoiceSearchOffset = '4' | '7' | '10';
export const VOICE_SEARCH_OFFSETS: readonly VoiceSearchOffset[] = ['4', '7', '10'];

/** One `voice` part as received. */
export interface VoiceUpload {
  offset: VoiceSearchOffset;
  filename: string;
  type: string;
  size: number;
  /** The part's bytes, base64. */
  data: string;
}

export interface VoiceSearchState {
  answers: Record<VoiceSearchOffset, VoiceSearchAnswer>;
  /** Search id to its uploads in arrival order. */
  searches: Record<string, VoiceUpload[]>;
}

export const defaultVoiceSearchAnswers = (): Record<VoiceSearchOffset, VoiceSearchAnswer> => ({
  '4': { confidence: 0.05, score: 3, track_id: 101 },
  '7': { confidence: 0.62, score: 9, track_id: 101 },
  '10': { confidence: 0.62, score: 9, track_id: 101 },
});

export const createVoiceSearchState = (): VoiceSearchState => ({
  answers: defaultVoiceSearchAnswers(),
  searches: {},
});

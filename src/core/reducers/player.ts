// The mirror of the play queue and player, and the last progress sample.
import * as types from '../actionTypes';
import type { ConnectionWarning, EmptyRecord, ManualItems, QContext, QueueTrack, RepeatMode } from '../records';
import { tableReducer, type Case } from './table';

export interface TrackPlayerState {
  /** The entry the native player is on; empty when none. */
  CurrentTrack: QueueTrack | EmptyRecord;
  Q: QueueTrack[];
  /** The order before shuffling; empty while not shuffled. */
  OriginalQ: QueueTrack[];
  RepeatMode: RepeatMode;
  QContext: QContext;
  ManualItems: ManualItems;
  Playing: boolean;
  QEnded: boolean;
  ConnectionWarning: ConnectionWarning;
  AutoFill: boolean;
  autoFillStopped: boolean;
}

export const initialTrackPlayerState: TrackPlayerState = {
  CurrentTrack: {},
  Q: [],
  OriginalQ: [],
  RepeatMode: 0,
  QContext: { type: null, id: null, page: null, timestamp: null },
  ManualItems: {},
  Playing: false,
  QEnded: false,
  ConnectionWarning: {},
  AutoFill: true,
  autoFillStopped: false,
};

/** Each update sets one field from `payload`, so senders do not overwrite each other. */
const setField =
  <K extends keyof TrackPlayerState>(field: K): Case<TrackPlayerState> =>
  (state, action) => ({ ...state, [field]: action.payload as TrackPlayerState[K] });

export const trackPlayerStateReducer = tableReducer<TrackPlayerState>(initialTrackPlayerState, {
  [types.TRACKPLAYER_RESET_STATE]: () => initialTrackPlayerState,
  // No payload: the native player had no track to report, so the held one stays.
  [types.STORE_SET_CURRENT_TRACK]: (state, action) =>
    action.payload === undefined || action.payload === null
      ? state
      : { ...state, CurrentTrack: action.payload as QueueTrack | EmptyRecord },
  [types.LOCAL_Q_UPDATE_Q]: setField('Q'),
  [types.LOCAL_Q_UPDATE_ORIGINAL_Q]: setField('OriginalQ'),
  [types.LOCAL_Q_UPDATE_REPEAT_MODE]: setField('RepeatMode'),
  // A new context may have more to refill from.
  [types.LOCAL_Q_UPDATE_Q_CONTEXT]: (state, action) => ({
    ...state,
    QContext: action.payload as QContext,
    autoFillStopped: false,
  }),
  [types.LOCAL_Q_UPDATE_MANUAL_ITEMS]: setField('ManualItems'),
  [types.LOCAL_Q_UPDATE_PLAYING]: setField('Playing'),
  [types.LOCAL_Q_UPDATE_QUEUE_ENDED]: setField('QEnded'),
  [types.LOCAL_Q_GET_CONNECTION_WARNING]: setField('ConnectionWarning'),
  [types.LOCAL_Q_SET_AUTO_FILL]: setField('AutoFill'),
  [types.LOCAL_Q_STOP_AUTO_FILL]: (state) => ({ ...state, autoFillStopped: true }),
});

/** Seconds. */
export interface SongProgress {
  playerPosition: number;
  playerDuration: number;
  playerBuffered: number;
}

export const trackPlayerProgressReducer = tableReducer<SongProgress | EmptyRecord>(
  {},
  {
    [types.LOCAL_PLAYER_UPDATE_SONG_PROGRESS]: (_state, action) => action.payload as SongProgress,
  },
);

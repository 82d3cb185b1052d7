// The records behind the song-options screen and the local-song options.
import { combineSlices } from './combine';
import * as types from '../actionTypes';
import type { EmptyList, EmptyRecord, Id, LocalSong, OpenRecord, QContext, TrackRecord } from '../records';
import { RESET_APP } from '../types';
import { isRecord, sameId } from './shape';
import { always, tableReducer } from './table';

export interface SongModal {
  id: Id | null;
  song: TrackRecord | LocalSong | EmptyRecord;
  /** True while the screen is open. */
  status: boolean;
  /** The list the song was shown in, for playing from it. */
  queues: unknown[];
  qContext: QContext | EmptyRecord;
  removeFromHistory: boolean;
  /** The playlist entry the screen offers to remove, or an empty record. */
  removeFromPlaylist: OpenRecord;
  /** True for a file on the phone, such as a downloaded song. */
  isCache: boolean;
  /** The local file path of a local song. */
  path: string | null;
}

export interface LocalSongModal {
  song: LocalSong | null;
  queues: unknown[] | EmptyList;
  qContext: QContext | EmptyRecord;
}

const initialSongModal: SongModal = {
  id: null,
  song: {},
  status: false,
  queues: [],
  qContext: {},
  removeFromHistory: false,
  removeFromPlaylist: {},
  isCache: false,
  path: null,
};

const initialLocalSongModal: LocalSongModal = { song: null, queues: [], qContext: {} };

export const songModalReducer = tableReducer<SongModal>(initialSongModal, {
  [types.MODAL_OPEN_SONG_MODAL]: (_state, action) => ({
    id: (action.id ?? null) as Id | null,
    song: (action.song ?? {}) as SongModal['song'],
    status: true,
    queues: (action.queues ?? []) as unknown[],
    qContext: (action.qContext ?? {}) as SongModal['qContext'],
    removeFromHistory: Boolean(action.removeFromHistory),
    removeFromPlaylist: (action.removeFromPlaylist ?? {}) as OpenRecord,
    isCache: Boolean(action.isCache),
    path: (action.path ?? null) as string | null,
  }),
  [types.MODAL_CLOSE_SONG_MODAL]: always(initialSongModal),
  // The offers are spent once used.
  [types.API_REMOVE_SONG_FROM_HISTORY]: (state) => ({ ...state, removeFromHistory: false }),
  [types.API_POST_PLAYLIST_REMOVE_SONG]: (state) => ({ ...state, removeFromPlaylist: {} }),
  // A local file was matched with a catalogue track.
  [types.LOCAL_UPDATE_EXISTED_SONG]: (state, action) =>
    sameId(action.id, state.id) && isRecord(state.song)
      ? { ...state, song: { ...state.song, track_id: action.trackId } as SongModal['song'] }
      : state,
});

export const localSongModalReducer = tableReducer<LocalSongModal>(initialLocalSongModal, {
  [types.MODAL_OPEN_LOCAL_SONG_MODAL]: (_state, action) => ({
    song: (action.song ?? null) as LocalSong | null,
    queues: (action.queues ?? []) as unknown[],
    qContext: (action.qContext ?? {}) as LocalSongModal['qContext'],
  }),
  [types.MODAL_CLOSE_LOCAL_SONG_MODAL]: always(initialLocalSongModal),
});

export const modalsReducers = {
  SongModal: songModalReducer,
  LocalSongModal: localSongModalReducer,
};

export const modalsReducer = combineSlices(modalsReducers);

export type ModalsState = ReturnType<typeof modalsReducer>;

export const initialModals = (): ModalsState => modalsReducer(undefined, { type: RESET_APP });

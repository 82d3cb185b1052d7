import * as types from '../../core/actionTypes';
import type { Id, OpenRecord, QContext, QueueTrack } from '../../core/records';
import type { Action, Callback } from '../../core/types';
import { clock } from '../../platform/registry';
import type { QueueableTrack } from '../actions';

const noop: Callback = () => undefined;

/** Where a download request comes from; also the analytics category of a network download. */
export const DownloadSources = {
  DIRECT_DOWNLOAD: 'DIRECT_DOWNLOAD',
  AUTO_DOWNLOAD: 'AUTO_DOWNLOAD',
} as const;
export type DownloadSource = (typeof DownloadSources)[keyof typeof DownloadSources];

/** The song of a download: a catalogue track or a queue entry. */
export interface DownloadSong extends OpenRecord {
  id: Id;
  size?: number;
  thumbnail?: string | null;
  cover?: string | null;
  isLocal?: boolean;
}

/** Starts the native player (re-adding the saved queue when the player lost it), then calls `cb`. */
export const play = (cb: Callback = noop) => ({ type: types.LOCAL_PLAYER_PLAY, payload: null, cb }) satisfies Action;
/** Pauses the native player, then calls `cb`. */
export const pause = (cb: Callback = noop) => ({ type: types.LOCAL_PLAYER_PAUSE, payload: null, cb }) satisfies Action;
export const stop = (cb: Callback = noop) => ({ type: types.LOCAL_PLAYER_STOP, payload: null, cb }) satisfies Action;
/** `seconds` into the current track. */
export const seekTo = (seconds: number, cb: Callback = noop) =>
  ({ type: types.LOCAL_PLAYER_SEEK_TO, payload: seconds, cb }) satisfies Action;
/** Replaces a queued entry; the queue is mirrored and saved. */
export const updateTrack = (id: Id, track: QueueTrack, cb: Callback = noop) =>
  ({ type: types.LOCAL_PLAYER_UPDATE_TRACK, payload: { id, track }, cb }) satisfies Action;
export const download = (
  song: DownloadSong,
  key: string,
  url: string,
  filename: string,
  forceOverWrite: boolean,
  source: DownloadSource,
  cb: Callback = noop,
  ecb: Callback = noop,
) =>
  ({
    type: types.LOCAL_PLAYER_DOWNLOAD,
    payload: { song, key, url, filename, forceOverWrite },
    source,
    cb,
    ecb,
  }) satisfies Action;
export const cancelDownload = (key: string, cb: Callback = noop) =>
  ({ type: types.LOCAL_PLAYER_CANCEL_DOWNLOAD, payload: { key }, cb }) satisfies Action;
export const removeTrackFromCache = (key: string, cb: Callback = noop) =>
  ({ type: types.LOCAL_PLAYER_REMOVE_TRACK_FROM_CACHE, payload: { key }, cb }) satisfies Action;
/** Plays a whole list as a new queue in `qContext`, shuffled when `shuffle` is true. */
export const playAll = (songs: QueueableTrack[], shuffle: boolean, qContext: QContext) =>
  ({ type: types.CUSTOM_PLAYER_PLAY_ALL, songs, shuffle, qContext }) satisfies Action;
/** Prepares the stream address of the track after the current one. */
export const setNextTrack = () => ({ type: types.LOCAL_PLAYER_SET_NEXT_TRACK }) satisfies Action;
export const asyncGetAndUpdateSongProgress = () =>
  ({ type: types.LOCAL_PLAYER_GET_AND_UPDATE_SONG_PROGRESS }) satisfies Action;
/** Seconds. */
export const updateSongProgress = (position: number, duration: number, buffered: number) =>
  ({
    type: types.LOCAL_PLAYER_UPDATE_SONG_PROGRESS,
    payload: { playerPosition: position, playerDuration: duration, playerBuffered: buffered },
  }) satisfies Action;
/** The track stopped (false) or started (true) playing now. */
export const updatePlayedDuration = (id: Id | null, isPlaying: boolean) =>
  ({ type: types.LOCAL_PLAYER_UPDATE_PLAYED_DURATION, id, isPlaying, time: clock().now() }) satisfies Action;
export const fillPlayedDuration = (value: OpenRecord) =>
  ({ type: types.LOCAL_PLAYER_FILL_PLAYED_DURATION, value }) satisfies Action;
export const resetPlayedDuration = () => ({ type: types.LOCAL_PLAYER_RESET_PLAYED_DURATION }) satisfies Action;
export const downloadSongStarted = (key: string) => ({ type: types.DOWNLOAD_SONG_STARTED, key }) satisfies Action;
/** `value` is the player's download-progress event. */
export const downloadSongUpdateProgress = (key: string, value: OpenRecord) =>
  ({ type: types.DOWNLOAD_SONG_UPDATE_PROGRESS, key, value }) satisfies Action;
export const downloadSongComplete = (key: string) => ({ type: types.DOWNLOAD_SONG_COMPLETE, key }) satisfies Action;
export const downloadSongCancel = (key: string) => ({ type: types.DOWNLOAD_SONG_CANCELED, key }) satisfies Action;

import { call, put, select } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { getSongFileAPI } from '../../api/songs/api';
import type { SongFileRecord } from '../../api/songs/types';
import { catchTechnicalError } from '../../core/errors/actions';
import type { Id, QueueTrack } from '../../core/records';
import type { RootState } from '../../core/reducers';
import { sameId } from '../../core/reducers/shape';
import { dispatch } from '../../core/storeAccess';
import type { CatalogueAction } from '../../core/types';
import { insertSongUrl, removeSongUrlByKey } from '../../database/songUrl';
import { checkStorageReadPermission } from '../../local/storagePermission';
import { permissions, player } from '../../platform/registry';
import { askForStoragePermission, removeFromQ, resetQ, skipTo, skipToNext } from '../actions';
import { updateTrack } from '../control/actions';

/** The native player's `playback-error` event. */
export interface PlaybackErrorEvent {
  code?: string;
  cause?: string;
  message?: string;
  id?: Id | null;
  transferringId?: Id | null;
}

export type BudgetKind = 'temp' | 403;

/** Retries in a row for one track, per kind; for the life of the process, never reset. */
export const retryBudgets: Record<BudgetKind, { id: Id | null; count: number }> = {
  temp: { id: null, count: 0 },
  403: { id: null, count: 0 },
};

const RETRIES = 5;
/** Past this position (seconds) a parser error is taken for a glitch: the track stays queued, unreported. */
const PARSER_GLITCH_AFTER = 10;

const text = (value: unknown): string => (value === undefined || value === null ? String(value) : String(value));

/** The report text of a playback error; addresses in the message lose their query (signatures, keys). */
export function playbackErrorReport(event: PlaybackErrorEvent): string {
  const message = text(event.message).replace(/(\bhttps?:\/\/[^\s?#]*)\?[^\s#]*/gi, '$1');
  return (
    `playback-error: code: ${text(event.code)}; cause: ${text(event.cause)}; id: ${text(event.id)}; ` +
    `transferringId: ${text(event.transferringId)}; message: ${message}`
  );
}

/** Skips past the failed track (removing it, or resetting a queue of one), and reports it unless expected. */
export function* skipFailedTrack(event: PlaybackErrorEvent): SagaIterator {
  let report = true;
  let remove = true;
  const cause = event.cause;
  const message = event.message ?? '';
  if (cause) {
    if (cause.includes('FileDataSourceException')) report = false;
    if (cause === '-1' && message.includes('Permission Denial')) report = false;
    if (event.code === 'playback-unexpected' && message.includes('failed to update metaData')) report = false;
    if (cause.includes('ParserException')) {
      const position: number = yield call(() => player().getPosition());
      if (position > PARSER_GLITCH_AFTER) {
        remove = false;
        report = false;
      }
    }
  }
  const queue: QueueTrack[] = yield call(() => player().getQueue());
  if (queue.length < 2) {
    if (remove) yield put(resetQ());
  } else {
    const failed = event.id;
    yield put(
      skipToNext(() => {
        if (remove && failed !== undefined && failed !== null) dispatch(removeFromQ(failed));
      }),
    );
  }
  if (report) yield put(catchTechnicalError(new Error(playbackErrorReport(event)), false));
}

/** Five retries of one kind for one track in a row, then the fallback, then nothing. */
export function* retryPlaybackError(
  kind: BudgetKind,
  event: PlaybackErrorEvent,
  track: QueueTrack,
  retry: () => SagaIterator,
): SagaIterator {
  const budget = retryBudgets[kind];
  if (!sameId(budget.id, track.id)) {
    budget.id = track.id;
    budget.count = 0;
  } else {
    budget.count += 1;
  }
  if (budget.count < RETRIES) yield* retry();
  else if (budget.count === RETRIES) yield* skipFailedTrack(event);
}

/** A refused stream address: a fresh one from the service, stored, put on the track, and the track again. */
function refetch(track: QueueTrack) {
  return function* freshAddress(): SagaIterator {
    const answer: SongFileRecord = yield call(getSongFileAPI, track.id, String(track.key ?? track.id));
    yield call(insertSongUrl, answer.path, answer);
    const id = track.id;
    yield put(
      updateTrack(id, { ...track, key: answer.path, url: answer.file, hash: answer.hash } as QueueTrack, () =>
        dispatch(skipTo(id)),
      ),
    );
  };
}

const HTTP_CAUSE = /HttpDataSourceException|CleartextNotPermittedException|InvalidContentTypeException/;

const isHttpCause = (cause: string | undefined): boolean => {
  if (!cause) return false;
  const status = Number(cause);
  return (Number.isInteger(status) && status >= 400 && status <= 599) || HTTP_CAUSE.test(cause);
};

/** How playback recovers from one error of the native player. */
export function* handlePlaybackErrorEvent(action: CatalogueAction): SagaIterator {
  const event = (action.data ?? {}) as PlaybackErrorEvent;
  try {
    const queue: QueueTrack[] = yield select((state: RootState) => state.TrackPlayerState.Q ?? []);
    const track = queue.find((entry) => sameId(entry.id, event.id));
    const message = event.message ?? '';
    if (message.includes('Permission denied') || message.includes('Permission Denial')) {
      yield call(() => player().stop());
      const granted: boolean = permissions().apiLevel() >= 30 ? yield call(checkStorageReadPermission) : false;
      if (granted) yield* skipFailedTrack(event);
      else yield put(askForStoragePermission(true));
      return;
    }
    if (track) {
      if (event.cause === '403') {
        yield* retryPlaybackError(403, event, track, refetch(track));
        return;
      }
      if (track.url === 'temp') {
        const id = track.id;
        yield* retryPlaybackError('temp', event, track, function* again(): SagaIterator {
          yield put(skipTo(id));
        });
        return;
      }
      if (isHttpCause(event.cause) && track.key) yield call(removeSongUrlByKey, String(track.key));
    }
    yield* skipFailedTrack(event);
  } catch (error) {
    // One failing recovery ends this request alone; the worker takes the next error.
    yield put(catchTechnicalError(error, true));
  }
}

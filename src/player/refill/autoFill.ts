/*
 * Picks the source of more tracks from the type of the queue's context and feeds what that source
 * answers back into the queue. The saga takes one look at the store, and sourceRequest or
 * fromHomeRow returns a plan: an action to put, or a continuation to run on data the store already
 * holds. Continuations built by batch read the answer, then move the context, then append the
 * tracks. They are plain callbacks, so they use dispatch and getState where the saga uses effects.
 * The moved context links one refill to the next.
 */
import { put, select } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { asyncGetArtistPaginatedSongsAction, asyncGetPaginatedArtistSongsAction } from '../../api/artists/actions';
import { asyncGetPaginatedChartsSongsAction, asyncGetPaginatedChartsTimelineAction } from '../../api/charts/actions';
import { asyncGetPaginatedUserFavoritesAction, asyncGetPaginatedUserHistoryAction } from '../../api/account/actions';
import { asyncGetPaginatedPlaylistAction } from '../../api/playlists/actions';
import {
  asyncGetAllNotificationsSongsAction,
  asyncGetPaginatedNotificationsAction,
} from '../../api/notifications/actions';
import { asyncGetPaginatedNewSongsAction, asyncGetSimilarSongsAction } from '../../api/songs/actions';
import { catchTechnicalError } from '../../core/errors/actions';
import type { Id, QContext, QueueTrack } from '../../core/records';
import type { RootState } from '../../core/reducers';
import { dispatch, getState } from '../../core/storeAccess';
import type { Action, CatalogueAction } from '../../core/types';
import { getActivityDataForEnd, getActivityDataForStart } from '../../core/utils/activity';
import { asyncGetPaginatedDownloadedFilesAction } from '../../local/actions';
import { clock, player } from '../../platform/registry';
import {
  addToQ,
  setCurrentTrack,
  skipTo,
  stopAutoFillAction,
  updateOriginalQ,
  updatePlaying,
  updateQContext,
} from '../actions';
import { asyncInsertActivityLogAction } from '../activity/actions';
import { ActivityActionTypes, ActivityReasons } from '../activity/types';
import { resetPlayedDuration, setNextTrack, updatePlayedDuration, updateSongProgress } from '../control/actions';
import { asyncInsertPlayedDurationAction, asyncInsertQContextAction } from '../persistence/actions';
import { filteredAccess } from '../filters';

/** What the queue end hands the refill. */
export interface RefillRequest {
  /**
   * `type` picks the source and `page` is its cursor, whose meaning differs: the last page read
   * for paged lists, the week to ask for in a timeline, an offset for downloads. A null page means
   * the list is used up.
   */
  context: QContext;
  /**
   * Read for its ids, so that append can leave out tracks that are already queued.
   */
  queue: QueueTrack[];
  track: QueueTrack | null;
  /** Seconds into the last track. */
  position: number;
  /**
   * Only `justAdd` is read from it; anything but true is handled as a queue end.
   */
  action: CatalogueAction;
  currentId: Id;
}

type Fields = Record<string, unknown>;
const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The oldest timeline week the service keeps. */
const FIRST_TIMELINE_WEEK = 2413;

/** A batch answer without the list its source reads counts as a failed request. */
class BatchShapeError extends Error {
  constructor(source: string, field: string) {
    super(`The refill's ${source} answer holds no list${field ? ` in ${field}` : ''}`);
    this.name = 'BatchShapeError';
  }
}

/**
 * A null field means the answer itself must be the list. An empty list passes, and a missing one
 * throws. Readers call this before they cast the answer to Fields for its page, so a null answer
 * fails here with a clear message.
 */
function listAt(answer: unknown, field: string | null, source: string): unknown[] {
  const list = field === null ? answer : isRecord(answer) ? answer[field] : undefined;
  if (!Array.isArray(list)) throw new BatchShapeError(source, field ?? '');
  return list;
}

/**
 * Stored one lower than the page to fetch, because the requests ask for `page + 1`: a next_page of
 * 3 is kept as 2 and asked for as 3. A missing or zero next_page ends the list.
 */
const nextPageOf = (answer: Fields): number | null =>
  typeof answer.next_page === 'number' && answer.next_page > 0 ? answer.next_page - 1 : null;
/**
 * Keeps the page just read, to which the next request adds one: current_page 2 with a next URL
 * stays 2, then page 3 is asked for. Without a next URL the result is null.
 */
const currentPageWhenMore = (answer: Fields): number | null =>
  answer.next_page_url !== null && answer.next_page_url !== undefined && typeof answer.current_page === 'number'
    ? answer.current_page
    : null;
/**
 * An entry that is not a record gives undefined, which append filters out with the tracks that
 * have no id.
 */
const artOf = (entries: unknown[]): unknown[] => entries.map((entry) => (isRecord(entry) ? entry.art : undefined));

/** A track to queue: a placeholder whose address is resolved when it plays. */
function placeholder(track: Fields): QueueTrack {
  // The real address moves to `key` before `url` is overwritten, so it stays available for
  // resolving. A track without an address keeps whatever `key` it came with.
  return {
    ...track,
    url: 'temp',
    ...(typeof track.url === 'string' && track.url ? { key: track.url } : {}),
  } as QueueTrack;
}

interface Step {
  request: RefillRequest;
  justAdd: boolean;
}

/** The context after a batch, from the old one: `timestamp` now; dispatched and stored. */
function moveContext(step: Step, changes: Partial<QContext>, replace = false): void {
  // Fields the batch does not name carry over from the request's context: `{ page: 3 }` keeps type
  // and id. With `replace` nothing carries over.
  const base = replace ? {} : step.request.context;
  const next = { ...base, ...changes, timestamp: clock().now() } as QContext;
  dispatch(updateQContext(next));
  dispatch(asyncInsertQContextAction(next));
}

/**
 * The batch joins the queue. After a queue end it is queued first and the
 * first new track is played through the queue, which resolves its address:
 * a failed resolution then leaves the batch queued and playback paused.
 */
function append(step: Step, tracks: unknown[]): void {
  const { queue, track: finished, position } = step.request;
  // Read before anything is dispatched, so OriginalQ below is the list as it stood without the new
  // tracks.
  const state = getState();
  // Ids are compared as strings, so a queued 7 also rules out an incoming '7'.
  const queued = new Set(queue.map((entry) => String(entry.id)));
  const access = state.Database.Settings.UserAccess as Parameters<typeof filteredAccess>[1];
  const given = tracks.filter(
    (entry): entry is Fields => isRecord(entry) && entry.id !== undefined && entry.id !== null,
  );
  // The access filter sees the tracks as the source gave them, before their address is replaced by
  // the placeholder.
  const fresh = filteredAccess(given as never[], access)
    .map((entry) => placeholder(entry as Fields))
    .filter((entry) => !queued.has(String(entry.id)));
  if (fresh.length === 0) {
    // With `justAdd` the current track may still be playing, so only a real queue end stops the
    // player.
    if (!step.justAdd) {
      dispatch(updatePlaying(false));
      player()
        .stop()
        .catch((error: unknown) => dispatch(catchTechnicalError(error, true)));
    }
    // Sets the flag that autoFillQueue checks first; without it a used-up source could be asked
    // again at the next queue end.
    dispatch(stopAutoFillAction());
    return;
  }
  // An empty OriginalQ is left empty; only a queue that already keeps one has the new tracks added
  // to it.
  const original = state.TrackPlayerState.OriginalQ ?? [];
  const extendOriginal = () => {
    if (original.length) dispatch(updateOriginalQ([...original, ...fresh]));
  };
  if (step.justAdd) {
    dispatch(
      addToQ(fresh, null, () => {
        dispatch(setNextTrack());
        extendOriginal();
      }),
    );
    return;
  }
  // There is at least one track here, since the empty case has returned above.
  const [first] = fresh;
  dispatch(setCurrentTrack(first));
  dispatch(updateSongProgress(0, typeof first.duration === 'number' ? first.duration : 0, 0));
  dispatch(
    addToQ(fresh, null, () => {
      // Read from the store again, because the snapshot above predates the dispatches. It must
      // also come before resetPlayedDuration below, or the ended record would lose the time
      // played.
      const played = getState().TrackPlayerPlayedDuration;
      const duration = typeof finished?.duration === 'number' ? finished.duration : 0;
      dispatch(
        asyncInsertActivityLogAction(finished, ActivityActionTypes.ENDED, {
          ...getActivityDataForEnd(ActivityReasons.FINISHED, duration, position, played),
        }),
      );
      dispatch(updatePlaying(true));
      // The start is logged and its played time begins in the callback of skipTo, so neither is
      // recorded before the skip reports back.
      dispatch(
        skipTo(first.id, () => {
          dispatch(resetPlayedDuration());
          dispatch(updatePlayedDuration(first.id, true));
          dispatch(asyncInsertPlayedDurationAction());
          dispatch(
            asyncInsertActivityLogAction(first, ActivityActionTypes.STARTED, {
              ...getActivityDataForStart(ActivityReasons.NEXT, original.length > 0),
            }),
          );
          extendOriginal();
        }),
      );
    }),
  );
}

/** The continuation of a batch request: read the list, move the context, append; bad answers change nothing. */
function batch(
  step: Step,
  read: (answer: unknown) => { tracks: unknown[]; context: Partial<QContext>; replace?: boolean },
) {
  // Only the reading is guarded. When it throws, the context has not moved yet, so a later refill
  // asks for the same page again.
  return (answer: unknown) => {
    let result: ReturnType<typeof read>;
    try {
      result = read(answer);
    } catch (error) {
      dispatch(catchTechnicalError(error, true));
      return;
    }
    // Moves even if append then finds nothing new, so the cursor counts what was read and not what
    // was queued.
    moveContext(step, result.context, result.replace);
    append(step, result.tracks);
  };
}

/** The downloads of a "local" queue: ten more from the offset, queued as they are; playback stays as it is. */
function downloads(step: Step, offset: number): Action {
  return asyncGetPaginatedDownloadedFilesAction(offset, (page) => {
    let files: unknown[];
    try {
      files = listAt(page, 'items', 'downloads');
    } catch (error) {
      dispatch(catchTechnicalError(error, true));
      return;
    }
    const more = isRecord(page) && page.hasMore === true;
    // Counts the files and not the tracks taken from them: offset 20 with ten files gives 30, even
    // if one of the ten holds no track and is dropped below.
    moveContext(step, { page: more ? offset + files.length : null });
    const tracks = files.flatMap((file) => (isRecord(file) && isRecord(file.track) ? [file.track as QueueTrack] : []));
    dispatch(addToQ(tracks, null, () => dispatch(setNextTrack())));
  });
}

/**
 * The next page of the notifications, then the songs of its release
 * notifications; an empty page ends there, with nothing changed.
 */
function notifications(step: Step, page: number): Action {
  const next = page + 1;
  return asyncGetPaginatedNotificationsAction(next, (answer) => {
    let list: unknown[];
    try {
      list = listAt((answer as Fields | null)?.notifications, 'data', 'notifications');
    } catch (error) {
      dispatch(catchTechnicalError(error, true));
      return;
    }
    if (list.length === 0) return;
    // The new page is stored by batch once the songs have arrived, so a failed songs request
    // leaves the old page in place.
    const read = (songs: unknown) => ({
      tracks: listAt(songs, null, 'notification songs').filter((entry) => entry !== null && entry !== undefined),
      context: { page: next },
    });
    dispatch(asyncGetAllNotificationsSongsAction(list as never, batch(step, read) as AnyCallback));
  });
}

/** The batch's request, or the batch the store already holds (its continuation run at once), or nothing. */
type Plan = { send: Action } | { run: () => void } | null;

const send = (action: Action): Plan => ({ send: action });
/**
 * Wraps the continuation without calling it, so nothing is dispatched while the plan is still
 * being chosen.
 */
const now = (continuation: (answer: unknown) => void, answer: unknown): Plan => ({ run: () => continuation(answer) });
// The catalogue creators type their callbacks for their own answers; the
// continuation checks the answer itself.
type AnyCallback = never;

function sourceRequest(step: Step, client: Fields): Plan {
  const { context, currentId } = step.request;
  const { id, page } = context;
  // Page 0 counts as a page; only null and undefined mean there is nothing left to ask for. Such a
  // context gives no plan, which leaves queue and playback untouched.
  const hasPage = page !== null && page !== undefined;
  switch (context.type) {
    case 'artist-recent': {
      if (!hasPage || id === null) return null;
      const read = (answer: unknown) => ({
        tracks: listAt(answer, 'data', 'artist songs'),
        context: { page: currentPageWhenMore(answer as Fields) },
      });
      return send(asyncGetArtistPaginatedSongsAction(id, page + 1, batch(step, read) as AnyCallback));
    }
    case 'timeline': {
      if (!hasPage) return null;
      const read = (answer: unknown) => {
        const entries = listAt(answer, 'tracks', 'timeline');
        const last = entries.at(-1);
        // Weeks run backwards from the last entry: interval_id 2450 stores 2449, while 2413 gives
        // 2412, which is below the first week and becomes null. An empty answer has no last entry
        // and ends the timeline too.
        const week = isRecord(last) && typeof last.interval_id === 'number' ? last.interval_id - 1 : null;
        return {
          tracks: artOf(entries),
          context: { page: week !== null && week >= FIRST_TIMELINE_WEEK ? week : null },
        };
      };
      // The page is already the week wanted, so nothing is added to it here.
      return send(asyncGetPaginatedChartsTimelineAction(page, batch(step, read) as AnyCallback));
    }
    case 'playlist': {
      if (!hasPage || id === null) return null;
      const read = (answer: unknown) => ({
        tracks: listAt(answer, 'items', 'playlist').map((item) => (isRecord(item) ? item.track : undefined)),
        context: { page: nextPageOf(answer as Fields) },
      });
      return send(asyncGetPaginatedPlaylistAction(id, page + 1, batch(step, read) as AnyCallback));
    }
    case 'likes': {
      if (!hasPage) return null;
      const read = (answer: unknown) => ({
        tracks: listAt(answer, 'tracks', 'favourites'),
        context: { page: nextPageOf(answer as Fields) },
      });
      return send(asyncGetPaginatedUserFavoritesAction(page + 1, batch(step, read) as AnyCallback));
    }
    case 'notifications':
      return hasPage ? send(notifications(step, page)) : null;
    case 'local':
      return hasPage ? send(downloads(step, page)) : null;
    // Needs no page, since the list is sought afresh from the current track. That track's id
    // replaces the whole context, so fields of the old one do not linger.
    case 'single': {
      const read = (answer: unknown) => ({
        tracks: listAt(answer, null, 'similar songs'),
        context: { type: 'single', id: currentId, page: null },
        replace: true,
      });
      return send(asyncGetSimilarSongsAction(currentId, batch(step, read) as AnyCallback));
    }
    default:
      return fromHomeRow(step, client);
  }
}

/** The home rows and an artist's hit songs: the first batch from the store when held, then their list code. */
function fromHomeRow(step: Step, client: Fields): Plan {
  // Most rows hand over to a type for the batches after the first. 'likes' and 'artist-recent'
  // have a case in sourceRequest and go on paging; 'history', 'top-50' and 'new-songs' have none,
  // so the next refill finds no plan.
  const { context } = step.request;
  switch (context.type) {
    case 'artist-charted': {
      if (context.id === null) return null;
      // The artist's id carries over in the merge, and 'artist-recent' needs it for its next
      // request.
      const respond = batch(step, (answer) => ({
        tracks: listAt(answer, 'data', 'artist songs'),
        context: { type: 'artist-recent', page: currentPageWhenMore(answer as Fields) },
      }));
      const held = isRecord(client.ArtistSongs) ? client.ArtistSongs[String(context.id)] : undefined;
      // An empty stored list is used here as well, whereas the stored history, favourites and new
      // songs must hold entries before they replace a request.
      if (isRecord(held) && Array.isArray(held.data)) return now(respond, held);
      return send(asyncGetPaginatedArtistSongsAction(context.id, respond as AnyCallback));
    }
    case 'homeHistories': {
      const respond = batch(step, (answer) => ({
        tracks: listAt(answer, null, 'history'),
        context: { type: 'history' },
      }));
      if (Array.isArray(client.History) && client.History.length) return now(respond, client.History);
      return send(asyncGetPaginatedUserHistoryAction(respond as AnyCallback));
    }
    case 'homeFavorites': {
      const respond = batch(step, (answer) => ({
        tracks: listAt(answer, 'tracks', 'favourites'),
        context: { type: 'likes', page: nextPageOf(answer as Fields) },
      }));
      const likes = client.Likes;
      if (isRecord(likes) && Array.isArray(likes.tracks) && likes.tracks.length) return now(respond, likes);
      return send(asyncGetPaginatedUserFavoritesAction(1, respond as AnyCallback));
    }
    case 'honeTop50Songs': {
      const respond = batch(step, (answer) => ({
        tracks: artOf(listAt(answer, 'chart', 'chart')),
        context: { type: 'top-50', page: context.id as number | null },
      }));
      const chart = client.ChartsSongs;
      // A chart with fields but no `chart` list is still taken from the store; batch then reports
      // it and changes nothing.
      if (isRecord(chart) && Object.keys(chart).length) return now(respond, chart);
      return send(asyncGetPaginatedChartsSongsAction(undefined, respond as AnyCallback));
    }
    case 'honeNewSongs': {
      const respond = batch(step, (answer) => ({
        tracks: listAt(answer, null, 'new songs'),
        context: { type: 'new-songs', page: null },
      }));
      if (Array.isArray(client.NewSongs) && client.NewSongs.length) return now(respond, client.NewSongs);
      return send(asyncGetPaginatedNewSongsAction(respond as AnyCallback));
    }
    default:
      return null;
  }
}

/**
 * Extends an ended queue (or, with `justAdd`, an empty next-up list) from the
 * list it came from: one batch of the same context, the context moved on,
 * the new tracks appended. A source with nothing new stops the refill until
 * the context changes.
 */
export function* autoFillQueue(request: RefillRequest): SagaIterator {
  // A single snapshot serves both the stop flag and the stored lists, so the plan rests on one
  // state.
  const state: RootState = yield select((all: RootState) => all);
  if (state.TrackPlayerState.autoFillStopped) return;
  const step: Step = { request, justAdd: request.action.justAdd === true };
  const plan = sourceRequest(step, state.MelodrixClient as unknown as Fields);
  if (!plan) return;
  // Stored data is queued at once, inside this call. A put request only starts here, and its
  // continuation runs when the answer comes, after the generator may have ended.
  if ('run' in plan) plan.run();
  else yield put(plan.send);
}

/*
 * Checks the label and time helpers as plain functions, then the rendered full player against a
 * store that records its actions. The main screen suite puts a track, a queue context and an
 * already seen hint into the store, renders, and clears the record so that a test sees only its
 * own actions. Navigation goes to a fake navigator that notes its calls in `went`. The last suite
 * does its own setup, because it needs the hint still unseen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it } from 'vitest';
import { createRecordingStore, type RecordingStore } from '../../../../test/recordingStore';
import * as types from '../../../core/actionTypes';
import { setNavigator } from '../../../ui/navigation/navigatorAccess';
import { PlayerSongModal } from './PlayerSongModal';
import { playingFromLabel, trackTime } from './playingFrom';

describe('playingFromLabel', () => {
  // Each row holds a context, then the expected label, subtitle and page. Detail pages get a key
  // made of page name and id, such as `Playlist::9`. The last three rows fall to the default case,
  // and `single` shows that an id alone does not earn a label.
  it.each([
    [
      { type: 'playlist', id: 9, title: 'Road' },
      'playlist',
      'Road',
      { name: 'Playlist', params: { id: 9 }, key: 'Playlist::9' },
    ],
    [
      { type: 'playlist-suggestion', id: 9, title: 'Road' },
      'playlist',
      'Road',
      { name: 'Playlist', params: { id: 9 }, key: 'Playlist::9' },
    ],
    [
      { type: 'album', id: 3, title: 'Khalij' },
      'album',
      'Khalij',
      { name: 'Album', params: { id: 3 }, key: 'Album::3' },
    ],
    [
      { type: 'artist-charted', id: 12, title: 'Ebi' },
      'artist',
      'Ebi',
      { name: 'Artist', params: { id: 12 }, key: 'Artist::12' },
    ],
    [{ type: 'timeline' }, 'timeline', null, { name: 'GoldenTimeline' }],
    [{ type: 'top-50' }, 'top 50 songs', null, { name: 'Songs' }],
    [{ type: 'homeFavorites' }, 'your favorites', null, { name: 'Favorites' }],
    [{ type: 'homeHistories' }, 'your history', null, { name: 'History' }],
    [{ type: 'honeTop50Songs' }, null, null, null],
    [{ type: 'single', id: 4 }, null, null, null],
    [{}, null, null, null],
  ])('%j', (context, type, subtitle, opens) => {
    expect(playingFromLabel(context)).toEqual({ type, subtitle, opens });
  });

  // 215.7 is cut to 215, which is 3 minutes and 35 seconds, and 59.99 does not round up to a
  // minute. 6000 shows that minutes can take three digits, as no hours are split off; NaN reads as
  // zero.
  it.each([
    [215.7, '03:35'],
    [0, '00:00'],
    [59.99, '00:59'],
    [6000, '100:00'],
    [Number.NaN, '00:00'],
  ])('writes %d s as %s', (seconds, text) => {
    expect(trackTime(seconds)).toBe(text);
  });
});

describe('PlayerSongModal', () => {
  let rec: RecordingStore;
  const went: Array<[string, unknown, unknown]> = [];
  // `act` lets React finish redrawing before the next line runs. The cast to a single action type
  // lets other type strings with free fields past the type check.
  const send = (type: string, fields: Record<string, unknown>) =>
    act(() => void rec.store.dispatch({ type: type as typeof types.JS_ERROR_SET_ERROR, ...fields }));

  beforeEach(() => {
    // Emptied in place, because the tests and the navigator below share this one array.
    went.length = 0;
    rec = createRecordingStore({ roots: [] });
    setNavigator({ navigate: (name, params, key) => void went.push([name, params, key]) });
    send(types.STORE_SET_CURRENT_TRACK, {
      payload: { id: 7, title: 'Baran', performer: 'Sara', artist_roles: [{ artist_id: 12, is_leading: true }] },
    });
    send(types.LOCAL_Q_UPDATE_Q_CONTEXT, {
      payload: { type: 'playlist', id: 9, title: 'Road', page: 0, timestamp: 1 },
    });
    // With the page already listed, the hint stays hidden whatever the current route is.
    send(types.SETTING_SET_WALK_THROUGH, { pages: ['PlayerSongModal'] });
    render(
      <Provider store={rec.store}>
        <PlayerSongModal />
      </Provider>,
    );
    // The setup above dispatches actions too; clearing them here lets tests compare the complete
    // list of recorded types.
    rec.clear();
  });
  const press = (id: string) => fireEvent.click(screen.getByTestId(id));

  it('names the playlist in its header, whose press opens it under its key; the performer opens the leading artist', () => {
    // Text content joins the title "Playing from playlist" and the subtitle "Road" without a
    // space.
    expect(screen.getByTestId('HeaderComponent.title').textContent).toBe('Playing from playlistRoad');
    press('HeaderComponent.title');
    fireEvent.click(screen.getByText('Sara'));
    expect(went).toEqual([
      ['Playlist', { id: 9 }, 'Playlist::9'],
      ['Artist', { id: 12 }, 'Artist::12'],
    ]);
  });

  // A press only asks for a mode, and the next mode is worked out from the one in the store. The
  // test therefore sends the update itself between presses: 0 asks for 2, 2 for 1, and 1 for 0.
  it('repeat goes 0 → 2 → 1 → 0', () => {
    press('PlayerControllers.repeat');
    send(types.LOCAL_Q_UPDATE_REPEAT_MODE, { payload: 2 });
    press('PlayerControllers.repeat');
    send(types.LOCAL_Q_UPDATE_REPEAT_MODE, { payload: 1 });
    press('PlayerControllers.repeat');
    expect(rec.ofType(types.LOCAL_Q_SET_REPEAT_MODE).map((action) => action.payload)).toEqual([
      { repeatMode: 2 },
      { repeatMode: 1 },
      { repeatMode: 0 },
    ]);
  });

  // The first press sets the `toggling` mark, so the second shuffle and the next both return
  // before dispatching, which leaves one action.
  it('two quick shuffles start one toggle; next during a toggle does nothing; its end frees the controls', () => {
    press('PlayerControllers.shuffle');
    press('PlayerControllers.shuffle');
    press('PlayerControllers.next');
    expect(rec.types()).toEqual([types.LOCAL_Q_SHUFFLE_Q]);
    // The test ends the toggle itself by calling the action's `settled`, which clears the mark and
    // lets the following press through.
    act(() => void (rec.ofType(types.LOCAL_Q_SHUFFLE_Q)[0].settled as () => void)());
    press('PlayerControllers.next');
    expect(rec.types()).toEqual([types.LOCAL_Q_SHUFFLE_Q, types.LOCAL_Q_NEXT]);
  });

  // `settled` carries no outcome, so a failed skip releases the controls in the same way as a
  // finished one.
  it('a failed skip frees the controls through its settled callback', () => {
    press('PlayerControllers.previous');
    press('PlayerControllers.shuffle');
    expect(rec.types()).toEqual([types.LOCAL_Q_PREVIOUS]);
    act(() => void (rec.ofType(types.LOCAL_Q_PREVIOUS)[0].settled as () => void)());
    press('PlayerControllers.shuffle');
    expect(rec.types()).toEqual([types.LOCAL_Q_PREVIOUS, types.LOCAL_Q_SHUFFLE_Q]);
  });

  // The track is not local, so the action is called with only its id and record, and the queue
  // list in the modal's state stays empty. The route itself gets neither params nor a key.
  it('the options open without an interstitial, with the track alone', () => {
    press('HeaderComponent.right');
    expect(rec.store.getState().Modals.SongModal).toMatchObject({ id: 7, status: true, queues: [] });
    expect(went).toEqual([['SongsModal', undefined, undefined]]);
  });
});

describe('the walk-through hint of the full player', () => {
  it('shows on the screen until dismissed, then stores its page for good', () => {
    const rec = createRecordingStore({ roots: [] });
    setNavigator({ navigate: () => undefined });
    // The hint needs this route to be current. No seen pages are sent here, so nothing else holds
    // it back.
    act(() => void rec.store.dispatch({ type: types.NAVIGATION_SET_CURRENT_ROUTE, value: 'PlayerSongModal' }));
    render(
      <Provider store={rec.store}>
        <PlayerSongModal />
      </Provider>,
    );
    expect(screen.getByTestId('WalkThrough').textContent).toBe(
      'با استفاده از این دکمه میتوانید به منوی آهنگ رفته و آهنگ مورد نظر را دانلود و یا به دیگر اطلاعات آهنگ دسترسی پیدا کنید',
    );
    // The press lands on the area around the text, which fills the screen. The stored page must be
    // the very name the player looks up in `pages`.
    fireEvent.click(screen.getByTestId('WalkThrough.outside'));
    expect(rec.ofType(types.SETTING_ASYNC_INSERT_WALK_THROUGH)).toMatchObject([{ page: 'PlayerSongModal' }]);
  });
});

/*
 * Drives the album and radio pages through a screen harness with a real flow of store actions.
 * Each test opens a page with actions dispatched beforehand, publishes more as if the service had
 * answered, then checks the drawn rows and the actions recorded. The harness sits in a shared
 * variable that the opening helper replaces, so the helpers that read recorded actions work only
 * after a page is open.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import * as types from '../../../core/actionTypes';
import type { ComponentType } from 'react';
import type { TrackRecord } from '../../../core/records';
import type { Action } from '../../../core/types';
import { registerRepositories, resetAdService, setUpAd } from '../../../ui/ads/adService';
import { renderScreens, type ScreenHarness } from '../../__fixtures__/screenHarness';
import { AlbumPage } from './AlbumPage';
import { RadioPage } from './RadioPage';

const a = (action: Action): Action => action;
/**
 * A track with the default fields counts as playable in the shuffle tests. Override searchable or
 * file_status to lock one.
 */
const song = (id: number, fields: Partial<TrackRecord> = {}) =>
  ({ id, title: `Song ${id}`, performer: 'Sara', searchable: true, duration: 200, ...fields }) as TrackRecord;
const status = (value: 'connected' | 'disconnected') =>
  a({ type: types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS, status: value });
const access = a({ type: types.SETTING_GET_USER_ACCESS, value: { access: { ir_only_access: false }, updatedAt: 1 } });
const album = (id: number, tracks: unknown[], fields: Record<string, unknown> = {}) =>
  a({ type: types.API_GET_ALBUM, value: { album: { id, name: `Album ${id}`, performer: 'Ebi', ...fields }, tracks } });
/**
 * The id may be a string, so a test can answer a numeric seed with its id as text.
 */
const similar = (id: number | string, items: unknown[]) =>
  a({ type: types.API_GET_SIMILAR_SONGS, value: { id, items } });
const current = (track: TrackRecord) =>
  a({ type: types.STORE_SET_CURRENT_TRACK, payload: { ...track, key: 'k', url: 'u' } });
/**
 * Position 50 of 200 is the 25 percent expected when the current record is closed.
 */
const progress = a({
  type: types.LOCAL_PLAYER_UPDATE_SONG_PROGRESS,
  payload: { playerPosition: 50, playerDuration: 200, playerBuffered: 0 },
});

let h: ScreenHarness;
function open(screen: 'Album' | 'Radio', params: object, ...before: Action[]) {
  // Ad state outlives a single render, so it is reset here to keep one test's slots out of the
  // next.
  resetAdService();
  // AlbumPage is registered under two names so that one album can be opened over another.
  h = renderScreens(
    (screen === 'Album' ? { Album: AlbumPage, OtherAlbum: AlbumPage } : { Radio: RadioPage }) as unknown as Record<
      string,
      ComponentType
    >,
    ['Previous'],
    { initialParams: params, before: (rec) => [access, ...before].forEach((action) => rec.store.dispatch(action)) },
  );
  return h;
}
/**
 * The pattern refuses a dot after the colon, which leaves out parts of a row such as
 * 'SongsListComponent:1.action' and counts each row once.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^SongsListComponent:[^.]+$/).map((row) => row.getAttribute('data-testid')!.split(':')[1]);
/** The song-options record of the last row whose more button was pressed: its queue and context. */
const opened = () =>
  h.ofType(types.MODAL_OPEN_SONG_MODAL).at(-1) as Action & { queues: TrackRecord[]; qContext: Record<string, unknown> };
const playAlls = () => h.ofType(types.CUSTOM_PLAYER_PLAY_ALL) as (Action & { songs: TrackRecord[] })[];

describe('AlbumPage', () => {
  it('not loaded: the indicator and one request while connected, retry while disconnected', async () => {
    open('Album', { id: 21 });
    expect(await screen.findByTestId('LoadingIndicator')).toBeTruthy();
    expect(h.ofType(types.API_ASYNC_GET_ALBUM)).toMatchObject([{ id: 21 }]);
    // Another album in the slot is not this one.
    h.publish(album(99, [song(1)]), status('disconnected'));
    fireEvent.click(screen.getByTestId('RetryComponent'));
    expect(h.ofType(types.API_ASYNC_GET_ALBUM)).toHaveLength(2);
    // The waiting frame's header gets no share handler, so it has no right icon.
    expect(screen.queryByTestId('HeaderComponent.right')).toBeNull();
  });

  it('lists its tracks in album order under the cover, each record once, and plays in the album queue', async () => {
    // The route id is the text '21' against a held 21. The junk string, the record without an id
    // and the second song 3 must all drop out.
    open(
      'Album',
      { id: '21' },
      album(21, [song(3), song(1), 'junk', { title: 'no id' }, song(3), song(2)], { performer: '' }),
    );
    await screen.findByTestId('AlbumPage');
    // The two cover lines read as one text, with 'Unknown' standing in for the empty performer.
    expect(screen.getByTestId('AlbumPage.cover').textContent).toBe('Album 21Unknown');
    expect(rowIds()).toEqual(['3', '1', '2']);
    fireEvent.click(screen.getByTestId('SongsListComponent:1.action'));
    expect(opened().queues.map((track) => track.id)).toEqual([3, 1, 2]);
    // The context takes the slot's numeric 21, not the route's '21'.
    expect(opened().qContext).toMatchObject({ type: 'album', id: 21, page: null, title: 'Album 21' });
    expect(screen.getByTestId('HeaderComponent.right')).toBeTruthy();
  });

  it('share: "(name) by (performer) on #Melodrix" and the album link; the share event once shared, none when dismissed', async () => {
    open(
      'Album',
      { id: 21 },
      album(21, [song(1)], { name: 'Shab', performer: 'Ebi' }),
      a({ type: types.SETTING_GET_APP_CONFIG, value: { SHARE_URL: 'https://share.test' } }),
    );
    // The answers are used in order: the first share succeeds and the second is dismissed.
    h.platform.share.answer({ shared: true, method: 'telegram' }, { dismissed: true });
    fireEvent.click(await screen.findByTestId('HeaderComponent.right'));
    // The share handler returns without waiting for the share to finish, so the test has to poll
    // for the event.
    await vi.waitFor(() => expect(h.platform.analytics.callsOf('logEvent')).toHaveLength(1));
    fireEvent.click(screen.getByTestId('HeaderComponent.right'));
    await vi.waitFor(() => expect(h.platform.share.messages()).toHaveLength(2));
    expect(h.platform.share.messages()[0]).toBe('(Shab) by (Ebi) on #Melodrix \n https://share.test/albums/21');
    // Checked after the second message has gone out, so a dismissed share that logged an event
    // would show up here as a second entry.
    expect(h.platform.analytics.callsOf('logEvent')).toEqual([
      ['share', { content_type: 'album', item_id: '21', method: 'telegram' }],
    ]);
  });

  it('a second album opened over it takes the slot; back again, its own is asked for anew', async () => {
    open('Album', { id: 21 }, album(21, [song(1)]));
    await screen.findByTestId('SongsListComponent:1');
    h.navigate('OtherAlbum', { id: 22 });
    h.publish(album(22, [song(5)]));
    // Album 21 was in the slot before its page opened, so only 22 has been asked for.
    expect(h.ofType(types.API_ASYNC_GET_ALBUM).map((action) => action.id)).toEqual([22]);
    h.goBack();
    // The slot still holds 22 on the way back, which makes page 21 ask again.
    expect(h.ofType(types.API_ASYNC_GET_ALBUM).map((action) => action.id)).toEqual([22, 21]);
    // In front again with 22 held: a reconnection asks nothing for the page behind, which holds another.
    h.navigate('OtherAlbum', { id: 22 });
    h.publish(status('disconnected'), status('connected'));
    expect(h.ofType(types.API_ASYNC_GET_ALBUM).map((action) => action.id)).toEqual([22, 21]);
  });

  it('Shuffle all: the playable tracks shuffled after the current record closed; none playable, nothing at all', async () => {
    // One track is locked by searchable, the other by file_status, so both conditions are covered.
    const locked = [song(1, { searchable: false }), song(2, { file_status: 0 })];
    open('Album', { id: 21 }, album(21, [...locked, song(3)]), current(song(9)), progress);
    fireEvent.click(await screen.findByTestId('ShuffleAll'));
    // Filtering the recorded types keeps their order, which proves the current record is closed
    // before the new queue starts.
    expect(
      h.types().filter((t) => t === types.ASYNC_INSERT_ACTIVITY_LOG || t === types.CUSTOM_PLAYER_PLAY_ALL),
    ).toEqual([types.ASYNC_INSERT_ACTIVITY_LOG, types.CUSTOM_PLAYER_PLAY_ALL]);
    expect(h.ofType(types.ASYNC_INSERT_ACTIVITY_LOG)[0]).toMatchObject({
      item: { id: 9 },
      actionType: 'ended',
      actionData: { reason: 'user', seek_second: 50, seek_percent: 25 },
    });
    expect(playAlls()[0]).toMatchObject({ shuffle: true, qContext: { type: 'album', id: 21, title: 'Album 21' } });
    expect(playAlls()[0].songs.map((track) => track.id)).toEqual([3]);

    // Recorded actions are dropped so the empty checks below see only the second press.
    h.clear();
    // The same album id keeps the page shown while its tracks change to locked ones only.
    h.publish(album(21, locked));
    fireEvent.click(screen.getByTestId('ShuffleAll'));
    expect(h.ofType(types.ASYNC_INSERT_ACTIVITY_LOG)).toEqual([]);
    expect(playAlls()).toEqual([]);
  });

  // With one track, row 0 is the last and the banner's row 1 doesn't exist, so only the video
  // shows. With two, row 1 is both the banner's and the last, and the video is left out. With
  // three, the banner sits above row 1 and the video below row 2.
  it.each([
    [1, ['SongsListComponent:1', 'NativeVideoAd']],
    [2, ['SongsListComponent:1', 'SongsListNativeAd', 'SongsListComponent:2']],
    [3, ['SongsListComponent:1', 'SongsListNativeAd', 'SongsListComponent:2', 'SongsListComponent:3', 'NativeVideoAd']],
  ])('ads of an album of %i tracks with both slots on', async (count, order) => {
    open(
      'Album',
      { id: 21 },
      a({ type: types.SETTING_GET_APP_CONFIG, value: { ADS_CONFIG: { slots: { album: 1, albumSecondary: 1 } } } }),
    );
    // The ad setup is awaited inside act so that state updates it causes are applied before the
    // album arrives.
    await act(async () => {
      await setUpAd();
      await registerRepositories({});
    });
    h.publish(
      album(
        21,
        Array.from({ length: count }, (_, n) => song(n + 1)),
      ),
    );
    await screen.findByTestId('AlbumPage');
    // One selector for rows and ads returns nodes in document order, so the array also checks
    // where each ad sits.
    const drawn = [
      ...document.querySelectorAll(
        '[data-testid="SongsListNativeAd"], [data-testid="NativeVideoAd"], [data-testid^="SongsListComponent:"]',
      ),
    ]
      .map((node) => node.getAttribute('data-testid')!)
      .filter((id) => !id.includes('.'));
    expect(drawn).toEqual(order);
  });
});

describe('RadioPage', () => {
  it('the seed first, then its similar songs (the seed named again dropped), in the radio queue without a title', async () => {
    // The similar list names 101 again, and the seed's own record at the front must win.
    open('Radio', { song: song(101, { title: 'Seed' }) }, similar(101, [song(7), song(101), song(8)]));
    await screen.findByTestId('RadioPage');
    expect(rowIds()).toEqual(['101', '7', '8']);
    // Only the cover line adds the word radio; the header keeps the bare title.
    expect(screen.getByTestId('RadioPage.cover').textContent).toBe('Seed radio');
    expect(screen.getByTestId('HeaderComponent.title').textContent).toBe('Seed');
    expect(screen.queryByTestId('HeaderComponent.right')).toBeNull();
    fireEvent.click(screen.getByTestId('SongsListComponent:8.action'));
    expect(opened().queues.map((track) => track.id)).toEqual([101, 7, 8]);
    // The radio queue's type has the value 'single' in the context.
    expect(opened().qContext).toMatchObject({ type: 'single', id: 101, page: null });
    expect(opened().qContext.title).toBeUndefined();
  });

  it('asks for the seed (ids compared as text), and a seed with no similar songs lists itself', async () => {
    // Similar songs held for seed 5 must not appear under seed 101, so the page waits and asks for
    // its own.
    open('Radio', { song: song(101) }, similar(5, [song(6)]));
    expect(await screen.findByTestId('LoadingIndicator')).toBeTruthy();
    expect(h.ofType(types.API_ASYNC_GET_SIMILAR_SONGS)).toMatchObject([{ id: 101 }]);
    // The answer carries '101' as text and no songs, which still completes the page with the seed
    // as its one row.
    h.publish(similar('101', []));
    expect(rowIds()).toEqual(['101']);
  });

  it('a seed without an id asks for nothing and shows its header over the indicator', async () => {
    // The connection is down from the start, yet the indicator is expected instead of the retry,
    // since there is no id to ask with.
    open('Radio', { song: { title: 'Nameless' } }, status('disconnected'));
    expect(await screen.findByTestId('LoadingIndicator')).toBeTruthy();
    expect(screen.getByTestId('HeaderComponent.title').textContent).toBe('Nameless');
    // A reconnection must not trigger a request either.
    h.publish(status('connected'));
    expect(h.ofType(types.API_ASYNC_GET_SIMILAR_SONGS)).toEqual([]);
  });

  // Differs from the album's button, which does nothing when no track may play. Here the current
  // record is closed and an empty list is still sent to play.
  it('Shuffle all closes the current record even when nothing may play', async () => {
    open(
      'Radio',
      { song: song(101, { searchable: false }) },
      similar(101, [song(7, { searchable: false })]),
      current(song(9)),
    );
    fireEvent.click(await screen.findByTestId('ShuffleAll'));
    expect(h.ofType(types.ASYNC_INSERT_ACTIVITY_LOG)).toMatchObject([{ item: { id: 9 }, actionType: 'ended' }]);
    expect(playAlls()).toMatchObject([{ songs: [], shuffle: true, qContext: { type: 'single', id: 101 } }]);
  });
});

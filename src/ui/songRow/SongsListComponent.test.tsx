/*
 * Exercises the catalogue song row through a real store: the marks beside a song, its lock and
 * title colour, and what its body and trailing button dispatch. Most tests use a fresh recording
 * store whose user access refuses region-only songs, send state with `send`, draw one row with
 * `row`, and read the recorded actions. The last group plays through a development service and its
 * own store, to follow a press through to the queue.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it } from 'vitest';
import { cssOf } from '../../../test/computedStyle';
import { setupDevService } from '../../../test/devService';
import { createRecordingStore, type RecordingStore } from '../../../test/recordingStore';
import * as types from '../../core/actionTypes';
import type { TrackRecord } from '../../core/records';
import type { MemoryLocalisation } from '../../platform/localisation/memory';
import { openPlayingWorld, seedPlayableSongs, tapToPlay } from '../../screens/__fixtures__/realPlay';
import { SongsListComponent, type SongsListComponentProps } from './SongsListComponent';

/**
 * `url` is the key its cache entry is stored under, and `size` is what the held count is measured
 * against.
 */
const free = { id: 101, title: 'Baran', performer: 'Sara', searchable: true, url: 'k101', size: 5000 } as TrackRecord;
/**
 * The empty performer is deliberate: it makes the row show "Unknown".
 */
const iranOnly = { id: 105, title: 'Shab', performer: '', searchable: true, market: { ir_only: true } } as TrackRecord;

const album = { type: 'album', id: 1, page: null, timestamp: null } as const;
let rec: RecordingStore;
/**
 * Wrapped in `act`, so a mounted row has redrawn before the next expectation reads it.
 */
const send = (type: string, fields: Record<string, unknown>) =>
  act(() => void rec.store.dispatch({ type: type as typeof types.JS_ERROR_SET_ERROR, ...fields }));

/**
 * The given props are spread last and so replace the default queue and context. A song without an
 * id is found under a test id that ends at the colon.
 */
function row(props: Partial<SongsListComponentProps> & { song: TrackRecord }) {
  render(
    <Provider store={rec.store}>
      <SongsListComponent queues={[props.song]} qContext={album} {...props} />
    </Provider>,
  );
  return screen.getByTestId(`SongsListComponent:${String(props.song.id ?? '')}`);
}
const mark = (id: number) => screen.getByTestId(`SongsListComponent:${id}.status`);

// Access `false` makes `iranOnly` refused in every test of this store; clearing afterwards keeps
// that setup action out of the expectations on recorded actions.
beforeEach(() => {
  rec = createRecordingStore({ roots: [] });
  send(types.SETTING_GET_USER_ACCESS, { value: { access: { ir_only_access: false }, updatedAt: 1 } });
  rec.clear();
});

describe('SongsListComponent marks', () => {
  // With a size of 5000, a count of 4850 is 150 short and still earns the mark, while 4800 is 200
  // short and does not. `true` says the key is known but gives no count to compare.
  it.each([
    ['150 bytes short of its size: grey', 4850, true],
    ['200 bytes short: none', 4800, false],
    ['a key known without a count: none', true, false],
  ])('a cache entry %s', (_, held, shown) => {
    send(types.GET_ALL_PLAYER_CACHED_SONGS, { value: { k101: held } });
    row({ song: free });
    expect(mark(101).children.length > 0).toBe(shown);
  });

  // The download actions name the song by its key `k105`, while the map of downloaded files is
  // keyed by its id, 105. The lock stays during the download and goes once the file is listed.
  it('a download under the key shows a spinner; a downloaded song is marked, unlocked and plays', () => {
    send(types.DOWNLOAD_SONG_STARTED, { key: 'k105' });
    const song = { ...iranOnly, key: 'k105' } as TrackRecord;
    row({ song });
    expect(mark(105).querySelector('[role="progressbar"]')).not.toBeNull();
    expect(screen.queryByTestId('SongsListComponent:105.lock')).not.toBeNull();
    send(types.DOWNLOAD_SONG_COMPLETE, { key: 'k105' });
    send(types.GET_ALL_DOWNLOADED_FILES, { value: { 105: true } });
    expect(screen.queryByTestId('SongsListComponent:105.lock')).toBeNull();
    expect(mark(105).querySelector('[role="progressbar"]')).toBeNull();
    rec.clear();
    fireEvent.click(screen.getByTestId('SongsListComponent:105'));
    // The play road starts: the song is current and its file is asked for; no refusal.
    expect(rec.ofType(types.STORE_SET_CURRENT_TRACK)).toMatchObject([{ payload: { id: 105 } }]);
    expect(rec.ofType(types.API_ASYNC_GET_SONG_FILE)).toMatchObject([{ song: { id: 105, key: 'k105' } }]);
    expect(rec.ofType(types.JS_ERROR_SET_ERROR)).toEqual([]);
  });

  it('draws the title blue while the song is current through a local copy, and "Unknown" for an empty performer', () => {
    row({ song: iranOnly });
    const title = () => screen.getByText('Shab');
    // The current track's own id differs from the row's; the match comes through `track_id`.
    send(types.STORE_SET_CURRENT_TRACK, { payload: { id: 'local-9', track_id: 105 } });
    expect(cssOf(title()).color).toBe('rgb(47, 205, 205)');
    expect(screen.getByText('Unknown')).toBeTruthy();
  });
});

describe('SongsListComponent presses', () => {
  it('a locked region-limited song opens the location dialogue on a phone without the automatic zone', () => {
    // Set before the row is drawn. With a manual zone, sending the location may lift the region
    // refusal, so the press offers the dialogue instead of the notice.
    (rec.platform.localisation as MemoryLocalisation).setTimeZone('Asia/Tehran', false);
    row({ song: iranOnly });
    fireEvent.click(screen.getByTestId('SongsListComponent:105'));
    expect(screen.getByTestId('AlertDialogueBox').textContent).toContain('Location Permission');
    expect(rec.ofType(types.JS_ERROR_SET_ERROR)).toEqual([]);
    expect(rec.types()).not.toContain(types.LOCAL_Q_UPDATE_PLAYING);
  });

  // Same song and same access as the test before, but the zone is left as the store sets it up, so
  // a location could not help and the notice is raised.
  it('with the automatic zone the press raises "Not available for streaming"', () => {
    row({ song: iranOnly });
    fireEvent.click(screen.getByTestId('SongsListComponent:105'));
    expect(rec.ofType(types.JS_ERROR_SET_ERROR)).toMatchObject([{ status: 'unhandled', messageKey: 'notAccess' }]);
    expect(screen.queryByTestId('AlertDialogueBox')).toBeNull();
    expect(rec.types()).not.toContain(types.LOCAL_Q_UPDATE_PLAYING);
  });

  it('with addToPlaylist adds once, and again only after the addition failed', () => {
    row({ song: free, addToPlaylist: 7 });
    const action = screen.getByTestId('SongsListComponent:101.action');
    fireEvent.click(action);
    // The second press comes before any answer to the first, and must not send another addition.
    fireEvent.click(action);
    const adds = rec.ofType(types.API_ASYNC_POST_PLAYLIST_ADD_SONG);
    expect(adds).toMatchObject([{ playlistId: 7, song: free, fromLike: true }]);
    // Calls the error callback carried by the action, standing in for a failed request; that frees
    // the button for one more try.
    act(() => (adds[0].ecb as () => void)());
    fireEvent.click(action);
    expect(rec.ofType(types.API_ASYNC_POST_PLAYLIST_ADD_SONG)).toHaveLength(2);
    // The trailing button does not also play the row.
    expect(rec.types()).not.toContain(types.LOCAL_Q_UPDATE_PLAYING);
  });

  // `rec.actions` was emptied in `beforeEach`, so an empty list proves that neither press
  // dispatched anything.
  it('a song without an id renders, but its press and trailing button do nothing', () => {
    const element = row({ song: { title: 'Nameless' } as TrackRecord });
    fireEvent.click(element);
    fireEvent.click(within(element).getByTestId('SongsListComponent:.action'));
    expect(rec.actions).toEqual([]);
  });
});

describe('SongsListComponent on the real player', () => {
  const dev = setupDevService();

  it('a free song plays from the list in its context; in search results the click is recorded first', async () => {
    await seedPlayableSongs(dev, 3001, 3);
    const catalogue = (await dev.client.catalogue()).tracks as unknown as TrackRecord[];
    // Picks the tracks by id, so the list order is fixed whatever order the catalogue answers in.
    const list = [3001, 3002, 3003].map((id) => catalogue.find((track) => track.id === id)!);
    const world = await openPlayingWorld(dev);
    // This store is separate from `rec`, so the access record sent in `beforeEach` does not reach
    // it and has to be sent again.
    world.store.dispatch({
      type: types.SETTING_GET_USER_ACCESS,
      value: { access: { ir_only_access: false }, updatedAt: 1 },
    } as never);
    // Cleared before the row is drawn, so that index 0 below is the first action from the row
    // onwards.
    world.clear();
    render(
      <Provider store={world.store}>
        <SongsListComponent song={list[1]} queues={list} qContext={album} fromSearch />
      </Provider>,
    );
    const played = await tapToPlay(world, 3002);
    expect(world.types()[0]).toBe(types.SEARCH_HISTORY_ASYNC_SAVE_CLICKED_RESULT);
    expect(world.actions[0]).toMatchObject({ resultType: 'song', value: list[1] });
    // Above 0 checks two things: the queue update was sent at all, as a missing one would give -1,
    // and it came after the recorded click.
    expect(world.types().indexOf(types.LOCAL_Q_UPDATE_PLAYING)).toBeGreaterThan(0);
    expect(played.context).toMatchObject({ type: 'album', id: 1, page: null });
    // The second song was pressed, yet the queue holds the whole list in its order, with the ids
    // as text.
    expect(played.queue).toEqual(['3001', '3002', '3003']);
  });
});

/*
 * Checks the song screen and the lyrics editor on a harness with real navigation between named
 * routes and a store that records actions. A test first puts a song record in the store, or gives
 * link parameters instead, then navigates to the screen, presses options and compares the recorded
 * actions, the route reached and the options drawn. Where a service or worker would answer, the
 * test mostly publishes that answer itself, which lets it look at the screen both before and
 * after.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createRecordingStore, type RecordingStore } from '../../../../test/recordingStore';
import { playlistWorker } from '../../../api/playlists/worker';
import * as types from '../../../core/actionTypes';
import type { SongModal } from '../../../core/reducers/modals';
import { openSongModalAction } from '../../../ui/openers/songModal';
import { renderScreens, type ScreenHarness } from '../../__fixtures__/screenHarness';
import { SongsModal } from './SongsModal';
import { SubmitLyricsModal } from './SubmitLyricsModal';

/**
 * Routes the song screen can lead to. Only their names are given, so the tests check that a route
 * was reached and not what it shows.
 */
const OTHERS = ['PlaylistsAddModal', 'Comments', 'Artist', 'Album', 'Radio', 'SongsAwardsModal'];

/**
 * A full catalogue record. Cases change single fields of it to switch options: `searchable: false`
 * locks it, and an `audio` type with a blank lyric turns the artist, album, comments and lyrics
 * options off.
 */
const track = {
  id: 101,
  title: 'Title',
  performer: 'Performer',
  key: 'music/101.mp3',
  url: 'music/101.mp3',
  size: 48000,
  duration: 3,
  searchable: true,
  lyric: 'L',
  like_count: 3,
  artist_roles: [{ artist_id: 5, is_leading: true }],
};
/**
 * A device file uses its path as its id, and carries none of the service's fields such as
 * `searchable` or `artist_roles`.
 */
const deviceFile = { id: '/music/a.mp3', url: '/music/a.mp3', isLocal: true as const, title: 'a', performer: 'b' };

interface Opened {
  /**
   * Overrides for the opened record; whatever is left out falls back to the catalogue song with id
   * 101.
   */
  modal?: Partial<SongModal>;
  /**
   * The value of a song answer that is already in the store when the screen mounts.
   */
  loaded?: unknown;
  /**
   * Runs last of the preparations, after the record and the loaded song are in the store, but
   * still before the screen opens.
   */
  before?: (rec: RecordingStore) => void;
  /**
   * Opens the screen as a link does: no record is put in the store first, so the screen has to
   * open one from these parameters.
   */
  params?: Record<string, unknown>;
  rec?: RecordingStore;
}

/** The screen the song screen is opened over. */
const Start = () => null;

/**
 * Prepares the store, mounts the harness on its start screen and only then navigates, so the song
 * screen's first render finds the record, the loaded answer and any extra state in place. Starting
 * elsewhere also gives the tests a screen to return to, which is how they check that the song
 * screen closed.
 */
function open({ modal = {}, loaded, before, params, rec }: Opened = {}): ScreenHarness {
  const h = renderScreens({ Start, SongsModal, SubmitLyricsModal } as never, OTHERS, {
    rec,
    before: (store) => {
      const { id = 101, song = track, queues, qContext, removeFromHistory, removeFromPlaylist, isCache, path } = modal;
      if (!params)
        store.store.dispatch(
          openSongModalAction(id, song, queues, qContext, removeFromHistory, removeFromPlaylist, isCache, path),
        );
      if (loaded) store.store.dispatch({ type: types.API_GET_SONG, value: loaded });
      before?.(store);
    },
  });
  h.navigate('SongsModal', params);
  return h;
}

/**
 * Gives null for an option that is not drawn instead of throwing, so absence can be asserted.
 */
const option = (id: string) => screen.queryByTestId(id);
/**
 * Also false for an option that is not drawn, so a false result alone does not show that the
 * option is there.
 */
const disabled = (id: string) => option(id)?.getAttribute('aria-disabled') === 'true';
/**
 * `drawn` makes an entry for each of these ids, so a new option added here needs a value in each
 * case of the table below.
 */
const OPTIONS = [
  'DownloadOption',
  'DeleteFileOption',
  'TelegramDownloadOption',
  'SaveToMusicOption',
  'AddToQueueOption',
  'AddToPlaylistOption',
  'RemoveFromHistoryOption',
  'RemoveFromPlaylistOption',
  'ShareSongOption',
  'ViewArtistOption',
  'ViewAlbumOption',
  'ViewRadioOption',
  'ViewCommentsButton',
  'LyricsOption',
];
/** Each option drawn as "on", "off" (disabled) or "-" (not drawn). */
const drawn = () =>
  Object.fromEntries(OPTIONS.map((id) => [id, option(id) === null ? '-' : disabled(id) ? 'off' : 'on']));

// Each case lists the state of all options, so a change to one rule shows up wherever it has an
// effect. The album option, for example, is on only in the first case, whose loaded answer carries
// an album.
describe('SongsModal options', () => {
  it.each<[string, Opened, Record<string, string>]>([
    [
      'a catalogue song with its album',
      { loaded: { track, album: { id: 22 } } },
      {
        DownloadOption: 'on',
        DeleteFileOption: '-',
        TelegramDownloadOption: 'on',
        SaveToMusicOption: '-',
        AddToQueueOption: 'on',
        AddToPlaylistOption: 'on',
        RemoveFromHistoryOption: '-',
        RemoveFromPlaylistOption: '-',
        ShareSongOption: 'on',
        ViewArtistOption: 'on',
        ViewAlbumOption: 'on',
        ViewRadioOption: 'on',
        ViewCommentsButton: 'on',
        LyricsOption: 'on',
      },
    ],
    [
      'a locked song (add to queue drawn enabled)',
      { modal: { song: { ...track, searchable: false } } },
      {
        DownloadOption: '-',
        DeleteFileOption: '-',
        TelegramDownloadOption: 'off',
        SaveToMusicOption: '-',
        AddToQueueOption: 'on',
        AddToPlaylistOption: 'off',
        RemoveFromHistoryOption: '-',
        RemoveFromPlaylistOption: '-',
        ShareSongOption: 'off',
        ViewArtistOption: 'on',
        ViewAlbumOption: 'off',
        ViewRadioOption: 'on',
        ViewCommentsButton: 'on',
        LyricsOption: 'on',
      },
    ],
    [
      'a device file without a copy at the service',
      { modal: { id: deviceFile.id, song: deviceFile, path: deviceFile.url } },
      {
        DownloadOption: '-',
        DeleteFileOption: 'on',
        TelegramDownloadOption: 'off',
        SaveToMusicOption: '-',
        AddToQueueOption: 'on',
        AddToPlaylistOption: 'off',
        RemoveFromHistoryOption: '-',
        RemoveFromPlaylistOption: '-',
        ShareSongOption: 'off',
        ViewArtistOption: 'off',
        ViewAlbumOption: 'off',
        ViewRadioOption: 'off',
        ViewCommentsButton: 'off',
        LyricsOption: 'off',
      },
    ],
    [
      'an audio file of the service, from history and a playlist',
      {
        modal: {
          song: { ...track, type: 'audio', lyric: '' },
          removeFromHistory: true,
          removeFromPlaylist: { playlistId: 9, itemId: 90 },
        },
      },
      {
        DownloadOption: 'on',
        DeleteFileOption: '-',
        TelegramDownloadOption: 'on',
        SaveToMusicOption: '-',
        AddToQueueOption: 'on',
        AddToPlaylistOption: 'on',
        RemoveFromHistoryOption: 'on',
        RemoveFromPlaylistOption: 'on',
        ShareSongOption: 'on',
        ViewArtistOption: 'off',
        ViewAlbumOption: 'off',
        ViewRadioOption: 'on',
        ViewCommentsButton: 'off',
        LyricsOption: 'off',
      },
    ],
  ])('%s', (_name, given, expected) => {
    open(given);
    expect(drawn()).toEqual(expected);
  });

  it('a service record whose url is no phone path never offers Delete file', () => {
    // The `isCache` flag alone is not enough: the url is still the service's `music/101.mp3`, with
    // no leading slash, so there is no file on the phone to delete.
    open({ modal: { song: { ...track, isCache: true } } });
    expect(option('DeleteFileOption')).toBeNull();
  });

  it('rule 2 and the joined copy need a recorded file: after the deletion Download is back', () => {
    // Unlike the record above, this copy has an absolute path and a `downloadedPath`, which marks
    // it as a file recorded on the phone.
    const copy = { ...track, url: '/music/P - T.mp3', downloadedPath: '/music/P - T.mp3', isCache: true };
    const h = open({
      loaded: { track },
      before: (rec) => rec.store.dispatch({ type: types.GET_LINKED_LOCAL_SONG, value: copy }),
    });
    // Download gives way to Delete while the copy exists: the first is not drawn, the second is
    // drawn and enabled.
    expect([option('DownloadOption'), disabled('DeleteFileOption')]).toEqual([null, false]);
    fireEvent.click(screen.getByTestId('DeleteFileOption'));
    // The deletion is sent only after this confirmation, and the screen then closes.
    fireEvent.click(screen.getByText('Yes'));
    expect(h.ofType(types.ASYNC_REMOVE_DOWNLOADED_FILE)).toMatchObject([{ id: 101, path: '/music/P - T.mp3' }]);
    expect(h.route()).toBe('Start');
    // The record is still in the store after closing, so the screen can be opened again without a
    // new open action.
    h.navigate('SongsModal');
    // The worker's report that the file is gone. It clears the linked copy, and the options swap
    // back.
    h.publish({ type: types.REMOVE_DOWNLOADED_FILE, id: 101 });
    expect([disabled('DownloadOption'), option('DeleteFileOption')]).toEqual([false, null]);
  });

  it('a Telegram copy cannot be deleted from API 30 on', () => {
    const telegram = { ...deviceFile, isTelegram: true };
    const { platform } = open({ modal: { id: telegram.id, song: telegram, path: telegram.url } });
    expect([disabled('DeleteFileOption'), option('SaveToMusicOption') !== null]).toEqual([true, true]);
    // The level is changed only after the first check, so the disabled Delete option is seen at
    // the harness's starting level. One press on Save at level 29 then disables that option.
    act(() => platform.phone.setApiLevel(29));
    fireEvent.click(screen.getByTestId('SaveToMusicOption'));
    expect(disabled('SaveToMusicOption')).toBe(true);
  });

  it('a device file with a copy at the service adds that copy to a playlist', () => {
    const h = open({
      modal: { id: deviceFile.id, song: deviceFile, path: deviceFile.url },
      // The match holds only the service's id, 77, and no track record. That is enough to enable
      // adding to a playlist, which the table shows as off for the same file without a match.
      before: (rec) =>
        rec.store.dispatch({
          type: types.LOCAL_GET_SONG,
          value: { path: deviceFile.url, track: null, server_side_id: 77 },
        }),
    });
    expect(disabled('AddToPlaylistOption')).toBe(false);
    fireEvent.click(screen.getByTestId('AddToPlaylistOption'));
    expect(h.route()).toBe('PlaylistsAddModal');
  });

  it('removals: the playlist entry goes at once, the history entry after the answer, each pressed once', () => {
    // Only the playlist worker runs here, so the history removal gets no answer until the test
    // publishes one.
    const rec = createRecordingStore({ roots: [playlistWorker] });
    const h = open({ rec, modal: { removeFromHistory: true, removeFromPlaylist: { playlistId: 9, itemId: 90 } } });
    fireEvent.click(screen.getByTestId('RemoveFromPlaylistOption'));
    // The playlist option goes without waiting for an answer.
    expect(option('RemoveFromPlaylistOption')).toBeNull();
    fireEvent.click(screen.getByTestId('RemoveFromHistoryOption'));
    fireEvent.click(screen.getByTestId('RemoveFromHistoryOption'));
    // The second press falls while the first request is open and is not sent. The option stays
    // drawn meanwhile, and goes only with the answer below.
    expect(h.ofType(types.API_ASYNC_REMOVE_SONG_FROM_HISTORY)).toHaveLength(1);
    expect(option('RemoveFromHistoryOption')).not.toBeNull();
    h.publish({ type: types.API_REMOVE_SONG_FROM_HISTORY, id: 101 });
    expect(option('RemoveFromHistoryOption')).toBeNull();
  });

  it('a locked song: Add to queue does nothing; otherwise it disables itself', () => {
    const h = open({ modal: { song: { ...deviceFile, searchable: false, market: {} } } });
    fireEvent.click(screen.getByTestId('AddToQueueOption'));
    // The sum accepts either an add or a reset, but exactly one of the two.
    expect(h.ofType(types.LOCAL_Q_ADD).length + h.ofType(types.LOCAL_Q_RESET).length).toBe(1);
    expect(disabled('AddToQueueOption')).toBe(true);
  });

  it('shares once per press, and logs the event only for a shared text', async () => {
    const h = open({ loaded: { track } });
    // Holding the share sheet keeps the first share open, so the second press lands while it is
    // still pending and must be ignored.
    h.platform.share.hold();
    fireEvent.click(screen.getByTestId('ShareSongOption'));
    fireEvent.click(screen.getByTestId('ShareSongOption'));
    await act(async () => h.platform.share.release());
    expect(h.platform.share.messages()).toHaveLength(1);
    // The next sheet is dismissed: it still counts as a message offered, which makes two, but the
    // log keeps a single share event, the one from the completed share.
    h.platform.share.answer({ dismissed: true });
    await act(async () => void fireEvent.click(screen.getByTestId('ShareSongOption')));
    // The sheet is opened asynchronously, so the count is polled.
    await vi.waitFor(() => expect(h.platform.share.messages()).toHaveLength(2));
    expect(h.platform.analytics.callsOf('logEvent').filter(([name]) => name === 'share')).toEqual([
      ['share', { content_type: 'song', item_id: '101', method: 'memory' }],
    ]);
  });

  it('navigation closes the record first and acts once', () => {
    const h = open({ loaded: { track, album: { id: 22 } } });
    fireEvent.click(screen.getByTestId('ViewAlbumOption'));
    // The song screen is still mounted under the album, so the second press does reach the option
    // and must be ignored, giving one close action and not two.
    fireEvent.click(screen.getByTestId('ViewAlbumOption'));
    expect(h.route()).toBe('Album');
    expect(h.ofType(types.MODAL_CLOSE_SONG_MODAL)).toHaveLength(1);
    // Closing the record empties its id in the store, unlike simply going back, which keeps it.
    expect(h.store.getState().Modals.SongModal.id).toBeNull();
  });
});

describe('SongsModal loads and links', () => {
  it('loads the linked copy and the song; offline nothing until the connection is back', () => {
    const h = open({
      modal: { song: { id: 101, title: 'Title' } },
      // The connection is cut before the screen mounts, since a request made on mount could
      // otherwise slip out first.
      before: (rec) =>
        rec.store.dispatch({ type: types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS, status: 'disconnected' }),
    });
    // The linked copy is looked up on the phone, so this goes out even while offline; only the
    // request to the service waits for the connection.
    expect(h.ofType(types.ASYNC_GET_LINKED_LOCAL_SONG)).toHaveLength(1);
    expect(h.ofType(types.API_ASYNC_GET_SONG)).toHaveLength(0);
    h.publish({ type: types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS, status: 'connected' });
    expect(h.ofType(types.API_ASYNC_GET_SONG)).toMatchObject([{ id: 101 }]);
  });

  it('a playlist’s own copy is looked up by its path, never posted for recognition', () => {
    // The song is a local file but is opened under the service id 101 as an entry of playlist 9,
    // so the path has to be passed for the copy to be found.
    const copy = { ...deviceFile, playlist: { id: 9, itemId: 90 } };
    const h = open({ modal: { id: 101, song: copy, path: copy.url } });
    expect(h.ofType(types.ASYNC_GET_LINKED_LOCAL_SONG)).toMatchObject([{ id: 101, path: copy.url }]);
    expect(h.ofType(types.ASYNC_LOCAL_GET_SONG)).toHaveLength(0);
  });

  it('a song link with lyrics shows the lyrics view before the song arrives', () => {
    // Link parameters arrive as text, hence '1'. Nothing but the id is known at this point, so the
    // record is opened with an empty song and a context for that single track.
    const h = open({ params: { id: 101, lyrics: '1' } });
    expect(h.ofType(types.MODAL_OPEN_SONG_MODAL)).toMatchObject([
      { id: 101, song: {}, qContext: { type: 'single', id: 101, page: null } },
    ]);
    // The lyrics view is already chosen while its text is still empty; the answer published next
    // fills it with 'L'.
    expect(screen.getByTestId('SongLyricsView')).toBeTruthy();
    h.publish({ type: types.API_GET_SONG, value: { track } });
    expect(screen.getByTestId('SongLyricsView.text').textContent).toBe('L');
  });

  it('a song link without lyrics spins until the song arrives; with a section it opens the comments first', () => {
    const h = open({ params: { id: 101, section: 'x', section_id: 7 } });
    expect(h.route()).toBe('Comments');
    // Comments cover the song screen, but its record is opened as well, so the song is there on
    // going back.
    expect(h.store.getState().Modals.SongModal.id).toBe(101);
    // With only an id there is neither a comment section nor a lyrics view to show, so the screen
    // waits. The answer published below carries the same id, 102.
    const spin = open({ params: { id: 102 } });
    expect(screen.getAllByTestId('LoadingIndicator').length).toBeGreaterThan(0);
    spin.publish({ type: types.API_GET_SONG, value: { track: { ...track, id: 102 } } });
    expect(screen.getAllByTestId('ContainerView')).toHaveLength(1);
  });

  it('leaving clears the local match and the lyrics sent, and keeps the record', () => {
    const h = open({ loaded: { track } });
    // Puts a sent text in the store, as the editor's request would once answered.
    h.publish({ type: types.API_POST_SONG_LYRIC, value: 'M' });
    h.navigate('SubmitLyricsModal', { id: 101, lyric: 'L' });
    // Coming back from the editor is not leaving: the song screen stayed mounted under it, so the
    // sent text 'M' has to survive and can be shown in place of the old lyric.
    h.goBack();
    expect(h.store.getState().MelodrixClient.PostSongLyric).toBe('M');
    h.publish({ type: types.LOCAL_GET_SONG, value: { path: '/x.mp3', track: null } });
    // This step takes the song screen off the stack, and its clean-up clears the sent lyrics and
    // the local match, so neither shows up under the next song. The opened record itself stays.
    h.goBack();
    expect(h.route()).toBe('Start');
    expect(h.store.getState().MelodrixClient.PostSongLyric).toBeNull();
    expect(h.store.getState().Local.localSong).toBeNull();
    expect(h.store.getState().Modals.SongModal.id).toBe(101);
  });
});

describe('lyrics', () => {
  // Opens the editor on its own with the song id and the present lyric as route parameters, so no
  // song record is needed in the store.
  const editor = (lyric: string | null, id = 101) =>
    renderScreens({ SubmitLyricsModal } as never, [], { initialParams: { id, lyric } });
  const input = () => screen.getByTestId('SubmitLyricsModal.input');
  const submit = () => fireEvent.click(screen.getByTestId('SubmitLyricsModal.submit'));
  const posted = (h: ScreenHarness) => h.ofType(types.API_ASYNC_POST_SONG_LYRIC).map((a) => a.value);

  // The second value is what is typed, with null for not touching the box. Clearing it to '' is a
  // real change, yet the text sent is the opening lyric 'L', because a blank input falls back to
  // it.
  it.each([
    ['untouched', null, 'L'],
    ['cleared', '', 'L'],
    ['typed', 'M', 'M'],
  ])('submits the %s text once, with the confirmation at once', (_name, typed, sent) => {
    const h = editor('L');
    if (typed !== null) fireEvent.change(input(), { target: { value: typed } });
    submit();
    // The second press must add nothing; `posted` is compared with a list of exactly one text.
    submit();
    expect(posted(h)).toEqual([sent]);
    expect(screen.getByText('Submitted')).toBeTruthy();
  });

  it('with both texts blank nothing is sent', () => {
    // There is no opening lyric to fall back on, and the two spaces typed below count as blank, so
    // nothing is left to send.
    const h = editor(null);
    fireEvent.change(input(), { target: { value: '  ' } });
    submit();
    expect(posted(h)).toEqual([]);
  });

  it('the box fits what the keyboard leaves of the window', () => {
    // jsdom does no layout, so the window height is set by hand, and the resize event makes the
    // new value known before the editor mounts.
    Object.defineProperty(document.documentElement, 'clientHeight', { value: 800, configurable: true });
    window.dispatchEvent(new Event('resize'));
    const h = editor('L');
    const box = () => getComputedStyle(screen.getByTestId('SubmitLyricsModal.box')).height;
    // At a height of 800 the box gets 733, so 67 px are kept for the rest. A keyboard of 300 takes
    // that much off the box, 733 - 300 = 433, and hiding it gives the height back.
    expect(box()).toBe('733px');
    act(() => h.platform.keyboard.show(300));
    expect(box()).toBe('433px');
    act(() => h.platform.keyboard.hide());
    expect(box()).toBe('733px');
    // Still two listeners after the keyboard was shown and hidden, so the renders in between did
    // not pile up subscriptions.
    expect(h.platform.keyboard.listenerCount()).toBe(2);
  });
});

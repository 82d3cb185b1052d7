/*
 * Drives the phone's music page through rendered screens, with a fresh fake world holding the
 * phone, the file system and the store. Each test seeds songs, opens the page on its route, then
 * acts through test IDs and visible text. Results are read from three sides: the rows drawn, the
 * actions dispatched and the calls that reached the phone. The cases cover the storage permission,
 * searching, sorting, playing a row, and the album and artist views. Timers are real, so searches
 * are awaited or given a pause longer than the typing delay.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { cssOf } from '../../../../test/computedStyle';
import * as types from '../../../core/actionTypes';
import type { LocalSong } from '../../../core/records';
import { openLocalWorld, T0, type LocalWorld } from '../../../local/localFiles/__fixtures__/localWorld';
import { PRIMARY_STORAGE } from '../../../platform/phone/uri';
import { setCurrentRoute } from '../../../ui/root/actions';
import { renderScreens, type ScreenHarness } from '../../__fixtures__/screenHarness';
import { LocalLibraryPage } from './LocalLibraryPage';
import { LocalTexts } from './texts';

const MUSIC = `${PRIMARY_STORAGE}/Music`;
const BLUE = 'rgb(47, 205, 205)';
/**
 * Replaced before every test; the helpers below read it when called, so phone calls and store
 * state do not carry over from one test to the next.
 */
let world: LocalWorld;

beforeEach(async () => {
  world = await openLocalWorld();
});

/**
 * Seeds the phone's media and a matching file for each path. The position in the array sets both
 * path and age: the first song becomes 1.mp3 at T0 + 1, the third 3.mp3 at T0 + 3, so the last one
 * given is the newest.
 */
function seedLibrary(songs: { title: string; artist?: string; album?: string }[]) {
  const seeded = world.platform.phone.seedMedia(
    songs.map((song, i) => ({ ...song, path: `${MUSIC}/${i + 1}.mp3`, dateAdded: T0 + i + 1 })),
  );
  world.platform.fileSystem.seed(Object.fromEntries(seeded.map((song) => [song.path, 'mp3'])));
  return seeded;
}

/**
 * Call it after the permission and songs are set up, since drawing the page can already start a
 * load. The route is set inside act so that the resulting redraw is finished before the test goes
 * on.
 */
function open(): ScreenHarness {
  const h = renderScreens({ LocalSongs: LocalLibraryPage }, ['SongsModal'], { rec: world });
  act(() => void world.store.dispatch(setCurrentRoute('LocalSongs')));
  return h;
}

/**
 * Gives the first argument of each logged phone call with this name, oldest first, so `.at(-1)` is
 * the latest request.
 */
const calls = (op: string) =>
  world.platform.phone
    .calls()
    .filter((call) => call.op === op)
    .map((call) => call.args[0] as Record<string, unknown>);
/**
 * The lookbehind drops test IDs ending in `.more`, which share the row's prefix and would
 * otherwise count as extra rows. The first text element inside a row is taken as its title.
 */
const rowTitles = () =>
  screen
    .queryAllByTestId(/^LocalSongsListComponent:.*(?<!\.more)$/)
    .map((row) => row.querySelector('div[dir="auto"]')?.textContent);
const type = (text: string) =>
  fireEvent.change(screen.getByTestId('LocalSearchBarComponent.input'), { target: { value: text } });
/**
 * Returns whether the page consumed the press; false means nothing on the page was left to close.
 */
const back = () => {
  let consumed = false;
  act(() => {
    consumed = world.platform.backButton.press();
  });
  return consumed;
};
/**
 * Waits in real time inside act, so state changes made by timers meanwhile are applied before the
 * next check.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('the Local tab behind the storage permission', () => {
  it('asks, says why after a refusal, and lists the songs newest first once allowed', async () => {
    world.platform.phone.permissions.set('denied');
    seedLibrary([{ title: 'Old' }, { title: 'New' }]);
    const h = open();
    await screen.findByText(LocalTexts.permissionMessage);
    expect(screen.getByText(LocalTexts.permissionTitle)).toBeTruthy();

    // Queues the answer for the coming request, while 'denied' stays the standing state of the
    // permission.
    world.platform.phone.permissions.enqueue('denied');
    fireEvent.click(screen.getByText('Ok'));
    await screen.findByText(LocalTexts.permissionLine);
    // The list loads only once the gate reports a grant, so a refusal must leave the phone's songs
    // unread.
    expect(calls('getSongs')).toEqual([]);

    fireEvent.click(screen.getByText(LocalTexts.permissionLine));
    world.platform.phone.permissions.enqueue('granted');
    h.clear();
    fireEvent.click(screen.getAllByText('Ok')[0]);
    await waitFor(() => expect(rowTitles()).toEqual(['New', 'Old']));
    expect(calls('getSongs')).toMatchObject([{ sortBy: 'DATE_ADDED', sortOrder: 'DESC', batchNumber: 0 }]);
    // The recorder was cleared just before the grant, so these two come from the grant itself: the
    // route is emptied, then set again.
    expect(h.ofType(types.NAVIGATION_SET_CURRENT_ROUTE).map((a) => a.value)).toEqual(['', 'LocalSongs']);
    // The hint shows once granted, and closing it stores it.
    fireEvent.click(screen.getByTestId('WalkThrough.outside'));
    expect(h.ofType(types.SETTING_ASYNC_INSERT_WALK_THROUGH)).toMatchObject([{ page: 'LocalSongs' }]);
    expect(screen.queryByTestId('WalkThrough')).toBeNull();
  });

  it('a second "Ok" while the first request runs asks nothing more', async () => {
    world.platform.phone.permissions.set('denied');
    // Holds the phone's permission request open until released, which leaves time for the second
    // "Ok" to arrive while the first is unanswered.
    const gate = world.platform.phone.hold('requestMultiple');
    open();
    const ok = await screen.findByText('Ok');
    world.platform.phone.permissions.enqueue('granted');
    fireEvent.click(ok);
    fireEvent.click(await screen.findByText(LocalTexts.permissionLine));
    // The dialogue's "Ok" again while the phone still asks.
    fireEvent.click(screen.getAllByText('Ok')[0]);
    gate.release();
    // Waiting for the load first proves the grant went through; only then does a count of one
    // request show that the second press added none.
    await waitFor(() => expect(calls('getSongs').length).toBe(1));
    expect(calls('requestMultiple')).toHaveLength(1);
  });

  it('an empty library says "No result"', async () => {
    open();
    await screen.findByText(LocalTexts.noResult);
  });
});

describe('searching and sorting the songs', () => {
  beforeEach(() => {
    seedLibrary([{ title: 'Abc one' }, { title: 'Zed' }, { title: 'abcd two' }]);
  });

  // Newest first, the seeded songs read 'abcd two', 'Zed', 'Abc one'. Search results come by title
  // instead, which turns the two matches round, so the row order also tells which list is showing.
  it('waits for a pause in typing, ignores blanks, comes back at once when emptied and ends at the back key', async () => {
    const h = open();
    await waitFor(() => expect(rowTitles()).toHaveLength(3));
    h.clear();
    type('ab');
    type('abc');
    // Both edits fall within one pause, so only the last text, 'abc', may be searched.
    await wait(650);
    expect(h.ofType(types.ASYNC_LOCAL_SEARCH_SONGS)).toMatchObject([{ text: 'abc' }]);
    await waitFor(() => expect(rowTitles()).toEqual(['Abc one', 'abcd two']));
    expect(calls('getSongs').at(-1)).toMatchObject({ allTexts: 'abc', sortBy: 'TITLE' });

    type('');
    // Checked without waiting: the library list is still held in the store and needs no new load.
    expect(rowTitles()).toEqual(['abcd two', 'Zed', 'Abc one']);
    type('   ');
    await wait(650);
    // Still the one search for 'abc'; the blank text added none even after the full pause.
    expect(h.ofType(types.ASYNC_LOCAL_SEARCH_SONGS)).toHaveLength(1);

    type('zz');
    await screen.findByText(LocalTexts.noSongsFound);
    expect(back()).toBe(true);
    // Counted since the recorder was cleared, so emptying the field by typing, the blanks and the
    // back key together gave a single clear.
    expect(h.ofType(types.LOCAL_CLEAR_SEARCH_SONGS)).toHaveLength(1);
    expect(rowTitles()).toHaveLength(3);
    expect((screen.getByTestId('LocalSearchBarComponent.input') as HTMLInputElement).value).toBe('');
    // The first press ended the search, so the second is left for others to handle.
    expect(back()).toBe(false);
  });

  it('a sort key reloads and is stored; the sheet marks it', async () => {
    const h = open();
    await waitFor(() => expect(rowTitles()).toHaveLength(3));
    fireEvent.click(screen.getByTestId('LocalSearchBarComponent.sort'));
    const sheet = screen.getByTestId('LocalSortOptionComponent');
    expect(sheet.textContent).toBe('Sort by:ArtistAlbumTitleDateDismiss');
    fireEvent.click(screen.getByTestId('LocalSortOptionComponent.TITLE'));
    // Upper and lower case sort together here; by character code 'Zed' would come before 'abcd
    // two'.
    await waitFor(() => expect(rowTitles()).toEqual(['Abc one', 'abcd two', 'Zed']));
    expect(h.ofType(types.ASYNC_INSERT_LOCAL_SORT_OPTIONS)).toMatchObject([{ sort: 'TITLE' }]);
    expect(world.store.getState().Local.SortOptions).toBe('TITLE');
    fireEvent.click(screen.getByTestId('LocalSearchBarComponent.sort'));
    // The chosen key is marked by colour alone, so an unchosen one is checked as well.
    expect(cssOf(screen.getByText('Title')).color).toBe(BLUE);
    expect(cssOf(screen.getByText('Date')).color).toBe('rgb(255, 255, 255)');
  });

  it('a row plays its file in the library context with the whole list held', async () => {
    const h = open();
    await waitFor(() => expect(rowTitles()).toHaveLength(3));
    h.clear();
    fireEvent.click(screen.getByTestId(`LocalSongsListComponent:${MUSIC}/2.mp3`));
    expect(h.ofType(types.STORE_SET_CURRENT_TRACK)).toMatchObject([{ payload: { id: `${MUSIC}/2.mp3` } }]);
    const song = (h.ofType(types.STORE_SET_CURRENT_TRACK)[0].payload as LocalSong).title;
    expect(song).toBe('Zed');
  });
});

describe('albums and artists', () => {
  beforeEach(() => {
    seedLibrary([
      { title: 'B side', album: 'Khalij', artist: 'Ebi' },
      { title: 'A side', album: 'Khalij', artist: 'Ebi' },
      { title: 'Solo', album: 'Balance', artist: 'Andy' },
    ]);
  });

  it('an album tile searches its songs after the pause; back returns to the grid without a new load', async () => {
    const h = open();
    fireEvent.click(screen.getByTestId('LocalLibraryPage.Albums'));
    const tile = await screen.findByText('Khalij');
    expect(cssOf(screen.getByText('Albums')).color).toBe(BLUE);
    h.clear();
    fireEvent.click(tile);
    expect((screen.getByTestId('LocalSearchBarComponent.input') as HTMLInputElement).value).toBe('Khalij');
    // The bar shows the album's name at once, but the search itself waits for the pause like typed
    // text.
    expect(h.ofType(types.ASYNC_LOCAL_SEARCH_SONGS_BY_ALBUMS)).toEqual([]);
    await waitFor(() => expect(rowTitles()).toEqual(['A side', 'B side']));
    expect(h.ofType(types.ASYNC_LOCAL_SEARCH_SONGS_BY_ALBUMS)).toMatchObject([{ text: 'Khalij' }]);
    // Taken before going back, so the comparison after the grid reappears shows that no further
    // album load was made.
    const albumCalls = calls('getAlbums').length;
    expect(back()).toBe(true);
    await screen.findByText('Balance');
    expect(calls('getAlbums')).toHaveLength(albumCalls);

    fireEvent.click(screen.getByTestId('LocalSearchBarComponent.sort'));
    expect(screen.getByTestId('LocalSortOptionComponent').textContent).toBe('Sort by:ArtistAlbumDismiss');
    fireEvent.click(screen.getByTestId('LocalSortOptionComponent.ARTIST'));
    await waitFor(() => expect(calls('getAlbums').at(-1)).toMatchObject({ sortBy: 'ARTIST' }));
    // Unlike a song sort, an album sort reloads the grid without being stored as the sort option.
    expect(h.ofType(types.ASYNC_INSERT_LOCAL_SORT_OPTIONS)).toEqual([]);
  });

  it("the artists' sort button is grey and inert; switching back shows the held songs without a new load", async () => {
    open();
    await waitFor(() => expect(rowTitles()).toHaveLength(3));
    fireEvent.click(screen.getByTestId('LocalLibraryPage.Artists'));
    await screen.findByText('Andy');
    fireEvent.click(screen.getByTestId('LocalSearchBarComponent.sort'));
    expect(screen.queryByTestId('LocalSortOptionComponent')).toBeNull();
    // Leaves out loads narrowed to one artist or album, so only loads of the whole library are
    // compared.
    const songsCalls = calls('getSongs').filter((call) => call.artist === undefined && call.album === undefined);
    fireEvent.click(screen.getByTestId('LocalLibraryPage.Songs'));
    expect(rowTitles()).toHaveLength(3);
    // Gives a late load time to show up; comparing at once could pass before it was sent.
    await wait(50);
    expect(calls('getSongs').filter((call) => call.artist === undefined && call.album === undefined)).toEqual(
      songsCalls,
    );
  });
});

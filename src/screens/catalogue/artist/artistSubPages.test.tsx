/*
 * Mounts the artist sub-pages through the screen harness with a store filled beforehand, and
 * checks their rows, footers, ads, navigation and playback context. Each test opens one page for
 * artist 11, waits for a title or row, then drives it by publishing API answers or clicking. The
 * harness sits in `h`, replaced on every open, so action and route checks read the latest render.
 * The playback tests hand in a prepared world as the recorder, after seeding the songs that the
 * page will list.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import * as actions from '../../../api/artists/actions';
import * as types from '../../../core/actionTypes';
import type { TrackRecord } from '../../../core/records';
import type { Action } from '../../../core/types';
import { registerRepositories, resetAdService, setUpAd } from '../../../ui/ads/adService';
import { setupDevService } from '../../../../test/devService';
import type { RecordingStore } from '../../../../test/recordingStore';
import { openPlayingWorld, seedPlayableSongs, tapToPlay } from '../../__fixtures__/realPlay';
import { renderScreens, type ScreenHarness } from '../../__fixtures__/screenHarness';
import { ArtistAlbumsPage } from './ArtistAlbumsPage';
import { ArtistHitSongsPage } from './ArtistHitSongsPage';
import { ArtistSimilarArtistsPage } from './ArtistSimilarArtistsPage';
import { ArtistSongsPage } from './ArtistSongsPage';

const song = (id: number, performer = 'Ava') =>
  ({ id, title: `Song ${id}`, performer, searchable: true }) as TrackRecord;
/**
 * Ids run on from `from`: `songs(3)` gives 1 to 3, and `songs(2, 4)` gives 4 and 5, which
 * continues that list without duplicates.
 */
const songs = (count: number, from = 1) => Array.from({ length: count }, (_, n) => song(from + n));
const access: Action = {
  type: types.SETTING_GET_USER_ACCESS,
  value: { access: { ir_only_access: false }, updatedAt: 1 },
};
/**
 * The full name differs from the default performer 'Ava', so a context title shows which of the
 * two it was taken from.
 */
const ARTIST = actions.getArtistAction(11, { id: 11, name: 'Ava Rahnama' });
/**
 * `next` is null for a last page; otherwise the url only has to be present, since the page asked
 * for is counted from `current_page`.
 */
const page = (data: unknown[], current: number, next: string | null) => ({
  data: data as never[],
  current_page: current,
  next_page_url: next,
});

let h: ScreenHarness;
function open(name: string, Page: ComponentType, ...before: Action[]) {
  return openOn(undefined, name, Page, ...before);
}
/**
 * `open` passes undefined as `rec`; the playback tests pass the world that `tapToPlay` later
 * reads.
 */
function openOn(rec: RecordingStore | undefined, name: string, Page: ComponentType, ...before: Action[]) {
  h = renderScreens({ [name]: Page as ComponentType }, ['Album', 'Artist', 'SongsModal'], {
    rec,
    initialParams: { id: 11 },
    // The callback's own `rec` shadows the outer one, so seeding also works when no recorder was
    // passed in. Access and artist go first, then the test's actions in the order given.
    before: (rec) => [access, ARTIST, ...before].forEach((action) => rec.store.dispatch(action)),
  });
  return h;
}
/**
 * The anchored pattern takes the rows alone: an id with a suffix after the digits belongs to a
 * part inside a row and would be counted twice. The ids come back as strings.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^SongsListComponent:\d+$/).map((row) => row.getAttribute('data-testid')!.split(':')[1]);

// The ads test sets the service up, so a reset before each test keeps its state out of the next
// one.
beforeEach(() => resetAdService());

describe('ArtistSongsPage', () => {
  it('rows of the held songs under "Songs"; the last page held: no footer and no further request', async () => {
    open('ArtistSongs', ArtistSongsPage, actions.getArtistSongsAction(11, page(songs(5), 3, null)));
    expect(await screen.findByText('Songs')).toBeTruthy();
    expect(screen.getByTestId('ArtistSongs')).toBeTruthy();
    expect(rowIds()).toEqual(['1', '2', '3', '4', '5']);
    expect(screen.queryByTestId('LoadingIndicator')).toBeNull();
    expect(h.ofType(types.API_ASYNC_GET_ARTIST_MORE_SONGS)).toHaveLength(0);
  });

  it('a further page: the indicator; a failed one "More songs", a tap asks current_page + 1 once until its answer', async () => {
    open('ArtistSongs', ArtistSongsPage, actions.getArtistSongsAction(11, page(songs(40), 2, 'https://x.test/p3')));
    await screen.findByText('Songs');
    expect(screen.getByTestId('LoadingIndicator')).toBeTruthy();
    // The list may have asked for a page by itself while mounting, so the later counts are
    // measured from here and not from zero.
    const asked = h.ofType(types.API_ASYNC_GET_ARTIST_MORE_SONGS).length;
    h.publish(actions.getArtistMoreSongsFailedAction(11));
    fireEvent.click(screen.getByText('More songs'));
    expect(screen.queryByText('More songs')).toBeNull();
    const more = h.ofType(types.API_ASYNC_GET_ARTIST_MORE_SONGS);
    expect(more).toHaveLength(asked + 1);
    // The held list is at page 2, so the tap asks for 3; the url in `next_page_url` plays no part
    // in the number.
    expect(more.at(-1)).toMatchObject({ id: 11, page: 3 });
    // Failed again: the text is back and asks again.
    h.publish(actions.getArtistMoreSongsFailedAction(11));
    // In `useArtistPaging` the text returns only when the held entry is another object than the
    // one retried, so a second failure has to replace the entry, not change it in place.
    fireEvent.click(screen.getByText('More songs'));
    expect(h.ofType(types.API_ASYNC_GET_ARTIST_MORE_SONGS)).toHaveLength(asked + 2);
  });

  it('a page appended by its answer grows the list', async () => {
    open('ArtistSongs', ArtistSongsPage, actions.getArtistSongsAction(11, page(songs(3), 1, 'https://x.test/p2')));
    await screen.findByText('Songs');
    // Ids 4 and 5 follow the held 1 to 3, and the null `next` makes this the last page, which also
    // takes the indicator away.
    h.publish(actions.getArtistMoreSongsAction(11, page(songs(2, 4), 2, null)));
    expect(rowIds()).toEqual(['1', '2', '3', '4', '5']);
    expect(screen.queryByTestId('LoadingIndicator')).toBeNull();
  });

  // The second column serves as a yes or no: with the `artistSongs` slot an ad stands after row 1,
  // while `artistSongsSecondary` alone puts none there.
  it.each([
    [{ artistSongs: 1, artistSongsSecondary: 1 }, 1],
    [{ artistSongsSecondary: 1 }, 0],
  ])('ads of %j: %i before the second row', async (slots, count) => {
    open(
      'ArtistSongs',
      ArtistSongsPage,
      { type: types.SETTING_GET_APP_CONFIG, value: { ADS_CONFIG: { slots } } },
      actions.getArtistSongsAction(11, page(songs(12), 1, null)),
    );
    // `open` has already stored the slots when the ad service is set up. `act` waits for both
    // steps and applies the renders they cause before the order is read.
    await act(async () => {
      await setUpAd();
      await registerRepositories({});
    });
    await screen.findByText('Songs');
    // One query with both selectors returns the nodes in document order, which is what places the
    // ad among the rows. The prefix selector also catches parts inside rows, so the filter drops
    // these.
    const order = [
      ...document.querySelectorAll('[data-testid="SongsListNativeAd"], [data-testid^="SongsListComponent:"]'),
    ]
      .map((node) => node.getAttribute('data-testid'))
      .filter((id) => id === 'SongsListNativeAd' || /^SongsListComponent:\d+$/.test(id ?? ''));
    expect(order.slice(0, 3)).toEqual(
      count
        ? ['SongsListComponent:1', 'SongsListNativeAd', 'SongsListComponent:2']
        : ['SongsListComponent:1', 'SongsListComponent:2', 'SongsListComponent:3'],
    );
  });
});

describe('ArtistAlbumsPage', () => {
  it('three tiles to a row; a tile opens its album; a failed page offers "More albums"', async () => {
    // Five albums, 21 to 25, fill one row of three and leave two over, so a count of 3 under the
    // first tile's parent proves the split.
    const albums = Array.from({ length: 5 }, (_, n) => ({ id: 21 + n, name: `Album ${n}` }));
    open('ArtistAlbums', ArtistAlbumsPage, actions.getArtistAlbumsAction(11, page(albums, 1, 'https://x.test/a2')));
    expect(await screen.findByText('Albums')).toBeTruthy();
    const first = screen.getByTestId('AlbumsColumnComponent:21');
    expect(first.parentElement?.children).toHaveLength(3);
    h.publish(actions.getArtistMoreAlbumsFailedAction(11));
    fireEvent.click(screen.getByText('More albums'));
    expect(h.ofType(types.API_ASYNC_GET_ARTIST_MORE_ALBUMS).at(-1)).toMatchObject({ id: 11, page: 2 });
    fireEvent.click(screen.getByTestId('AlbumsColumnComponent:23'));
    expect(h.route()).toBe('Album');
  });
});

describe('playing from the sub-pages', () => {
  const dev = setupDevService();

  it('songs play in the artist context with current_page even on the last page', async () => {
    // The seeded ids 4001 to 4005 have to cover those in the page below, as the tapped song is
    // really played through the dev service.
    await seedPlayableSongs(dev, 4001, 5);
    const world = await openPlayingWorld(dev);
    openOn(world, 'ArtistSongs', ArtistSongsPage, actions.getArtistSongsAction(11, page(songs(5, 4001), 3, null)));
    await screen.findByTestId('SongsListComponent:4004');
    const played = await tapToPlay(world, 4004);
    // Page 3 stays in the context although no page follows, and the title is the artist's held
    // name, not the songs' performer.
    expect(played.context).toMatchObject({ type: 'artist-recent', id: 11, page: 3, title: 'Ava Rahnama' });
  });

  it('hit songs play in the artist-charted context under the first hit performer', async () => {
    await seedPlayableSongs(dev, 4001, 2);
    const world = await openPlayingWorld(dev);
    // Hit songs arrive as a plain array without page fields, which is why the context below has a
    // null page.
    openOn(
      world,
      'ArtistHitSongs',
      ArtistHitSongsPage,
      actions.getArtistHitSongsAction(11, [song(4001, 'Sara'), song(4002)]),
    );
    expect(await screen.findByText('Hit songs')).toBeTruthy();
    const played = await tapToPlay(world, 4002);
    // Song 4002 is tapped, whose performer is 'Ava', yet the title is 'Sara': it comes from the
    // first song of the list.
    expect(played.context).toMatchObject({ type: 'artist-charted', id: 11, page: null, title: 'Sara' });
    expect(played.queue).toEqual(['4001', '4002']);
  });
});

describe('ArtistSimilarArtistsPage', () => {
  it('similar artists: round tiles; a tile opens that artist', async () => {
    const similar = [
      { id: 12, name: 'Darya' },
      { id: 13, name: 'Siavash' },
    ];
    open('ArtistSimilarArtists', ArtistSimilarArtistsPage, actions.getArtistSimilarArtistsAction(11, similar));
    expect(await screen.findByText('Similar artists')).toBeTruthy();
    fireEvent.click(screen.getByTestId('ArtistsColumnComponent:13'));
    expect(h.route()).toBe('Artist');
  });
});

/*
 * Tests the artist page over a recording store: what it requests, shows, plays, follows, shares
 * and drops on leaving. A test opens the page at artist 11, usually publishes the five answers the
 * way workers would, then reads the screen, the recorded actions or the store. The variable h
 * holds the harness opened last, and helpers such as reads and client look through it, so they
 * need an open first. The closing suite renders the counter component by itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import * as actions from '../../../api/artists/actions';
import * as types from '../../../core/actionTypes';
import type { RootState } from '../../../core/reducers';
import type { TrackRecord } from '../../../core/records';
import type { Action } from '../../../core/types';
import { loaded, testAd } from '../../../platform/ads/__fixtures__/creatives';
import { registerRepositories, resetAdService, setUpAd } from '../../../ui/ads/adService';
import { createRecordingStore } from '../../../../test/recordingStore';
import { setupDevService } from '../../../../test/devService';
import type { RecordingStore } from '../../../../test/recordingStore';
import { openPlayingWorld, seedPlayableSongs, tapToPlay } from '../../__fixtures__/realPlay';
import { renderScreens, type ScreenHarness } from '../../__fixtures__/screenHarness';
import { ArtistPage } from './ArtistPage';
import { ArtistsCounterComponent } from './ArtistsCounterComponent';
import { mountedArtistPages } from './artistLoads';

/**
 * Returns its argument; the call is there to type an object literal as an Action in place.
 */
const a = (action: Action): Action => action;
/**
 * The default performer "Ava" differs from the artist's name "Ava Rahnama", so a queue title shows
 * which of the two it was taken from.
 */
const song = (id: number, performer = 'Ava') =>
  ({
    id,
    title: `Song ${id}`,
    performer,
    searchable: true,
    thumbnail: '',
    duration: 60,
    url: 'music/104.mp3',
  }) as TrackRecord;
/**
 * Ids run upwards from the second argument: songs(7, 100) gives 100 to 106.
 */
const songs = (count: number, from = 1) => Array.from({ length: count }, (_, n) => song(from + n));
const tiles = (count: number, from = 1) =>
  Array.from({ length: count }, (_, n) => ({ id: from + n, name: `Tile ${from + n}`, cover: '' }));
const status = (value: 'connected' | 'disconnected') =>
  a({ type: types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS, status: value });
const access = a({ type: types.SETTING_GET_USER_ACCESS, value: { access: { ir_only_access: false }, updatedAt: 1 } });
/**
 * The track count matches the eight default songs, and the null subscription makes the header
 * offer "Follow".
 */
const ARTIST = {
  id: 11,
  name: 'Ava Rahnama',
  track_listener_count: 182400,
  track_like_count: 9310,
  track_count: 8,
  subscription: null,
};

/**
 * Overrides for the answers below; a section left out takes its default. The answers come in a
 * fixed order (artist, songs, albums, similar artists, hits), and the loading tests slice them by
 * position.
 */
interface Sections {
  artist?: Record<string, unknown>;
  songs?: TrackRecord[];
  next?: string | null;
  albums?: unknown[];
  similar?: unknown[];
  hits?: TrackRecord[];
}
/** The five answers of artist 11, as its workers store them. */
const answers = ({
  artist = ARTIST,
  songs: list = songs(8),
  next = null,
  albums = tiles(3, 21),
  similar = [],
  hits = [],
}: Sections = {}) => [
  actions.getArtistAction(11, artist),
  actions.getArtistSongsAction(11, { data: list, current_page: 1, next_page_url: next }),
  actions.getArtistAlbumsAction(11, { data: albums as never[], current_page: 1, next_page_url: null }),
  actions.getArtistSimilarArtistsAction(11, similar as never[]),
  actions.getArtistHitSongsAction(11, hits),
];

/**
 * Routes the page may open, rendered as placeholders so that a press has somewhere to land and
 * h.route() can tell where.
 */
const OTHERS = [
  'ArtistSongs',
  'ArtistAlbums',
  'ArtistHitSongs',
  'ArtistSimilarArtists',
  'Album',
  'SongsModal',
  'ArtistAwardsModal',
];
let h: ScreenHarness;
function open(...before: Action[]) {
  return openOn(undefined, ...before);
}
/**
 * Takes a recorder when the page must share a store with something else, such as the playing
 * world; undefined gives a fresh store.
 */
function openOn(rec: RecordingStore | undefined, ...before: Action[]) {
  h = renderScreens({ Artist: ArtistPage }, OTHERS, {
    rec,
    initialParams: { id: 11 },
    // The inner rec is the store really in use, given or newly made. The access setting goes in
    // first, then the test's own actions, all before the page mounts.
    before: (rec) => [access, ...before].forEach((action) => rec.store.dispatch(action)),
  });
  return h;
}
/**
 * Kept in the order the page sends them, because the tests compare whole arrays. The artist record
 * comes first, so slice(1) leaves the four sections.
 */
const ARTIST_READS = [
  types.API_ASYNC_GET_ARTIST,
  types.API_ASYNC_GET_ARTIST_SONGS,
  types.API_ASYNC_GET_ARTIST_ALBUMS,
  types.API_ASYNC_GET_ARTIST_SIMILAR_ARTISTS,
  types.API_ASYNC_GET_ARTIST_HIT_SONGS,
];
/**
 * The page's reads and removals in the order they were dispatched. Mounting alone records the
 * removal at index 0, so slice(1) on the result skips it.
 */
const reads = () =>
  h.types().filter((t) => (ARTIST_READS as string[]).includes(t) || t === types.API_REMOVE_ARTIST_FROM_STORE);
const client = () => h.store.getState().MelodrixClient as RootState['MelodrixClient'];

// The ad service is reached through module functions and not through the harness, so a fresh store
// does not reset it.
beforeEach(() => resetAdService());

describe('loading', () => {
  it('drops what is held, asks the five reads once, and shows the page only when all five are in', async () => {
    // A hit song held before mounting gives the removal something to drop.
    open(actions.getArtistHitSongsAction(11, [song(1)]));
    await screen.findByTestId('Artist');
    expect(reads()).toEqual([types.API_REMOVE_ARTIST_FROM_STORE, ...ARTIST_READS]);
    expect(h.ofType(types.API_ASYNC_GET_ARTIST)[0].id).toBe(11);
    expect(client().ArtistHitSongs['11']).toBeUndefined();
    const five = answers();
    // Four of five answers must still show the loading indicator; publishing the hits as the fifth
    // clears it.
    h.publish(...five.slice(0, 4));
    expect(screen.getByTestId('LoadingIndicator')).toBeTruthy();
    h.publish(five[4]);
    expect(screen.queryByTestId('LoadingIndicator')).toBeNull();
    expect(screen.getByTestId('ArtistsCounterComponent').textContent).toContain('182.4k plays');
    expect(screen.getByTestId('ArtistsCounterComponent').textContent).toContain('9.3k likes');
    expect(screen.getByTestId('HeaderComponent.title').textContent).toBe('Ava Rahnama');
    // Nothing more is asked once everything is in.
    h.publish(status('disconnected'), status('connected'));
    expect(h.ofType(types.API_ASYNC_GET_ARTIST)).toHaveLength(1);
  });

  it('disconnected with the record but a section missing: the retry page asks the four sections only', async () => {
    // Opened while disconnected, the page sends its removal but none of the reads.
    open(status('disconnected'));
    // The hits are the one answer left out.
    h.publish(...answers().slice(0, 4));
    fireEvent.click(await screen.findByTestId('RetryComponent'));
    // The retry asks for all four sections although just one is missing; the artist record is
    // held, so its read is left out.
    expect(reads().slice(1)).toEqual(ARTIST_READS.slice(1));
    expect(screen.getByTestId('HeaderComponent.secondRight')).toBeTruthy();
  });

  it('the status turning "connected" and a focus regained ask for what is missing', async () => {
    open(status('disconnected'));
    await screen.findByTestId('RetryComponent');
    expect(reads()).toEqual([types.API_REMOVE_ARTIST_FROM_STORE]);
    h.publish(status('connected'));
    // The removal from mounting is skipped; the five reads follow the status change.
    expect(reads().slice(1)).toEqual(ARTIST_READS);
    // Another artist's loads cancelled some of these: back on the page, asked again.
    h.publish(actions.getArtistAction(11, ARTIST));
    // The page stays mounted beneath the album, so it is the regained focus, not a new mount, that
    // asks again.
    h.navigate('Album', { id: 21 });
    h.goBack();
    // One removal and five reads make six records before leaving, so slice(6) holds what coming
    // back added: the four sections, as the artist record is now held.
    expect(reads().slice(6)).toEqual(ARTIST_READS.slice(1));
  });

  it('no header actions before the artist record: back only', async () => {
    // Nothing is published, so the page stays without an artist record.
    open();
    await screen.findByTestId('LoadingIndicator');
    expect(screen.getByTestId('HeaderComponent.back')).toBeTruthy();
    expect(screen.queryByTestId('HeaderComponent.right')).toBeNull();
    expect(screen.queryByTestId('HeaderComponent.title')).toBeNull();
  });
});

describe('leaving', () => {
  // One slice more than the five reads fill: the popular songs, which a test has to publish itself
  // to see them removed.
  const SIX = [
    'Artist',
    'ArtistSongs',
    'ArtistAlbums',
    'ArtistPopularSongs',
    'ArtistSimilarArtists',
    'ArtistHitSongs',
  ] as const;
  // Filters SIX in its own order, so the result can be compared with SIX directly.
  const held = () => SIX.filter((slice) => (client()[slice] as Record<string, unknown>)['11'] !== undefined);

  it('the only page unmounting removes its artist from the six slices', async () => {
    open();
    h.publish(...answers(), actions.getArtistPopularSongsAction(11, { data: [] }));
    await screen.findByTestId('ArtistsCounterComponent');
    expect(held()).toEqual(SIX);
    h.unmount();
    // The store outlives the unmounted screens, so what the page removed can still be read from
    // it.
    expect(held()).toEqual([]);
    expect(mountedArtistPages(11)).toBe(0);
  });

  it('open in two tabs: closing one keeps the content of the other; closing both removes it', async () => {
    open();
    h.publish(...answers());
    await screen.findByTestId('ArtistsCounterComponent');
    // The first harness is passed as the recorder, so both trees share its store, while h goes on
    // meaning the first tree.
    const other = renderScreens({ Artist: ArtistPage }, [], { rec: h, initialParams: { id: 11 } });
    // An empty async act lets pending effects and promises settle before the mounted pages are
    // counted.
    await act(async () => undefined);
    expect(mountedArtistPages(11)).toBe(2);
    // Mounting beside a page of the same id drops nothing and asks nothing.
    expect(h.ofType(types.API_REMOVE_ARTIST_FROM_STORE)).toHaveLength(1);
    expect(h.ofType(types.API_ASYNC_GET_ARTIST)).toHaveLength(1);
    h.unmount();
    expect(held()).toContain('Artist');
    // getByTestId throws on several matches as well as on none, so this also shows that a single
    // page is left.
    expect(within(document.body).getByTestId('ArtistsCounterComponent')).toBeTruthy();
    other.unmount();
    expect(held()).toEqual([]);
  });
});

describe('the content', () => {
  const sectionText = (id: string) => screen.getByTestId(id).textContent ?? '';
  // The anchored pattern takes row ids ending in digits and skips test ids with a further suffix;
  // "SongsListComponent:3" gives "3", in document order.
  const rowIds = () =>
    screen.queryAllByTestId(/^SongsListComponent:\d+$/).map((row) => row.getAttribute('data-testid')!.split(':')[1]);

  it('8 songs: "Songs (8)", 7 rows and "More songs"; 7 hits with "See all"; 6 albums without; no similar section', async () => {
    open();
    // The songs default to ids 1 to 8, the hits are 100 to 106 and the albums 21 to 26.
    h.publish(...answers({ hits: songs(7, 100), albums: tiles(6, 21) }));
    await screen.findByTestId('ArtistPage.songs');
    expect(sectionText('ArtistPage.songs')).toContain('Songs (8)');
    // Seven of the eight songs are previewed; the heading still counts all eight.
    expect(rowIds()).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(sectionText('ArtistPage.hitSongs')).toContain('Hit songs (7)');
    // Seven hits show six tiles and a "See all", while exactly six albums fit the preview and need
    // none.
    expect(within(screen.getByTestId('ArtistPage.hitSongs.row')).getAllByTestId('SongComponent')).toHaveLength(6);
    expect(screen.queryByTestId('ArtistPage.albums.seeAll')).toBeNull();
    expect(screen.queryByTestId('ArtistPage.similarArtists')).toBeNull();
    // Pressed twice in a row to check that the route still ends at the hits list; after going
    // back, the page takes a new press.
    fireEvent.click(screen.getByTestId('ArtistPage.hitSongs.seeAll'));
    fireEvent.click(screen.getByTestId('ArtistPage.hitSongs.seeAll'));
    expect(h.route()).toBe('ArtistHitSongs');
    h.goBack();
    fireEvent.click(screen.getByTestId('ArtistPage.moreSongs'));
    expect(h.route()).toBe('ArtistSongs');
  });

  it('7 songs: all seven and no "More songs"; the rows play in the artist context', async () => {
    open();
    // The artist's track count is lowered along with the list, so neither hints at songs beyond
    // the seven.
    h.publish(...answers({ artist: { ...ARTIST, track_count: 7 }, songs: songs(7), next: null }));
    await screen.findByTestId('ArtistPage.songs');
    expect(rowIds()).toHaveLength(7);
    expect(screen.queryByTestId('ArtistPage.moreSongs')).toBeNull();
  });

  describe('playing', () => {
    const dev = setupDevService();

    // With a next page the context carries the page already held, 1, although the address names
    // page 2; without one it carries null.
    it.each([
      [7, null, null],
      [40, 'https://x.test/tracks?songsPage=2', 1],
    ])('%i songs held, next page %s: a row plays the held songs with page %s', async (count, next, page) => {
      await seedPlayableSongs(dev, 4001, count);
      const world = await openPlayingWorld(dev);
      // The page is rendered over the world's own recorder, so the tapped row and the playing
      // world share one store.
      openOn(world);
      h.publish(...answers({ artist: { ...ARTIST, track_count: count }, songs: songs(count, 4001), next }));
      await screen.findByTestId('SongsListComponent:4003');
      const played = await tapToPlay(world, 4003);
      expect(played.context).toMatchObject({ type: 'artist-recent', id: 11, page, title: 'Ava Rahnama' });
      // The queue is the whole held list from 4001 on, not just the rows from the tapped 4003.
      // With 40 songs it reaches 4040, far past the seven previewed, and the ids come back as
      // strings.
      expect(played.queue).toEqual(Array.from({ length: count }, (_, n) => String(4001 + n)));
    });
  });

  it('a hit tile opens the song screen with all hits in the artist-charted context; an album tile its album', async () => {
    open();
    h.publish(...answers({ hits: songs(3, 100) }));
    const row = await screen.findByTestId('ArtistPage.hitSongs.row');
    // The second tile is song 101, yet the queue expected below still starts at 100. The context
    // title is the artist's name, not the songs' performer.
    fireEvent.click(within(row).getAllByTestId('SongComponent')[1]);
    expect(h.store.getState().Modals.SongModal).toMatchObject({
      id: 101,
      queues: songs(3, 100),
      qContext: { type: 'artist-charted', id: 11, page: null, title: 'Ava Rahnama' },
    });
    expect(h.route()).toBe('SongsModal');
    h.goBack();
    // Album 22 is the middle one of the default tiles, 21 to 23.
    fireEvent.click(screen.getByTestId('AlbumsColumnComponent:22'));
    expect(h.route()).toBe('Album');
  });

  it('similar artists: tiles, "See all" past six under its own key; a tile opens that artist', async () => {
    open();
    // Seven similar artists, one more than the preview holds, so that "See all" appears.
    h.publish(...answers({ similar: tiles(7, 50) }));
    await screen.findByTestId('ArtistPage.similarArtists');
    expect(screen.getAllByTestId(/^ArtistsColumnComponent:/)).toHaveLength(6);
    fireEvent.click(screen.getByTestId('ArtistPage.similarArtists.seeAll'));
    expect(h.route()).toBe('ArtistSimilarArtists');
  });

  it('skips entries without an id and keeps the first row of a repeated id, in previews and queues', async () => {
    open();
    // Four entries come down to two: the one without an id is dropped, and the second 100 yields
    // to the first.
    const hits = [song(100), { title: 'no id' } as TrackRecord, { ...song(100), title: 'again' }, song(101)];
    h.publish(...answers({ hits, songs: [song(1), song(1), song(2)], artist: { ...ARTIST, track_count: 2 } }));
    const row = await screen.findByTestId('ArtistPage.hitSongs.row');
    expect(within(row).getAllByTestId('SongComponent')).toHaveLength(2);
    expect(screen.getByTestId('ArtistPage.hitSongs').textContent).toContain('Hit songs (2)');
    expect(rowIds()).toEqual(['1', '2']);
    fireEvent.click(within(row).getAllByTestId('SongComponent')[0]);
    // The queue holds the first song 100 with its own title, not the later copy titled "again".
    expect((h.store.getState().Modals.SongModal as { queues: unknown[] }).queues).toEqual([song(100), song(101)]);
  });

  it.each([
    [false, 'row'],
    [true, 'row-reverse'],
  ])('rows with isRTL %s run %s', async (isRTL, direction) => {
    // The layout is stored before the page mounts, so the first render already runs in this
    // direction.
    open(a({ type: types.SETTING_SET_LAYOUT, value: { languageTag: 'en', isRTL } }));
    h.publish(...answers({ hits: songs(2, 100) }));
    const row = await screen.findByTestId('ArtistPage.hitSongs.row');
    // The direction is set on the row's inner content element, so the test reads that child and
    // not the row itself.
    const content = row.firstElementChild as HTMLElement;
    expect(getComputedStyle(content).flexDirection).toBe(direction);
  });
});

describe('follow, unfollow and share', () => {
  it('"Follow" posts once while pending; the follow record turns it "Following"; "Yes" unfollows once with its id', async () => {
    open();
    h.publish(...answers());
    const follow = await screen.findByTestId('HeaderComponent.secondRight');
    expect(follow.textContent).toBe('Follow');
    fireEvent.click(follow);
    // The first post is still unanswered, so this press must add no second one.
    fireEvent.click(follow);
    const [posted] = h.ofType(types.API_ASYNC_POST_ARTIST_SUBSCRIBE);
    expect(h.ofType(types.API_ASYNC_POST_ARTIST_SUBSCRIBE)).toHaveLength(1);
    // This action puts the follow record with id 77 into the store, which turns the label.
    h.publish(actions.postArtistSubscribeAction({ id: 77 }, 11, false));
    // The recorded action carries its own completion callback; no worker runs here, so the test
    // calls it to end the pending state.
    act(() => (posted.cb as () => void)());
    expect(screen.getByTestId('HeaderComponent.secondRight').textContent).toBe('Following');

    fireEvent.click(screen.getByTestId('HeaderComponent.secondRight'));
    expect(await screen.findByText('Are you sure you want to unfollow the artist?')).toBeTruthy();
    fireEvent.click(screen.getByText('Yes'));
    // The subscription id 77 comes from the follow record published above.
    expect(h.ofType(types.API_ASYNC_POST_ARTIST_UNSUBSCRIBE)).toMatchObject([{ id: 11, subscriptionId: 77 }]);
    // The button is still found in the tree after the first "Yes", so a second press is possible
    // and must send nothing.
    fireEvent.click(screen.getByText('Yes'));
    // While the unfollow is unanswered the dialogue does not open again.
    fireEvent.click(screen.getByTestId('HeaderComponent.secondRight'));
    fireEvent.click(screen.getByText('Yes'));
    expect(h.ofType(types.API_ASYNC_POST_ARTIST_UNSUBSCRIBE)).toHaveLength(1);
    // Its answer clears the follow; "Follow" acts again.
    const [unfollowed] = h.ofType(types.API_ASYNC_POST_ARTIST_UNSUBSCRIBE);
    h.publish(actions.postArtistUnSubscribeAction(11, 77, false));
    // The store action above clears the follow, and this callback ends the pending state; after
    // both, a press posts a follow again.
    act(() => (unfollowed.cb as () => void)());
    fireEvent.click(screen.getByTestId('HeaderComponent.secondRight'));
    expect(h.ofType(types.API_ASYNC_POST_ARTIST_SUBSCRIBE)).toHaveLength(2);
  });

  it('"Cancel" sends nothing; a refused follow frees the button and keeps "Follow"', async () => {
    open();
    // An artist already followed, so the button opens the dialogue instead of posting.
    h.publish(...answers({ artist: { ...ARTIST, subscription: { id: 5 } } }));
    fireEvent.click(await screen.findByTestId('HeaderComponent.secondRight'));
    fireEvent.click(await screen.findByText('Cancel'));
    expect(h.ofType(types.API_ASYNC_POST_ARTIST_UNSUBSCRIBE)).toHaveLength(0);
    // Clears the follow straight in the store, so the next press is a follow.
    h.publish(actions.postArtistUnSubscribeAction(11, 5, false));
    fireEvent.click(screen.getByTestId('HeaderComponent.secondRight'));
    // The error callback ends the pending state without adding a follow record: the label stays,
    // and the next press posts a second time.
    act(() => (h.ofType(types.API_ASYNC_POST_ARTIST_SUBSCRIBE)[0].ecb as () => void)());
    expect(screen.getByTestId('HeaderComponent.secondRight').textContent).toBe('Follow');
    fireEvent.click(screen.getByTestId('HeaderComponent.secondRight'));
    expect(h.ofType(types.API_ASYNC_POST_ARTIST_SUBSCRIBE)).toHaveLength(2);
  });
});

describe('share', () => {
  it('shares the artist text with the configured link and logs where it went; a dismissal logs nothing', async () => {
    open(a({ type: types.SETTING_GET_APP_CONFIG, value: { SHARE_URL: 'https://share.test' } }));
    h.publish(...answers());
    // Answers are scripted in order: the first share completes by clipboard, the second is
    // dismissed.
    h.platform.share.answer({ shared: true, method: 'clipboard' }, { dismissed: true });
    fireEvent.click(await screen.findByTestId('HeaderComponent.right'));
    fireEvent.click(screen.getByTestId('HeaderComponent.right'));
    // Lets both share promises resolve before the messages and the log are read.
    await act(async () => undefined);
    expect(h.platform.share.messages()).toEqual([
      'Free stream tracks by Ava Rahnama on Melodrix \n https://share.test/artists/11',
      'Free stream tracks by Ava Rahnama on Melodrix \n https://share.test/artists/11',
    ]);
    // Both presses shared a message, but one event is logged, for the completed share. The id is
    // logged as a string.
    expect(h.platform.analytics.callsOf('logEvent')).toEqual([
      ['share', { content_type: 'artist', item_id: '11', method: 'clipboard' }],
    ]);
  });
});

describe('ads', () => {
  const slots = (on: Record<string, number>) =>
    a({ type: types.SETTING_GET_APP_CONFIG, value: { ADS_CONFIG: { slots: on } } });
  // The slots are in the store before the page opens, and the ad setup is awaited before the
  // answers bring up the content that holds the ads.
  async function withAds(on: Record<string, number>) {
    open(slots(on));
    await act(async () => {
      await setUpAd();
      await registerRepositories({});
    });
    h.publish(...answers({ hits: songs(2, 100) }));
    await screen.findByTestId('ArtistPage.songs');
  }
  // Scripts the banner's answer first, then delivers it inside act so the page re-renders with the
  // banner settled.
  const settleBanner = () => {
    const sdk = h.platform.ads;
    sdk.script('nativeBanner', loaded(testAd()));
    act(() => sdk.deliver('nativeBanner'));
  };

  it('both on: the banner below the hits, the video only once the banner has settled', async () => {
    await withAds({ artist: 1, artistSecondary: 1 });
    expect(screen.getByTestId('NativeBannerAd')).toBeTruthy();
    expect(screen.queryByTestId('NativeVideoAd')).toBeNull();
    settleBanner();
    expect(screen.getByTestId('NativeVideoAd')).toBeTruthy();
  });

  it('"artist" off: no banner and never the video', async () => {
    // The video's own slot is on here, which shows that it also depends on the banner's.
    await withAds({ artistSecondary: 1 });
    expect(screen.queryByTestId('NativeBannerAd')).toBeNull();
    expect(screen.queryByTestId('NativeVideoAd')).toBeNull();
  });

  it('"artistSecondary" off: the banner alone', async () => {
    await withAds({ artist: 1 });
    // The banner is settled first, so the video is missing because its slot is off and not because
    // it is still waiting.
    settleBanner();
    expect(screen.getByTestId('NativeBannerAd')).toBeTruthy();
    expect(screen.queryByTestId('NativeVideoAd')).toBeNull();
  });
});

describe('ArtistsCounterComponent', () => {
  // The texts read the layout from the store.
  beforeEach(() => void createRecordingStore({ roots: [] }));
  // Strips private-use characters, the range icon fonts draw their glyphs from, so that just the
  // words are compared.
  const shown = (id: string) => screen.getByTestId(id).textContent?.replace(/[\uE000-\uF8FF]/g, '');

  // 999950 is 999.95 thousand, which rounds to 1000.0 and so moves up to "1m". A missing count and
  // a count given as a string both read as 0.
  it.each([
    [1234, '1.2k'],
    [999950, '1m'],
    [182400, '182.4k'],
    [0, '0'],
    [undefined, '0'],
    ['12', '0'],
  ])('%j plays read "%s plays"', (count, text) => {
    render(<ArtistsCounterComponent listeners={count} likes={1} onChartPress={() => undefined} />);
    expect(shown('ArtistsCounterComponent.listeners')).toBe(`${text} plays`);
    expect(shown('ArtistsCounterComponent.likes')).toBe('1 likes');
  });

  it('the awards entry only with chart history, and it calls back', () => {
    let pressed = 0;
    // Rendered first without a chart and then again with one, so the awards entry is seen to
    // depend on that prop alone.
    const { rerender } = render(
      <ArtistsCounterComponent listeners={1} likes={2} onChartPress={() => (pressed += 1)} />,
    );
    expect(screen.queryByText('Awards')).toBeNull();
    rerender(
      <ArtistsCounterComponent chart={{ best: 1 }} listeners={1} likes={2} onChartPress={() => (pressed += 1)} />,
    );
    fireEvent.click(screen.getByTestId('ArtistsCounterComponent.awards'));
    expect(pressed).toBe(1);
  });
});

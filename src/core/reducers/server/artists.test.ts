/*
 * Checks the maps that hold data per artist id, then the follow results that reach both the artist
 * page and the suggestions. Most cases run several actions in a row through `reduceFrozen`,
 * starting from `undefined` so that the reducer supplies its own empty map. The order of those
 * actions is the point of the test: a first answer, a further page or failure, a removal. Identity
 * checks with `toBe` prove that an ignored action hands back the held state.
 */
import { describe, expect, it } from 'vitest';
import * as types from '../../actionTypes';
import type { Action } from '../../types';
import { page } from '../__fixtures__/catalogue';
import { reduceFrozen } from '../__fixtures__/freeze';
import {
  getArtistAlbumsReducer,
  getArtistHitSongsReducer,
  getArtistPopularSongsReducer,
  getArtistReducer,
  getArtistSimilarArtistsReducer,
  getArtistSongsReducer,
  getSuggestedArtistsReducer,
} from './artists';

/**
 * The second argument is a count, not an end: `range(21, 20)` gives 21 to 40.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const remove = (id: number): Action => ({ type: types.API_REMOVE_ARTIST_FROM_STORE, id });

describe('per-artist maps', () => {
  it.each([
    ['Artist', getArtistReducer, types.API_GET_ARTIST],
    ['ArtistPopularSongs', getArtistPopularSongsReducer, types.API_GET_ARTIST_POPULAR_SONGS],
    ['ArtistHitSongs', getArtistHitSongsReducer, types.API_GET_ARTIST_HIT_SONGS],
    ['ArtistAlbums', getArtistAlbumsReducer, types.API_GET_ARTIST_ALBUMS],
    ['ArtistSongs', getArtistSongsReducer, types.API_GET_ARTIST_SONGS],
  ] as const)('%s keeps the entry that came first until the page removes it', (_key, reducer, type) => {
    // The reducers in the table hold different entry types, so one common signature is needed to
    // call them all from the same body.
    const reduce = reducer as (state: Record<string, unknown> | undefined, action: Action) => Record<string, unknown>;
    const first = reduceFrozen(reduce, undefined, { type, id: 5, value: { name: 'first' } });
    const second = reduceFrozen(reduce, first, { type, id: 5, value: { name: 'second' } });
    // Key 5 is already held, so the second answer is ignored and the same map comes back.
    expect(second).toBe(first);
    // Once the removal has dropped key 5, the same second answer counts as a first one and is
    // stored.
    const again = reduceFrozen(reduce, second, remove(5), { type, id: 5, value: { name: 'second' } });
    // A partial match, because the paged reducers pass the value through `firstPage` while the
    // others store it untouched.
    expect(again['5']).toMatchObject({ name: 'second' });
  });

  // This map is built with `replaceHeld`, so a second answer for the same id overwrites the first
  // without a removal in between.
  it('similar artists always take the latest answer', () => {
    const next = reduceFrozen(
      getArtistSimilarArtistsReducer,
      undefined,
      { type: types.API_GET_ARTIST_SIMILAR_ARTISTS, id: 5, value: [{ id: 6 }] },
      { type: types.API_GET_ARTIST_SIMILAR_ARTISTS, id: 5, value: [{ id: 7 }] },
    );
    expect(next).toEqual({ 5: [{ id: 7 }] });
  });

  // The failure sits between the two pages so that the final `loadMoreFailed: false` shows a
  // successful page clearing an earlier failure.
  it('a further page of 20 songs after 20 held gives 40 in order with the new paging fields', () => {
    const next = reduceFrozen(
      getArtistSongsReducer,
      undefined,
      {
        type: types.API_GET_ARTIST_SONGS,
        id: 5,
        value: page('data', range(1, 20), { current_page: 1, next_page_url: 'p2' }),
      },
      { type: types.API_GET_ARTIST_MORE_SONGS_FAILED, id: 5 },
      {
        type: types.API_GET_ARTIST_MORE_SONGS,
        id: 5,
        value: page('data', range(21, 20), { current_page: 2, next_page_url: null }),
      },
    );
    expect(next['5'].data?.map((song) => song.id)).toEqual(range(1, 40));
    expect(next['5']).toMatchObject({ current_page: 2, next_page_url: null, loadMoreFailed: false });
  });

  // Covers a request that outlives its page: the answer arrives after the removal has already
  // emptied the map.
  it('a further page for an artist whose page has closed is stored alone; its failure changes nothing', () => {
    const held = reduceFrozen(getArtistAlbumsReducer, undefined, {
      type: types.API_GET_ARTIST_ALBUMS,
      id: 5,
      value: page('data', [1]),
    });
    const closed = reduceFrozen(getArtistAlbumsReducer, held, remove(5));
    expect(closed).toEqual({});
    // There is no entry left to mark, and creating one would hold a failure without any data.
    expect(reduceFrozen(getArtistAlbumsReducer, closed, { type: types.API_GET_ARTIST_MORE_ALBUMS_FAILED, id: 5 })).toBe(
      closed,
    );
    const alone = reduceFrozen(getArtistAlbumsReducer, closed, {
      type: types.API_GET_ARTIST_MORE_ALBUMS,
      id: 5,
      value: page('data', [2], { current_page: 2 }),
    });
    // Album 1 went with the closed page, so only album 2 of the late page is held, with that
    // page's own paging fields.
    expect(alone).toEqual({ 5: { data: [{ id: 2 }], current_page: 2, loadMoreFailed: false } });
  });

  it('removing an artist that is not held keeps the map itself', () => {
    const held = reduceFrozen(getArtistHitSongsReducer, undefined, {
      type: types.API_GET_ARTIST_HIT_SONGS,
      id: 5,
      value: [],
    });
    expect(reduceFrozen(getArtistHitSongsReducer, held, remove(6))).toBe(held);
  });
});

describe('following an artist', () => {
  const artists = { 5: { id: 5, subscription: null } };
  // Artist 5 appears both here and in `artists`, so the same follow action can be run against
  // either state.
  const suggested = [{ id: 5 }, { id: 6 }];
  // `id` is the artist and `value` is the follow: 51 is the follow's own id, 5 the artist it
  // points to. `isRecommend` tells whether it was made from the suggestions.
  const follow = (isRecommend: boolean): Action => ({
    type: types.API_POST_ARTIST_SUBSCRIBE,
    id: 5,
    isRecommend,
    value: { id: 51, subject_id: 5 },
  });

  it('outside the suggestions: the artist page gets the follow, the suggestions stay', () => {
    // The artist page keeps the whole follow record, whereas a suggested artist keeps just its id,
    // 51.
    expect(reduceFrozen(getArtistReducer, artists, follow(false))['5'].subscription).toEqual({ id: 51, subject_id: 5 });
    expect(reduceFrozen(getSuggestedArtistsReducer, suggested, follow(false))).toBe(suggested);
  });

  it('from the suggestions: the suggested artist gets the follow id, and an unfollow clears it', () => {
    const followed = reduceFrozen(getSuggestedArtistsReducer, suggested, follow(true));
    expect(followed).toEqual([{ id: 5, subscriptionId: 51 }, { id: 6 }]);
    const unfollowed = reduceFrozen(getSuggestedArtistsReducer, followed, {
      type: types.API_POST_ARTIST_UNSUBSCRIBE,
      id: 5,
      subscriptionId: 51,
      isRecommend: true,
    });
    // The field stays with null instead of disappearing, so an unfollowed artist differs from
    // artist 6, which never had it.
    expect(unfollowed[0]).toEqual({ id: 5, subscriptionId: null });
  });

  it('an unfollow clears the artist page; results for an artist without a page change nothing', () => {
    const held = reduceFrozen(getArtistReducer, artists, follow(false));
    const unfollow: Action = { type: types.API_POST_ARTIST_UNSUBSCRIBE, id: 5, subscriptionId: 51, isRecommend: false };
    expect(reduceFrozen(getArtistReducer, held, unfollow)['5'].subscription).toBeNull();
    // Held in a variable because `toBe` compares identity; a second `{}` literal would not match.
    const empty = {};
    expect(reduceFrozen(getArtistReducer, empty, follow(false))).toBe(empty);
  });
});

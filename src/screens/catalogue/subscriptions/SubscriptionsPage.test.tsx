/*
 * Runs the subscriptions page in a screen harness, feeding it store actions in place of service
 * answers and checking both the rendered rows and the requests recorded. Each test seeds the store
 * through open, then publishes further actions to play the service's part. The cases cover when
 * the page asks, how pages and suggestions combine, and the full round of unfollowing and
 * following again.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  getSuggestedArtistsAction,
  postArtistSubscribeAction,
  postArtistUnSubscribeAction,
} from '../../../api/artists/actions';
import {
  getMoreSubscriptionsAction,
  getMoreSubscriptionsFailedAction,
  getSubscriptionsAction,
} from '../../../api/artistSubscriptions/actions';
import * as types from '../../../core/actionTypes';
import type { Action } from '../../../core/types';
import { renderScreens, type ScreenHarness } from '../../__fixtures__/screenHarness';
import { SubscriptionsPage } from './SubscriptionsPage';

const a = (action: Action): Action => action;
/**
 * The page asks for nothing by itself unless the status is 'connected'.
 */
const status = (value: 'connected' | 'disconnected') =>
  a({ type: types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS, status: value });
/**
 * Marks the subscription tab as the current route, which is what makes the page active.
 */
const shown = a({ type: types.NAVIGATION_SET_CURRENT_ROUTE, value: 'Subscription' });
/**
 * Follow ids are offset by 900 so they cannot be mistaken for artist ids: artist 5 has follow 905,
 * and a request that mixed the two up would fail its check.
 */
const follow = (artistId: number) => ({
  id: 900 + artistId,
  subject_id: artistId,
  subject: { id: artistId, name: `Artist ${artistId}`, cover: '' },
});
/**
 * A non-null next makes the page believe more follows exist, which holds the suggestions back.
 */
const page = (ids: number[], current: number, next: string | null) =>
  getSubscriptionsAction({ data: ids.map(follow), current_page: current, next_page_url: next } as never);

let h: ScreenHarness;
/**
 * The actions are dispatched in the given order from the harness's before hook, so a test can
 * choose what the store holds at the start.
 */
const open = (...before: Action[]) => {
  h = renderScreens({ Subscription: SubscriptionsPage }, ['Artist'], {
    before: (rec) => before.forEach((action) => rec.store.dispatch(action)),
  });
  return h;
};
/**
 * A row's text is the name and the button title run together, as in 'Artist 5Following', so one
 * comparison checks order, name and button state.
 */
const names = () => screen.queryAllByTestId('SubscriptionsComponent').map((row) => row.textContent);

describe('SubscriptionsPage', () => {
  it('asks nothing until its tab has been shown; then the follows and the suggestions', async () => {
    open();
    await screen.findByTestId('LoadingIndicator');
    expect(h.ofType(types.API_ASYNC_GET_SUBSCRIPTIONS)).toHaveLength(0);
    h.publish(shown);
    // Filtering the recorded types keeps their order, so this pins the follows before the
    // suggestions as well as one request of each.
    expect(
      h.types().filter((t) => t === types.API_ASYNC_GET_SUBSCRIPTIONS || t === types.API_ASYNC_GET_SUGGESTED_ARTISTS),
    ).toEqual([types.API_ASYNC_GET_SUBSCRIPTIONS, types.API_ASYNC_GET_SUGGESTED_ARTISTS]);
  });

  it('a held record shows without a request; disconnected without one, the retry asks the follows only', async () => {
    // Even one follow makes the record count as held, and the loading effect then returns early.
    open(shown, page([5], 1, null));
    expect(await screen.findByTestId('SubscriptionsPage')).toBeTruthy();
    expect(h.ofType(types.API_ASYNC_GET_SUBSCRIPTIONS)).toHaveLength(0);
    // Both halves render the same screen; without the unmount the second would find elements of
    // the first.
    h.unmount();
    // Disconnected, the effect sends nothing, so the single request counted below can come from
    // the retry alone.
    open(status('disconnected'), shown);
    fireEvent.click(await screen.findByTestId('RetryComponent'));
    expect(h.ofType(types.API_ASYNC_GET_SUBSCRIPTIONS)).toHaveLength(1);
    expect(h.ofType(types.API_ASYNC_GET_SUGGESTED_ARTISTS)).toHaveLength(0);
  });

  it('"Recommended artists" only once every page is in, without the artists already followed', async () => {
    open(shown, page([5, 6], 1, 'https://x.test/subscriptions?page=2'));
    // Three suggestions for three outcomes: 6 is already followed and is dropped, 8 stays, and the
    // one without an id is left out.
    h.publish(
      getSuggestedArtistsAction([{ id: 6, name: 'Artist 6' }, { id: 8, name: 'Suggested 8' }, { name: 'no id' }]),
    );
    await screen.findByTestId('SubscriptionsPage');
    expect(screen.queryByText('Recommended artists')).toBeNull();
    expect(screen.getByTestId('LoadingIndicator')).toBeTruthy();
    // A null next_page_url on page 2 says that all follows are in, which lets the recommended
    // section appear.
    h.publish(getMoreSubscriptionsAction({ data: [follow(7)], current_page: 2, next_page_url: null } as never));
    expect(screen.getByText('Recommended artists')).toBeTruthy();
    expect(names()).toEqual(['Artist 5Following', 'Artist 6Following', 'Artist 7Following', 'Suggested 8Follow']);
  });

  it('a failed further page: "see more" asks current_page + 1 again', async () => {
    // The held record still says current_page 1 after the failure, so the button has to ask for
    // page 2.
    open(shown, page([5], 1, 'https://x.test/subscriptions?page=2'), getMoreSubscriptionsFailedAction());
    fireEvent.click(await screen.findByTestId('SeeMoreButton'));
    expect(h.ofType(types.API_ASYNC_GET_MORE_SUBSCRIPTIONS).at(-1)).toMatchObject({ page: 2 });
  });

  it('no follows and no suggestions: the empty text', async () => {
    // No suggestions are published, so the followed section is the sole one and it is empty.
    open(shown, page([], 1, null));
    expect(await screen.findByText("You haven't subscribed to any artists!")).toBeTruthy();
  });

  it('"Following", "Yes" unfollows by the follow id; the row stays as "Follow", whose tap follows; "Cancel" sends nothing', async () => {
    open(shown, page([5], 1, null));
    fireEvent.click(await screen.findByTestId('SubscriptionsComponent.following'));
    fireEvent.click(await screen.findByText('Cancel'));
    expect(h.ofType(types.API_ASYNC_POST_ARTIST_UNSUBSCRIBE)).toHaveLength(0);
    fireEvent.click(screen.getByTestId('SubscriptionsComponent.following'));
    fireEvent.click(await screen.findByText('Yes'));
    // The list holds exactly one request, so the cancelled dialogue added none; 905 is the follow
    // of artist 5.
    expect(h.ofType(types.API_ASYNC_POST_ARTIST_UNSUBSCRIBE)).toMatchObject([
      { id: 5, subscriptionId: 905, isRecommend: false },
    ]);
    h.publish(postArtistUnSubscribeAction(5, 905, false));
    // The recorded cb is the row's settle. It is run by hand, after the store change, to end the
    // pending request; the row has to be free before the next tap can send anything.
    act(() => (h.ofType(types.API_ASYNC_POST_ARTIST_UNSUBSCRIBE)[0].cb as () => void)());
    fireEvent.click(screen.getByTestId('SubscriptionsComponent.follow'));
    expect(h.ofType(types.API_ASYNC_POST_ARTIST_SUBSCRIBE)).toMatchObject([{ id: 5, isRecommend: false }]);
    // The new follow gets id 950, unlike the old 905, so the last check can tell whether the row
    // picked it up.
    h.publish(postArtistSubscribeAction({ id: 950 }, 5, false));
    act(() => (h.ofType(types.API_ASYNC_POST_ARTIST_SUBSCRIBE)[0].cb as () => void)());
    expect(names()).toEqual(['Artist 5Following']);
    // The next unfollow names the new follow.
    fireEvent.click(screen.getByTestId('SubscriptionsComponent.following'));
    fireEvent.click(await screen.findByText('Yes'));
    // The first unfollow is still in the record, hence the look at the last entry.
    expect(h.ofType(types.API_ASYNC_POST_ARTIST_UNSUBSCRIBE).at(-1)).toMatchObject({ subscriptionId: 950 });
  });

  it('a row opens its artist', async () => {
    open(shown, page([5], 1, null));
    fireEvent.click(await screen.findByText('Artist 5'));
    expect(h.route()).toBe('Artist');
  });
});

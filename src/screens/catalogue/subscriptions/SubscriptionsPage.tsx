/*
 * Connects the store's follows and suggestions to a sectioned list. It asks for both once the tab
 * has been shown, the connection is up and no record is held; a pull asks for both again.
 * subscriptionSections decides what the rows are, useArtistPaging handles further pages and the
 * footer, and each row sends its own follow requests. Store changes flow back through the
 * sections, so the page never edits rows itself.
 */
import { useEffect, useMemo, useState } from 'react';
import { SectionList, StatusBar, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { asyncGetSuggestedArtistsAction } from '../../../api/artists/actions';
import { asyncGetMoreSubscriptionsAction, asyncGetSubscriptionsAction } from '../../../api/artistSubscriptions/actions';
import type { RootState } from '../../../core/reducers';
import type { Id } from '../../../core/records';
import { language } from '../../../core/utils/language';
import { navigateTo } from '../../../ui/navigation/navigatorAccess';
import { openArtist } from '../../../ui/openers/songModal';
import { Styles } from '../../../ui/styles';
import { AppText, LoadingOrRetry } from '../../../ui/widgets';
import { useArtistPaging } from '../artist/artistPaging';
import { pullToRefresh } from '../lists/SongRowsList';
import { useRefreshing } from '../lists/useRefreshing';
import { SubscriptionsComponent } from './SubscriptionsComponent';
import { subscriptionSections } from './subscriptionSections';

/**
 * Defined outside the component, so every row gets the same function on each render. The key
 * carries the artist id, giving each artist its own route key, such as Artist::5.
 */
const open = (id: Id) => openArtist(() => navigateTo('Artist', { id }, `Artist::${String(id)}`));

/**
 * The artists the user follows, page by page, and once all are in the
 * suggested artists not followed yet. A tab in two places: each copy waits
 * until its tab has been shown; both read the one record.
 */
export function SubscriptionsPage() {
  const dispatch = useDispatch();
  const subscriptions = useSelector((state: RootState) => state.MelodrixClient.Subscriptions) as unknown;
  const suggested = useSelector((state: RootState) => state.MelodrixClient.SuggestedArtists) as unknown;
  const status = useSelector((state: RootState) => state.AppConnectionStatus);
  const shownTab = useSelector((state: RootState) => state.CurrentRoute.isSubscription);
  const [active, setActive] = useState(shownTab);
  // Sets state during render, which React answers by rendering again at once. The !active test
  // stops that from looping, and since nothing sets the flag back, the page stays active after the
  // user leaves the tab.
  if (shownTab && !active) setActive(true);
  const [refreshing, startRefresh] = useRefreshing(subscriptions);
  const texts = language().SubscriptionsPage;
  const sections = useMemo(() => subscriptionSections(subscriptions, suggested), [subscriptions, suggested]);
  // A held but empty list still gives a section, so a user with no follows does not set off a new
  // request on each reconnect.
  const held = sections !== null;

  // Coming online or the first showing of the tab can each be the last condition met, so both are
  // dependencies. held is read but not listed: a record that disappears later does not start a
  // request by itself.
  useEffect(() => {
    if (status !== 'connected' || !active || held) return;
    dispatch(asyncGetSubscriptionsAction());
    dispatch(asyncGetSuggestedArtistsAction());
    // The held record is read when the status or the active flag changes only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [status, active, dispatch]);

  const paging = useArtistPaging(
    subscriptions,
    (page) => dispatch(asyncGetMoreSubscriptionsAction(page)),
    texts.seeMore,
    'SeeMoreButton',
    active,
  );

  // Null sections mean no usable record yet. The spinner is told to animate only when active, and
  // the return stays below every hook so that their order holds.
  if (!sections) {
    return (
      <View style={Styles.generalStyle.container}>
        <StatusBar backgroundColor={Styles.colors.black} barStyle="light-content" />
        <LoadingOrRetry status={status} onRetry={() => dispatch(asyncGetSubscriptionsAction())} animating={active} />
      </View>
    );
  }
  // A non-null result contains at least the followed section, so every() has something to test. No
  // follows and suggestions that were all filtered out also count as empty.
  const empty = sections.every((section) => section.data.length === 0);
  return (
    <View style={Styles.generalStyle.container}>
      <StatusBar backgroundColor={Styles.colors.black} barStyle="light-content" />
      <SectionList
        testID="SubscriptionsPage"
        style={Styles.generalStyle.flatListContainer}
        sections={sections}
        keyExtractor={(row) => row.key}
        stickySectionHeadersEnabled={false}
        refreshControl={pullToRefresh(refreshing, () => {
          // Unlike the effect, a pull asks even though a record is held, and the old rows stay on
          // screen until the answer replaces them.
          startRefresh();
          dispatch(asyncGetSubscriptionsAction());
          dispatch(asyncGetSuggestedArtistsAction());
        })}
        onEndReached={paging.onEndReached}
        onEndReachedThreshold={0.5}
        renderSectionHeader={({ section }) =>
          section.key === 'artists' && section.data.length > 0 ? (
            <AppText style={[Styles.generalStyle.header4, { textAlign: 'center', marginVertical: 20 }]}>
              Recommended artists
            </AppText>
          ) : null
        }
        renderItem={({ item }) => (
          <SubscriptionsComponent
            artist={item.artist}
            subscriptionId={item.subscriptionId}
            unFollowed={item.unFollowed}
            isRecommend={item.isRecommend}
            onPress={open}
          />
        )}
        ListEmptyComponent={null}
        ListFooterComponent={
          empty ? (
            <View style={Styles.generalStyle.flex1CenterCenter}>
              <AppText>{texts.noMore}</AppText>
            </View>
          ) : (
            paging.footer
          )
        }
      />
    </View>
  );
}

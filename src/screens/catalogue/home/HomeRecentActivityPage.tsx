/*
 * Lists the contexts the user last played from, each turned by contextItem into an entry that
 * knows how to draw and open itself. The activity log is read from the store and requested through
 * useLoadWhenConnected while it is not loaded. The same request function serves the first load,
 * the retry button and the pull to refresh.
 */
import { FlatList, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { asyncGetUserRecentActivityLogAction } from '../../../api/account/actions';
import type { RootState } from '../../../core/reducers';
import { language } from '../../../core/utils/language';
import { PlaylistsListNativeAdComponent } from '../../../ui/ads/PlaylistsListNativeAdComponent';
import { NativeAdRepositories } from '../../../ui/ads/slots';
import { useNativeAdSlot } from '../../../ui/ads/useNativeAdSlot';
import { Styles } from '../../../ui/styles';
import { AppText } from '../../../ui/widgets';
import { LikedSongsListItemComponent } from '../library/LikedSongsListItemComponent';
import { NotLoaded, shownFor, useLoadWhenConnected } from '../lists/loading';
import { pullToRefresh } from '../lists/SongRowsList';
import { useRefreshing } from '../lists/useRefreshing';
import { ContextListItemComponent } from './ContextListItemComponent';
import { HomeListFrame } from './HomeListFrame';
import { contextItem } from './recentContexts';

/** The contexts the user last played from: liked songs, playlists, artists, albums and the charts. */
export function HomeRecentActivityPage() {
  const dispatch = useDispatch();
  const record = useSelector((state: RootState) => state.MelodrixClient.RecentActivityLog) as { contexts?: unknown };
  // Null means not loaded, while an empty array is a loaded answer. Keeping the two apart is what
  // lets a user without activity see the empty text rather than a lasting indicator.
  const contexts = Array.isArray(record?.contexts) ? (record.contexts as unknown[]) : null;
  const request = () => dispatch(asyncGetUserRecentActivityLogAction());
  const status = useLoadWhenConnected(contexts !== null, request);
  const [refreshing, startRefresh] = useRefreshing(record);
  const adOn = useNativeAdSlot('recentlyPlayed');
  const texts = language().HomeRecentActivityPage;
  const shown = shownFor(status, contexts !== null);

  let content;
  // The null test also narrows the type for the branches below. Should shown be 'list' while
  // contexts is null, the indicator stands in, since there is nothing to list.
  if (shown !== 'list' || contexts === null)
    content = <NotLoaded shown={shown === 'list' ? 'indicator' : shown} retry={request} />;
  else if (contexts.length === 0)
    content = (
      <View style={Styles.generalStyle.flex1CenterCenter}>
        <AppText>{texts.noMore}</AppText>
      </View>
    );
  else
    content = (
      <FlatList
        style={Styles.generalStyle.flatListContainer}
        contentContainerStyle={Styles.generalStyle.flatListContentContainer}
        data={contexts}
        keyExtractor={(_context, index) => `context:${index}`}
        refreshControl={pullToRefresh(refreshing, () => {
          // Marks the refresh as begun before the request goes out; useRefreshing was given the
          // record to follow.
          startRefresh();
          request();
        })}
        renderItem={({ item, index }) => {
          // Exactly the parts matching entry.kind are drawn, and an entry that cannot open still
          // leaves an empty view. The ad sits above the second entry, index 1, so a list with one
          // context shows no ad.
          const entry = contextItem(item);
          return (
            <>
              {index === 1 && adOn ? (
                <PlaylistsListNativeAdComponent repository={NativeAdRepositories.NATIVE_BANNER} />
              ) : null}
              {entry.kind === 'likes' ? <LikedSongsListItemComponent onPress={entry.open} /> : null}
              {entry.kind === 'context' ? (
                <ContextListItemComponent
                  onPress={entry.open}
                  image={entry.image}
                  title={entry.title}
                  borderRadius={entry.borderRadius}
                />
              ) : null}
              {entry.kind === 'empty' ? <View testID="ContextListItemComponent.empty" /> : null}
            </>
          );
        }}
      />
    );
  return <HomeListFrame title={texts.title}>{content}</HomeListFrame>;
}

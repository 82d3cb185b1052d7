/*
 * Builds a radio list from the seed song on the route and the similar songs held in one store
 * slot. The slot counts only while its id matches the seed's, and until then a waiting frame is
 * drawn under the same header. Once it matches, seed and similar songs become one deduplicated
 * array that serves the list, the row queues and the shuffle button.
 */
import { useMemo } from 'react';
import { Animated, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { asyncGetSimilarSongsAction } from '../../../api/songs/actions';
import type { QContext, TrackRecord } from '../../../core/records';
import type { RootState } from '../../../core/reducers';
import { isRecord } from '../../../core/reducers/shape';
import { language } from '../../../core/utils/language';
import { QueueContextType } from '../../../player/queueContext';
import { SongsListComponent } from '../../../ui/songRow/SongsListComponent';
import { Styles } from '../../../ui/styles';
import { rowKey, uniqueRows } from '../lists/rows';
import { CollapsingCoverPage } from './CollapsingCoverPage';
import { CollectionHeader, NotShown, ShuffleAllButton } from './CollectionFrame';
import { textOr, type CollectionRouteProps } from './common';
import { shuffleAlways } from './shuffleAll';
import { useCollectionLoad } from './useCollectionLoad';

/**
 * Narrows the seed's id to a finite number or a non-empty string. NaN, Infinity and '' give null,
 * while 0 passes.
 */
const seedIdOf = (song: unknown): TrackRecord['id'] | null => {
  const id = isRecord(song) ? song.id : undefined;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? id : null;
};

/** A seed song followed by the songs the service finds similar to it, played as one radio queue. */
export function RadioPage({ navigation, route }: CollectionRouteProps<{ song?: TrackRecord }>) {
  const dispatch = useDispatch();
  const seed = route.params?.song;
  const seedId = seedIdOf(seed);
  const datum = useSelector((state: RootState) => state.MelodrixClient.SimilarSongs) as unknown;
  const heldId = isRecord(datum) ? datum.id : undefined;
  const request = () => {
    if (seedId !== null) dispatch(asyncGetSimilarSongsAction(seedId));
  };
  const status = useCollectionLoad(seedId, heldId, request);
  // Ids are compared as text, so a held '101' matches the seed 101. An empty similar list still
  // counts as shown, and the seed is then the only row.
  const shown = seedId !== null && isRecord(datum) && heldId !== undefined && String(heldId) === String(seedId);
  const items = shown ? (datum as { items?: unknown }).items : undefined;
  // The seed first; a similar song naming the seed again is dropped.
  const tracks = useMemo(() => uniqueRows<TrackRecord>([seed, ...(Array.isArray(items) ? items : [])]), [seed, items]);
  const title = textOr(isRecord(seed) ? seed.title : undefined);
  const back = () => navigation.goBack();
  // Serves both states of the page: the waiting frame calls it without an opacity, so the title is
  // fully visible, while the cover page passes the value that follows the scroll.
  const header = (titleOpacity?: Animated.AnimatedInterpolation<number>) => (
    <CollectionHeader onBack={back} title={title} titleOpacity={titleOpacity ?? 1} />
  );

  // Without a usable seed id the request does nothing, so a retry button would be useless. Passing
  // 'connected' keeps the indicator up even when the connection is lost.
  if (!shown) {
    return (
      <NotShown testID="RadioPage" status={seedId === null ? 'connected' : status} retry={request}>
        {header()}
      </NotShown>
    );
  }
  // The context carries no title, unlike an album's.
  const qContext = { type: QueueContextType.RADIO, id: seedId, page: null } as QContext;
  const texts = language().RadioPage;
  return (
    <CollapsingCoverPage
      testID="RadioPage"
      sheet={Styles.radioPageStyle}
      fade="twoThirds"
      cover={isRecord(seed) && typeof seed.cover === 'string' ? seed.cover : null}
      lines={[`${title} ${texts.radio}`]}
      buttons={<ShuffleAllButton title={texts.shuffleAll} onPress={() => shuffleAlways(tracks, qContext)} />}
      header={header}
    >
      {(list) => (
        <Animated.FlatList
          data={tracks}
          keyExtractor={rowKey}
          {...list.scroll}
          renderItem={({ item }) => (
            <View style={list.rowBackground}>
              <SongsListComponent song={item} queues={tracks} qContext={qContext} />
            </View>
          )}
        />
      )}
    </CollapsingCoverPage>
  );
}

/*
 * Shows one album out of a store slot that holds a single album at a time, so the slot's content
 * is drawn only while its id matches the route's. Until then a frame with an indicator or a retry
 * takes the page's place, and the loading hook and the retry share one request. Once matched, the
 * same deduplicated tracks array feeds the list, each row's queue and the shuffle button, together
 * with one queue context.
 */
import { useMemo } from 'react';
import { Animated, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { asyncGetAlbumAction } from '../../../api/albums/actions';
import type { QContext, TrackRecord } from '../../../core/records';
import type { RootState } from '../../../core/reducers';
import { isRecord } from '../../../core/reducers/shape';
import { language } from '../../../core/utils/language';
import { QueueContextType } from '../../../player/queueContext';
import { NativeAdRepositories } from '../../../ui/ads/slots';
import { SongsListNativeAdComponent } from '../../../ui/ads/SongsListNativeAdComponent';
import { useNativeAdSlot } from '../../../ui/ads/useNativeAdSlot';
import { SongsListComponent } from '../../../ui/songRow/SongsListComponent';
import { Styles } from '../../../ui/styles';
import { rowKey, uniqueRows } from '../lists/rows';
import { CollapsingCoverPage } from './CollapsingCoverPage';
import { CollectionHeader, EndVideoAd, NotShown, ShuffleAllButton } from './CollectionFrame';
import { shareAlbum } from './share';
import { shuffleAlbum } from './shuffleAll';
import { useCollectionLoad } from './useCollectionLoad';
import { textOr, type CollectionRouteProps } from './common';

/**
 * The slot's album with its texts made ready for display. The id keeps the type it came with, so
 * compare it as text.
 */
interface AlbumHeld {
  id: unknown;
  name: string;
  performer: string;
  /** The texts as the service gave them, for the share text. */
  raw: { name: unknown; performer: unknown };
  cover?: string | null;
}

/** The album the slot holds, or null while it holds none. */
function heldAlbum(datum: unknown): AlbumHeld | null {
  // The datum is checked as unknown data before any field is read. Only an undefined or null id
  // counts as no album, so an id of 0 is still held.
  const album = isRecord(datum) && isRecord(datum.album) ? datum.album : null;
  if (!album || album.id === undefined || album.id === null) return null;
  return {
    id: album.id,
    name: textOr(album.name),
    performer: textOr(album.performer),
    raw: { name: album.name, performer: album.performer },
    cover: typeof album.cover === 'string' ? album.cover : null,
  };
}

/** One album of the catalogue under its collapsing cover: its tracks in album order, played in the album's queue. */
export function AlbumPage({ navigation, route }: CollectionRouteProps<{ id?: string | number }>) {
  const dispatch = useDispatch();
  const id = route.params?.id;
  const datum = useSelector((state: RootState) => state.MelodrixClient.Album) as unknown;
  const album = heldAlbum(datum);
  const request = () => {
    if (id !== undefined && id !== null) dispatch(asyncGetAlbumAction(id));
  };
  const status = useCollectionLoad(id, album?.id, request);
  // Compared as text because a route may carry '21' while the slot holds 21. Another album's datum
  // leaves this null.
  const shown = album !== null && String(album.id) === String(id) ? album : null;
  const tracksList = isRecord(datum) ? datum.tracks : undefined;
  // Keyed on the slot's own list, so a render with an unchanged datum reuses the same array. The
  // hooks stay above the early return below, since their order must not change between renders.
  const tracks = useMemo(() => uniqueRows<TrackRecord>(tracksList), [tracksList]);
  const bannerOn = useNativeAdSlot('album');
  const videoOn = useNativeAdSlot('albumSecondary');
  const texts = language().AlbumPage;
  const back = () => navigation.goBack();

  if (!shown) {
    return (
      <NotShown testID="AlbumPage" status={status} retry={request}>
        <CollectionHeader onBack={back} />
      </NotShown>
    );
  }
  const qContext = { type: QueueContextType.ALBUM, id: shown.id, page: null, title: shown.name } as QContext;
  // For an empty album this is -1 and no row is drawn, so no ad is either. With two tracks it is
  // 1, the banner's row, and the end video then gives way if the banner is on.
  const last = tracks.length - 1;
  return (
    <CollapsingCoverPage
      testID="AlbumPage"
      sheet={Styles.albumPageStyle}
      fade="twoThirds"
      cover={shown.cover}
      lines={[shown.name, shown.performer]}
      buttons={<ShuffleAllButton title={texts.shuffleAll} onPress={() => shuffleAlbum(tracks, qContext)} />}
      header={(titleOpacity) => (
        <CollectionHeader
          onBack={back}
          title={shown.name}
          titleOpacity={titleOpacity}
          onShare={() => shareAlbum(shown.raw.name, shown.raw.performer, id)}
        />
      )}
    >
      {(list) => (
        <Animated.FlatList
          data={tracks}
          keyExtractor={rowKey}
          onEndReachedThreshold={0.5}
          {...list.scroll}
          renderItem={({ item, index }) => (
            <View style={list.rowBackground}>
              {index === 1 && bannerOn ? (
                <SongsListNativeAdComponent repository={NativeAdRepositories.NATIVE_BANNER} />
              ) : null}
              <SongsListComponent song={item} queues={tracks} qContext={qContext} />
              {index === last && !(index === 1 && bannerOn) && videoOn ? <EndVideoAd /> : null}
            </View>
          )}
        />
      )}
    </CollapsingCoverPage>
  );
}

/*
 * Shows the artist's songs held in the store and extends them as the user reaches the end of the
 * list. The stored page record feeds three things: the rows, the queue context the rows play in,
 * and the paging hook that dispatches the request for the next page. Answers come back through the
 * store, which renews all three. Two ad slots are passed to the list along with whether the first
 * has reported.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useMemo } from 'react';
import { StatusBar, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { asyncGetArtistMoreSongsAction } from '../../../api/artists/actions';
import type { RootState } from '../../../core/reducers';
import type { Id, QContext, TrackRecord } from '../../../core/records';
import { language } from '../../../core/utils/language';
import { QueueContextType } from '../../../player/queueContext';
import { SongsListNativeAdComponent } from '../../../ui/ads/SongsListNativeAdComponent';
import { useNativeAdSlot } from '../../../ui/ads/useNativeAdSlot';
import { Styles } from '../../../ui/styles';
import { HeaderComponent } from '../../../ui/widgets';
import { uniqueRows } from '../lists/rows';
import { SongRowsList } from '../lists/SongRowsList';
import { useFirstAdReported } from '../lists/useFirstAdReported';
import { artistRecordOf, entryOf, pageList, pagingOf } from './artistData';
import { useArtistPaging } from './artistPaging';

/** Every song of an artist held by its page, 40 a page, each row playing in the artist's queue. */
export function ArtistSongsPage() {
  const route = useRoute() as { params?: { id?: Id } };
  const navigation = useNavigation() as unknown as { goBack(): void };
  const dispatch = useDispatch();
  const id = route.params?.id;
  // Reads the songs entry alone, so this list does not depend on the artist's other sections being
  // in.
  const entry = useSelector((state: RootState) => entryOf(state, 'ArtistSongs', id));
  const artist = useSelector((state: RootState) => artistRecordOf(state, id));
  const firstAd = useNativeAdSlot('artistSongs');
  const secondAd = useNativeAdSlot('artistSongsSecondary');
  // The flag and its callback travel together in `ads`: the list gets the callback to report the
  // first ad and the flag to read the result.
  const [reported, onFirstAdStatus] = useFirstAdReported();
  const texts = language().ArtistPage;

  // `pageList` takes the rows out of the page record; a missing entry yields undefined, which goes
  // to `uniqueRows` as it is.
  const rows = useMemo(() => uniqueRows<TrackRecord>(pageList(entry)), [entry]);
  // Null when the entry is missing or its page is not a finite number.
  const page = pagingOf(entry).currentPage;
  const title = typeof artist?.name === 'string' ? artist.name : '';
  // Keeps its identity until the id, page or title changes; a newly loaded page therefore gives
  // the rows a new context. Here the page number is passed even on the last page.
  const qContext = useMemo(() => ({ type: QueueContextType.ARTIST, id, page, title }) as QContext, [id, page, title]);
  // Requests use the record's id when it is held, otherwise the route's.
  const artistId = (artist?.id ?? id) as Id;
  const paging = useArtistPaging(
    entry,
    (next) => dispatch(asyncGetArtistMoreSongsAction(artistId, next)),
    texts.moreSongs,
  );
  // Memoized so that the list receives a new object only when a slot or the report changes, not on
  // each render.
  const ads = useMemo(
    () => ({
      View: SongsListNativeAdComponent,
      first: firstAd,
      second: secondAd,
      firstReported: reported,
      onFirstStatus: onFirstAdStatus,
    }),
    [firstAd, secondAd, reported, onFirstAdStatus],
  );

  return (
    <View testID="ArtistSongs" style={Styles.artistSongsStyle.container}>
      <StatusBar backgroundColor={Styles.colors.black} barStyle="light-content" />
      <SongRowsList
        rows={rows}
        qContext={qContext}
        style={Styles.artistSongsStyle.body}
        onEndReached={paging.onEndReached}
        footer={paging.footer}
        ads={ads}
      />
      <HeaderComponent
        onBackPress={() => navigation.goBack()}
        title={texts.songs}
        backgroundColor={Styles.colors.black}
      />
    </View>
  );
}

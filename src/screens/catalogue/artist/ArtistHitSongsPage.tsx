/*
 * Lists an artist's hit songs from the store entry of the route's id, and gives the list the queue
 * context its rows play in. The entry is read whole, without paging, and freed of repeats before
 * the list and the queue title use it.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useMemo } from 'react';
import { StatusBar, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../../../core/reducers';
import type { Id, QContext, TrackRecord } from '../../../core/records';
import { language } from '../../../core/utils/language';
import { QueueContextType } from '../../../player/queueContext';
import { Styles } from '../../../ui/styles';
import { HeaderComponent } from '../../../ui/widgets';
import { uniqueRows } from '../lists/rows';
import { SongRowsList } from '../lists/SongRowsList';
import { entryOf } from './artistData';

/** Every hit song of an artist, playing in the hits' queue under the first hit's performer. */
export function ArtistHitSongsPage() {
  const route = useRoute() as { params?: { id?: Id } };
  const navigation = useNavigation() as unknown as { goBack(): void };
  const id = route.params?.id;
  const entry = useSelector((state: RootState) => entryOf(state, 'ArtistHitSongs', id));
  const rows = useMemo(() => uniqueRows<TrackRecord>(entry), [entry]);
  // Undefined while there are no rows, which leaves the queue title undefined too.
  const performer = rows[0]?.performer;
  // Depends on the performer and not on the rows, so a new rows array with the same first
  // performer keeps the same context object.
  const qContext = useMemo(
    () => ({ type: QueueContextType.ARTIST_HIT_SONGS, id, page: null, title: performer }) as QContext,
    [id, performer],
  );
  return (
    <View testID="ArtistHitSongs" style={Styles.artistSongsStyle.container}>
      <StatusBar backgroundColor={Styles.colors.black} barStyle="light-content" />
      <SongRowsList rows={rows} qContext={qContext} style={Styles.artistSongsStyle.body} />
      <HeaderComponent
        onBackPress={() => navigation.goBack()}
        title={language().ArtistPage.hitSongs}
        backgroundColor={Styles.colors.black}
      />
    </View>
  );
}

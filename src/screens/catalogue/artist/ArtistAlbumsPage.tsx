import { useNavigation, useRoute } from '@react-navigation/native';
import { useMemo } from 'react';
import { FlatList, StatusBar, View, useWindowDimensions } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { asyncGetArtistMoreAlbumsAction } from '../../../api/artists/actions';
import type { RootState } from '../../../core/reducers';
import type { Id, OpenRecord } from '../../../core/records';
import { language } from '../../../core/utils/language';
import { navigateTo } from '../../../ui/navigation/navigatorAccess';
import { Styles } from '../../../ui/styles';
import { HeaderComponent } from '../../../ui/widgets';
import { AlbumsColumnComponent } from '../home/AlbumsColumnComponent';
import { rowKey, uniqueRows } from '../lists/rows';
import { artistRecordOf, entryOf, pageList } from './artistData';
import { useArtistPaging } from './artistPaging';
import { useActOnce } from './useActOnce';

type AlbumRow = OpenRecord & { id: Id };

/** Every album of an artist held by its page, three to a row, 40 a page. */
export function ArtistAlbumsPage() {
  const route = useRoute() as { params?: { id?: Id } };
  const navigation = useNavigation() as unknown as { goBack(): void };
  const dispatch = useDispatch();
  const id = route.params?.id;
  const entry = useSelector((state: RootState) => entryOf(state, 'ArtistAlbums', id));
  const artist = useSelector((state: RootState) => artistRecordOf(state, id));
  const rows = useMemo(() => uniqueRows<AlbumRow>(pageList(entry)), [entry]);
  const { width } = useWindowDimensions();
  const once = useActOnce();
  const texts = language().ArtistPage;
  const artistId = (artist?.id ?? id) as Id;
  const paging = useArtistPaging(
    entry,
    (next) => dispatch(asyncGetArtistMoreAlbumsAction(artistId, next)),
    texts.moreAlbums,
  );
  const sheet = Styles.artistAlbumsStyle;
  return (
    <View testID="ArtistAlbums" style={sheet.container}>
      <StatusBar backgroundColor={Styles.colors.black} barStyle="light-content" />
      <FlatList
        style={sheet.body}
        data={rows}
        numColumns={3}
        columnWrapperStyle={sheet.row}
        keyExtractor={rowKey}
        onEndReached={paging.onEndReached}
        onEndReachedThreshold={0.5}
        ListFooterComponent={paging.footer}
        renderItem={({ item }) => (
          <AlbumsColumnComponent
            album={item}
            width={width / 3 - 20}
            onPress={once(() => navigateTo('Album', { id: item.id }, `Album::${String(item.id)}`))}
          />
        )}
      />
      <HeaderComponent
        onBackPress={() => navigation.goBack()}
        title={texts.albums}
        backgroundColor={Styles.colors.black}
      />
    </View>
  );
}

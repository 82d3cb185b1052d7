/*
 * Shows an artist's albums as a three-column grid and asks for more as the list nears its end. The
 * route's id picks both the store entry and the artist record; the entry is flattened and stripped
 * of repeats into rows, and the paging hook dispatches the request for the next page. The height
 * measured on the first tile feeds back into the list's layout function, so scrolling does not
 * depend on measuring further lines.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StatusBar, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { asyncGetArtistMoreAlbumsAction } from '../../../api/artists/actions';
import type { RootState } from '../../../core/reducers';
import type { Id, OpenRecord } from '../../../core/records';
import { language } from '../../../core/utils/language';
import { navigateTo } from '../../../ui/navigation/navigatorAccess';
import { Styles } from '../../../ui/styles';
import { HeaderComponent } from '../../../ui/widgets';
import { AlbumsColumnComponent } from '../home/AlbumsColumnComponent';
import { rowKey, rowLayout, uniqueRows } from '../lists/rows';
import { artistRecordOf, entryOf, pageList } from './artistData';
import { useArtistPaging } from './artistPaging';
import { useActOnce } from './useActOnce';

type AlbumRow = OpenRecord & { id: Id };

// Screens of tiles kept drawn around the visible ones, and lines mounted per frame.
const WINDOW_SCREENS = 7;
/**
 * With numColumns set, the list counts lines and not tiles: 2 per batch mounts up to 6 tiles. A
 * window of 7 screens is the visible one plus three above and three below.
 */
const LINES_PER_BATCH = 2;

/** Every album of an artist held by its page, three to a row, 40 a page. */
export function ArtistAlbumsPage() {
  const route = useRoute() as { params?: { id?: Id } };
  const navigation = useNavigation() as unknown as { goBack(): void };
  const dispatch = useDispatch();
  const id = route.params?.id;
  const entry = useSelector((state: RootState) => entryOf(state, 'ArtistAlbums', id));
  const artist = useSelector((state: RootState) => artistRecordOf(state, id));
  // Recomputed when the entry changes, so other renders hand the list the same array.
  const rows = useMemo(() => uniqueRows<AlbumRow>(pageList(entry)), [entry]);
  const { width } = useWindowDimensions();
  const once = useActOnce();
  const texts = language().ArtistPage;
  // The route's id serves until the artist record is held, so paging has an id to ask with.
  const artistId = (artist?.id ?? id) as Id;
  const paging = useArtistPaging(
    entry,
    (next) => dispatch(asyncGetArtistMoreAlbumsAction(artistId, next)),
    texts.moreAlbums,
  );
  // A third of the window less 20: a width of 360 gives tiles of 100.
  const tileWidth = width / 3 - 20;
  // All lines of tiles are alike: the first tile's height places them all, so the list measures no other.
  const [lineHeight, setLineHeight] = useState<number | null>(null);
  // Returning the known height unchanged lets React skip a render when the tile reports the same
  // layout again.
  const onFirstLayout = useCallback((event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    setLineHeight((known) => (known === height ? known : height));
  }, []);
  // The height is null until the first tile has been laid out; the function is rebuilt once it is
  // known.
  const getItemLayout = useMemo(() => rowLayout({ row: lineHeight, ads: {} }, [], 0), [lineHeight]);
  // The index counts tiles, not lines, so index 0 is one single tile and no other reports its
  // layout. The third argument to navigateTo is a key made from the album id, such as "Album::21".
  const renderItem = useCallback(
    ({ item, index }: { item: AlbumRow; index: number }) => {
      return (
        <AlbumsColumnComponent
          album={item}
          width={tileWidth}
          onPress={once(() => navigateTo('Album', { id: item.id }, `Album::${String(item.id)}`))}
          onLayout={index === 0 ? onFirstLayout : undefined}
        />
      );
    },
    [tileWidth, once, onFirstLayout],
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
        windowSize={WINDOW_SCREENS}
        maxToRenderPerBatch={LINES_PER_BATCH}
        getItemLayout={getItemLayout}
        renderItem={renderItem}
      />
      <HeaderComponent
        onBackPress={() => navigation.goBack()}
        title={texts.albums}
        backgroundColor={Styles.colors.black}
      />
    </View>
  );
}

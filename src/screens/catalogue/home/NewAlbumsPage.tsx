/*
 * Shows the new albums from the store as a three-column grid and requests them when the connection
 * allows and none are held. Until there are rows, NotLoaded takes the grid's place and its retry
 * sends the same request.
 */
import { FlatList, useWindowDimensions } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { asyncGetAlbumsAction } from '../../../api/albums/actions';
import type { OpenRecord } from '../../../core/records';
import type { RootState } from '../../../core/reducers';
import { language } from '../../../core/utils/language';
import { navigateTo } from '../../../ui/navigation/navigatorAccess';
import { Styles } from '../../../ui/styles';
import { NotLoaded, shownFor, useLoadWhenConnected } from '../lists/loading';
import { uniqueRows } from '../lists/rows';
import { AlbumsColumnComponent } from './AlbumsColumnComponent';
import { HomeListFrame } from './HomeListFrame';

/**
 * The id is required here because it forms the list key, the route parameter and the route key.
 */
type AlbumRow = OpenRecord & { id: string | number };

/** Every new album, three tiles to a row; a tile opens its album. */
export function NewAlbumsPage() {
  const dispatch = useDispatch();
  const albums = useSelector((state: RootState) => state.MelodrixClient.Albums) as unknown;
  const rows = uniqueRows<AlbumRow>(albums);
  const request = () => dispatch(asyncGetAlbumsAction());
  // Having rows is the test for being loaded, so an empty answer counts as not loaded and the
  // albums are asked for again on the next connection.
  const status = useLoadWhenConnected(rows.length > 0, request);
  // Follows the window, so tiles resize on rotation: a width of 390 gives 390 / 3 - 20 = 110 for
  // each.
  const { width } = useWindowDimensions();
  const shown = shownFor(status, rows.length > 0);
  return (
    <HomeListFrame title={language().NewAlbumsPage.title} testID="NewAlbumsPage">
      {shown !== 'list' ? (
        <NotLoaded shown={shown} retry={request} />
      ) : (
        <FlatList
          style={Styles.generalStyle.flatListContainer}
          contentContainerStyle={Styles.generalStyle.flatListContentContainer}
          data={rows}
          numColumns={3}
          keyExtractor={(album) => `Album::${String(album.id)}`}
          renderItem={({ item }) => (
            <AlbumsColumnComponent
              album={item}
              width={width / 3 - 20}
              onPress={() => navigateTo('Album', { id: item.id }, `Album::${String(item.id)}`)}
            />
          )}
        />
      )}
    </HomeListFrame>
  );
}

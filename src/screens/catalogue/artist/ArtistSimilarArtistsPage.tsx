/*
 * Lists the similar artists already held in the store for the route's id, and requests nothing
 * itself. The entry is turned into rows once per change and laid out in a grid, where pressing a
 * tile navigates to that artist. With nothing held the grid is simply empty.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useMemo } from 'react';
import { FlatList, StatusBar, View, useWindowDimensions } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../../../core/reducers';
import type { Id, OpenRecord } from '../../../core/records';
import { language } from '../../../core/utils/language';
import { navigateTo } from '../../../ui/navigation/navigatorAccess';
import { openArtist } from '../../../ui/openers/songModal';
import { Styles } from '../../../ui/styles';
import { HeaderComponent } from '../../../ui/widgets';
import { rowKey, uniqueRows } from '../lists/rows';
import { entryOf } from './artistData';
import { ArtistsColumnComponent } from './ArtistsColumnComponent';
import { useActOnce } from './useActOnce';

/**
 * The id is required because the tile and its navigation target are built from it.
 */
type ArtistRow = OpenRecord & { id: Id };

/** Every similar artist, three round tiles to a row; a tile opens that artist. */
export function ArtistSimilarArtistsPage() {
  const route = useRoute() as { params?: { id?: Id } };
  const navigation = useNavigation() as unknown as { goBack(): void };
  const id = route.params?.id;
  // Read with `entryOf` rather than `sectionOf`, so the list shows even if another section of the
  // artist is missing.
  const entry = useSelector((state: RootState) => entryOf(state, 'ArtistSimilarArtists', id));
  // The entry is the list itself, with no `data` field to unwrap.
  const rows = useMemo(() => uniqueRows<ArtistRow>(entry), [entry]);
  // Tile size follows the window: a width of 390 gives 390 / 3 - 20 = 110, so three tiles leave 60
  // for spacing.
  const { width } = useWindowDimensions();
  const once = useActOnce();
  const sheet = Styles.artistAlbumsStyle;
  // `columnWrapperStyle` is accepted by `FlatList` only with more than one column, so the two
  // props must change together.
  return (
    <View testID="ArtistSimilarArtists" style={sheet.container}>
      <StatusBar backgroundColor={Styles.colors.black} barStyle="light-content" />
      <FlatList
        style={sheet.body}
        data={rows}
        numColumns={3}
        columnWrapperStyle={sheet.row}
        keyExtractor={rowKey}
        renderItem={({ item }) => (
          <ArtistsColumnComponent
            id={item.id}
            name={item.name}
            cover={item.cover}
            columnSize={width / 3 - 20}
            onPress={once(() => openArtist(() => navigateTo('Artist', { id: item.id }, `Artist::${String(item.id)}`)))}
          />
        )}
      />
      <HeaderComponent
        onBackPress={() => navigation.goBack()}
        title={language().ArtistPage.similarArtists}
        backgroundColor={Styles.colors.black}
      />
    </View>
  );
}

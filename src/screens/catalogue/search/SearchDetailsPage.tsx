/*
 * Shows one whole section of the search already held in the store; nothing is requested here. The
 * route says which section, its title and the query text, while the rows come from the store, so a
 * change there is drawn at once. Songs go to a list with a quality filter, artists and albums to a
 * shared grid of three columns. Rows pass through uniqueRows before they reach either one. Both
 * lists make room for an advert near the top when their slot is on.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useState, type ReactElement } from 'react';
import { FlatList, StatusBar, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { AlbumRecord } from '../../../api/albums/types';
import type { ArtistRecord } from '../../../api/artists/types';
import type { TrackRecord } from '../../../core/records';
import type { RootState } from '../../../core/reducers';
import { language } from '../../../core/utils/language';
import { NativeBannerAdComponent } from '../../../ui/ads/NativeBannerAdComponent';
import { SongsListNativeAdComponent } from '../../../ui/ads/SongsListNativeAdComponent';
import { NativeAdRepositories } from '../../../ui/ads/slots';
import { useNativeAdSlot } from '../../../ui/ads/useNativeAdSlot';
import { SongsListComponent } from '../../../ui/songRow/SongsListComponent';
import { Styles } from '../../../ui/styles';
import { AppText, HeaderComponent } from '../../../ui/widgets';
import { ArtistsColumnComponent } from '../artist/ArtistsColumnComponent';
import { AlbumsColumnComponent } from '../home/AlbumsColumnComponent';
import { rowKey, uniqueRows } from '../lists/rows';
import {
  filterByQuality,
  QUALITY_CLASSES,
  toggled,
  withPlaceholders,
  type GridCell,
  type QualityClass,
} from './quality';
import { openSearchedAlbum, openSearchedArtist, searchColumnSize, searchContext } from './SearchResultsPage';

/**
 * The grid builds its list keys from the rows, so these types make the id required.
 */
type Artist = ArtistRecord & { id: string | number };
type Album = AlbumRecord & { id: string | number };

/**
 * Maps each quality class to the name of its label in the language texts.
 */
const QUALITY_TEXT = { low: 'lowQuality', medium: 'mediumQuality', high: 'highQuality' } as const;

/** The songs with the quality filter above them. */
function SongsDetails({
  tracks,
  searchQuery,
}: {
  tracks: (TrackRecord & { id: TrackRecord['id'] })[];
  searchQuery: string;
}) {
  // Several classes can be on at once. The choice lives in this component, so it starts empty each
  // time the page is opened.
  const [selected, setSelected] = useState<ReadonlySet<QualityClass>>(new Set());
  const adOn = useNativeAdSlot('searchSongResults');
  const texts = language().SearchDetailsPage;
  const sheet = Styles.searchDetailsStyle;
  // An empty selection means no filter, not no songs: every track is shown until a class is
  // chosen.
  const shown = selected.size === 0 ? tracks : filterByQuality(tracks, selected);
  // Handed to the list as its header, so it scrolls with the songs and stays in reach when the
  // chosen classes match none of them.
  const filter = (
    <View testID="SearchDetails.quality" style={sheet.filter}>
      <AppText style={sheet.filterLabel}>{`${texts.quality}:`}</AppText>
      {QUALITY_CLASSES.map((quality) => {
        // Drives both the highlighted text and the accessibility state, which keeps the two in
        // step.
        const on = selected.has(quality);
        return (
          <TouchableOpacity
            key={quality}
            testID={`SearchDetails.quality:${quality}`}
            accessibilityState={{ selected: on }}
            style={sheet.filterToggle}
            onPress={() => setSelected((current) => toggled(current, quality))}
          >
            <AppText style={[sheet.filterText, on && sheet.filterSelected]}>{texts[QUALITY_TEXT[quality]]}</AppText>
          </TouchableOpacity>
        );
      })}
    </View>
  );
  // The advert is drawn inside the second row, above its song, and so appears between the first
  // and second songs. It takes no place in the data, so the row indexes stay those of the songs. A
  // list of one song shows no advert, and a filter that leaves fewer than two removes it.
  return (
    <FlatList
      style={Styles.generalStyle.flatListContainer}
      contentContainerStyle={sheet.tracksContainer}
      data={shown}
      keyExtractor={rowKey}
      ListHeaderComponent={filter}
      renderItem={({ item, index }) => (
        <>
          {index === 1 && adOn ? (
            <View style={{ marginBottom: 5 }}>
              <SongsListNativeAdComponent repository={NativeAdRepositories.NATIVE_BANNER} fromSearch />
            </View>
          ) : null}
          <SongsListComponent
            song={item}
            fromSearch
            qContext={searchContext(item.id, 'text', searchQuery)}
            addFromRecommended
          />
        </>
      )}
    />
  );
}

/**
 * A three-column grid of tiles with three ad places on its second row: a
 * native banner across that row when the slot is on, empty cells otherwise.
 */
function TileGrid<T extends { id: string | number }>({
  items,
  adOn,
  tile,
}: {
  items: readonly T[];
  adOn: boolean;
  /**
   * Draws one item; the grid itself knows nothing of artists or albums beyond their id.
   */
  tile: (item: T) => ReactElement;
}) {
  const sheet = Styles.searchDetailsStyle;
  // The ad places are mixed into the cells before the cut into rows, so items after them move down
  // by one full row.
  const cells = withPlaceholders(items);
  const rows: GridCell<T>[][] = [];
  // Cuts the cells into threes, and the last row takes what is left: seven cells give rows of 3, 3
  // and 1.
  for (let at = 0; at < cells.length; at += 3) rows.push(cells.slice(at, at + 3));
  // Items are keyed by their row key and ad places by their position, under a prefix of their own.
  const cellKey = (cell: GridCell<T>) =>
    cell.kind === 'item' ? rowKey(cell.item) : `key:placeholder-${String(cell.at)}`;
  // Each list entry is a whole row, keyed by its cells' keys joined with a bar, so a row whose
  // items change gets a new key. The test for index 1 relies on the ad places filling cells 3 to
  // 5: the banner replaces that entire row, and an item placed there would vanish while the slot
  // is on.
  return (
    <FlatList
      style={Styles.generalStyle.scrollView}
      contentContainerStyle={sheet.tracksContainer}
      data={rows}
      keyExtractor={(row) => row.map(cellKey).join('|')}
      renderItem={({ index, item: row }) =>
        // The row that starts at index 3 holds only ad places.
        index === 1 && adOn ? (
          <View testID="SearchDetails.ad" style={sheet.adRow}>
            <NativeBannerAdComponent repository={NativeAdRepositories.NATIVE_BANNER} />
          </View>
        ) : (
          <View style={sheet.gridRow}>
            {row.map((cell) =>
              cell.kind === 'item' ? (
                <View key={cellKey(cell)}>{tile(cell.item)}</View>
              ) : (
                <View
                  key={cellKey(cell)}
                  testID={`SearchDetails.placeholder:${String(cell.at)}`}
                  style={[sheet.placeholder, { width: searchColumnSize }]}
                />
              ),
            )}
          </View>
        )
      }
    />
  );
}

/** The whole of one section of the search held by the results page: songs, artists or albums. */
export function SearchDetailsPage() {
  const navigation = useNavigation();
  const { params } = useRoute() as { params?: { type?: unknown; title?: unknown; searchQuery?: unknown } };
  // Typed as a loose record, so each section is read as unknown data and given its row type by
  // uniqueRows.
  const search = useSelector((state: RootState) => state.MelodrixClient.Search) as Record<string, unknown>;
  // Both grid slots are asked for whatever the type, because hooks may not be called
  // conditionally; the grid drawn uses the one that belongs to it.
  const artistAdOn = useNativeAdSlot('searchArtistResults');
  const albumAdOn = useNativeAdSlot('searchAlbumResults');
  const type = params?.type;
  // Route parameters are not checked by the navigator, so a title or query that is no string
  // becomes empty text.
  const title = typeof params?.title === 'string' ? params.title : '';
  const searchQuery = typeof params?.searchQuery === 'string' ? params.searchQuery : '';

  // Stays null for an unknown type or a section without rows, which leaves the page with its
  // header alone.
  let body: ReactElement | null = null;
  if (type === 'songs') {
    // The optional access lets a store without a search through, and the length test then decides
    // whether a list is drawn.
    const tracks = uniqueRows<TrackRecord>(search?.tracks);
    if (tracks.length > 0) body = <SongsDetails tracks={tracks} searchQuery={searchQuery} />;
  } else if (type === 'artists') {
    // The same steps as for songs, with the tile passed in as a function so that one grid serves
    // both kinds.
    const artists = uniqueRows<Artist>(search?.artists);
    if (artists.length > 0)
      body = (
        <TileGrid
          items={artists}
          adOn={artistAdOn}
          tile={(artist) => (
            <ArtistsColumnComponent
              id={artist.id}
              name={artist.name}
              cover={artist.cover}
              columnSize={searchColumnSize}
              onPress={() => openSearchedArtist(artist)}
            />
          )}
        />
      );
  } else if (type === 'albums') {
    const albums = uniqueRows<Album>(search?.albums);
    if (albums.length > 0)
      body = (
        <TileGrid
          items={albums}
          adOn={albumAdOn}
          tile={(album) => (
            <AlbumsColumnComponent album={album} width={searchColumnSize} onPress={() => openSearchedAlbum(album)} />
          )}
        />
      );
  }

  // The header follows the body so that it is painted above the list where the two overlap.
  return (
    <View testID="SearchDetails" style={Styles.searchDetailsStyle.container}>
      <StatusBar backgroundColor={Styles.colors.black} barStyle="light-content" />
      {body}
      <HeaderComponent title={title} onBackPress={() => navigation.goBack()} backgroundColor={Styles.colors.black} />
    </View>
  );
}

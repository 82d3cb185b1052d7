import { useState, type ReactNode } from 'react';
import { Animated, View } from 'react-native';
import { openPlaylist } from '../../../ui/openers/songModal';
import { Styles } from '../../../ui/styles';
import { AppText } from '../../../ui/widgets';
import { ProgressiveImageComponent } from '../../../ui/widgets/ProgressiveImageComponent';
import { BrowseItemComponent } from './BrowseItemComponent';
import { browseGroups, browseTarget, MAX_STACK_DEPTH, playlistTarget, textOf } from './browseEntries';

/** Opens a route by name, with a key that returns to a page already open. */
export type Navigate = (name: string, params?: Record<string, unknown>, key?: string) => void;

export interface BrowseIndexProps {
  /** A browse page record: its banner and its entries. */
  browsePage: unknown;
  navigate: Navigate;
  /**
   * The scroll offset of the list that holds this index, driving its banner.
   * Ignored when the index scrolls itself.
   */
  offset?: Animated.Value;
  /** The index is a list of its own (a browse page); otherwise it is plain content of its holder's list. */
  scrolls?: boolean;
  /** How many stacked pages hold this one. */
  depth?: number;
}

// Read once, when the index is first loaded.
const columnSize = Styles.width / 3 - 20;

const clamp = 'clamp' as const;

/** The banner's fade, lift and shrink as its list scrolls by y. */
export const bannerMotion = (offset: Animated.Value) => ({
  opacity: offset.interpolate({ inputRange: [0, 20, 100, 150], outputRange: [1, 0.5, 0.3, 0], extrapolate: clamp }),
  transform: [
    { translateY: offset.interpolate({ inputRange: [0, 100], outputRange: [0, -100], extrapolate: clamp }) },
    { scale: offset.interpolate({ inputRange: [0, 100], outputRange: [1, 0.8], extrapolate: clamp }) },
  ],
});

const bannerOf = (page: unknown): string | null =>
  typeof page === 'object' && page !== null && typeof (page as { banner?: unknown }).banner === 'string'
    ? (page as { banner: string }).banner || null
    : null;

/**
 * A browse page: its stacked pages as sections (each drawing its own index),
 * then its category tiles, then its playlist tiles, under its banner.
 */
export function BrowseIndexComponent({ browsePage, navigate, offset, scrolls = false, depth = 0 }: BrowseIndexProps) {
  const [ownOffset] = useState(() => new Animated.Value(0));
  const driving = scrolls ? ownOffset : offset;
  const sheet = Styles.browseIndexComponentStyle;
  const { stacks, grids, playlists } = browseGroups(browsePage);
  const banner = bannerOf(browsePage);
  const wrapper = [sheet.tiles, banner ? sheet.wrapperPadding : null];

  const openPage = (id: string, title: unknown) => {
    const target = browseTarget({ id });
    if (target !== null) navigate('Browse', { id: target, title: textOf(title) }, `Browse::${target}`);
  };
  const openPlaylistTile = (id: string) => {
    const target = playlistTarget({ id });
    if (target !== null) openPlaylist(() => navigate('Playlist', { id: target }, `Playlist::${target}`));
  };

  const content: ReactNode = (
    <>
      {banner ? (
        <Animated.View testID="BrowseIndexComponent.banner" style={[sheet.bannerBox, driving && bannerMotion(driving)]}>
          <ProgressiveImageComponent uri={banner} />
        </Animated.View>
      ) : null}
      {depth < MAX_STACK_DEPTH
        ? stacks.map(({ id, item }) => (
            <View key={id} testID={`BrowseSection:${id}`} style={sheet.section}>
              <AppText style={sheet.sectionTitle} numberOfLines={1}>
                {textOf(item.name) ?? ''}
              </AppText>
              <BrowseIndexComponent browsePage={item} navigate={navigate} depth={depth + 1} />
            </View>
          ))
        : null}
      {grids.length > 0 ? (
        <View style={wrapper}>
          {grids.map(({ id, item }) => (
            <BrowseItemComponent
              key={id}
              id={textOf(item.id) ?? String(item.id ?? '')}
              photo={item.cover}
              title={item.name}
              columnSize={columnSize}
              onPress={(page) => openPage(page, item.name)}
            />
          ))}
        </View>
      ) : null}
      {playlists.length > 0 ? (
        <View style={wrapper}>
          {playlists.map(({ id, item }) => (
            <BrowseItemComponent
              key={id}
              id={String(item.id ?? '')}
              photo={item.photo}
              title={item.title}
              columnSize={columnSize}
              onPress={openPlaylistTile}
            />
          ))}
        </View>
      ) : null}
    </>
  );

  const containerStyle = banner ? sheet.indexContainer : null;
  if (!scrolls)
    return (
      <View testID={depth === 0 ? 'BrowseIndexComponent' : undefined} style={containerStyle}>
        {content}
      </View>
    );
  return (
    <Animated.ScrollView
      testID="BrowseIndexComponent"
      contentContainerStyle={containerStyle}
      scrollEventThrottle={16}
      onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: ownOffset } } }], { useNativeDriver: false })}
    >
      {content}
    </Animated.ScrollView>
  );
}

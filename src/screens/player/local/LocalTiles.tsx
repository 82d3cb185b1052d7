/*
 * Draws the grid tile of an album and the row of an artist found on the phone. Both take their
 * cover from one hook, which asks for it by the album's or artist's name and gives null until an
 * answer comes, so name and press work before any picture is there. The tiles hold no list and
 * start no search themselves: the parent passes the record and the press handler.
 */
import { useEffect, useState } from 'react';
import { TouchableOpacity, View } from 'react-native';
import { findLocalCover, type CoverOwner } from '../../../local/findLocalCover';
import { Styles } from '../../../ui/styles';
import { AppText } from '../../../ui/widgets';
import { ProgressiveImageComponent } from '../../../ui/widgets/ProgressiveImageComponent';

/** The cover of an album or artist of the phone, looked up at each mount; nothing until found. */
function useLocalCover(owner: CoverOwner): string | null {
  const [cover, setCover] = useState<string | null>(null);
  const name = 'album' in owner ? owner.album : owner.artist;
  const field = 'album' in owner ? 'album' : 'artist';
  // Depends on the two strings and not on `owner`, because the tiles build a new owner object at
  // each render; with the object as dependency the lookup would run again every time.
  useEffect(() => {
    let live = true;
    // The computed key makes TypeScript see a plain string-keyed object, hence the cast back to
    // `CoverOwner`.
    void findLocalCover({ [field]: name } as CoverOwner).then((found) => {
      if (live && found) setCover(found);
    });
    // After an unmount or a change of name, a late answer to the earlier lookup must not set the
    // cover.
    return () => {
      live = false;
    };
  }, [field, name]);
  return cover;
}

/**
 * Tags may be missing or of another type; anything but a string becomes an empty text instead of
 * reaching the screen.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export interface LocalAlbum {
  id?: string;
  album?: string;
  artist?: string;
}

/** An album of the phone: its cover, name and artist; a press searches its songs. */
export function LocalAlbumsColumnComponent({
  onPress,
  album,
  columnSize,
}: {
  onPress: () => void;
  album: LocalAlbum;
  /**
   * Width of the tile and side of its square cover; the two text lines come below, so the tile is
   * taller than this.
   */
  columnSize: number;
}) {
  const sheet = Styles.albumsColumnComponentStyle;
  const cover = useLocalCover({ album: text(album.album) });
  return (
    <TouchableOpacity
      testID={`LocalAlbumsColumnComponent:${text(album.id)}`}
      style={[sheet.container, { width: columnSize }]}
      onPress={onPress}
    >
      <View style={{ width: columnSize, height: columnSize }}>
        <ProgressiveImageComponent uri={cover} prepareUri={false} />
      </View>
      <AppText style={sheet.title} numberOfLines={1}>
        {text(album.album)}
      </AppText>
      <AppText style={sheet.performer} numberOfLines={1}>
        {text(album.artist)}
      </AppText>
    </TouchableOpacity>
  );
}

/** An artist of the phone: a round cover and the name; a press searches the artist's songs. */
export function LocalArtistsColumnComponent({ onPress, artist }: { onPress: () => void; artist: { artist?: string } }) {
  const sheet = Styles.playlistsListComponentStyle;
  const cover = useLocalCover({ artist: text(artist.artist) });
  return (
    <TouchableOpacity
      testID={`LocalArtistsColumnComponent:${text(artist.artist)}`}
      style={sheet.container}
      onPress={onPress}
    >
      <View style={sheet.image}>
        <ProgressiveImageComponent uri={cover} prepareUri={false} borderRadius={35} />
      </View>
      <View style={sheet.textBox}>
        <AppText style={sheet.title} numberOfLines={1}>
          {text(artist.artist)}
        </AppText>
      </View>
    </TouchableOpacity>
  );
}

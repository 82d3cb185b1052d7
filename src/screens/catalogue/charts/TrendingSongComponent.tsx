/*
 * Draws one column of the trending strip. The column subscribes to the store only to learn whether
 * its song is the current one, which turns the title blue; the tap is left entirely to the
 * caller's callback.
 */
import { useMemo } from 'react';
import { TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { TrackRecord } from '../../../core/records';
import { isCurrent } from '../../../ui/songRow/rowState';
import { Styles } from '../../../ui/styles';
import { AppText } from '../../../ui/widgets';
import { ProgressiveImageComponent } from '../../../ui/widgets/ProgressiveImageComponent';
import { orUnknown } from './texts';

export interface TrendingSongProps {
  song: TrackRecord;
  /**
   * Side of the square cover and width of the column. Margins of 5 on both sides come on top, so a
   * size of 60 takes up 70.
   */
  columnSize: number;
  openModal: () => void;
}

/** A riser of the trending strip: its square cover and title; a tap opens its options. */
export function TrendingSongComponent({ song, columnSize, openModal }: TrendingSongProps) {
  // The selector is built per song id and memoised, so renders with the same id reuse one
  // selector.
  const current = useSelector(useMemo(() => isCurrent(song.id), [song.id]));
  const sheet = Styles.songsColumnComponentStyle;
  return (
    <TouchableOpacity testID="SongComponent" style={{ width: columnSize, marginHorizontal: 5 }} onPress={openModal}>
      <View style={{ width: columnSize, height: columnSize }}>
        <ProgressiveImageComponent uri={song.cover ?? song.thumbnail} />
      </View>
      <AppText
        numberOfLines={1}
        style={[sheet.title, { textAlign: 'center', color: current ? Styles.colors.blue : Styles.colors.white }]}
      >
        {orUnknown(song.title)}
      </AppText>
    </TouchableOpacity>
  );
}

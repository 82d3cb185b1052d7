/*
 * A bottom sheet in a transparent modal that turns the sort keys of one library view into a column
 * of buttons. The caller owns the state: it says whether the sheet shows, which view it serves and
 * which key is in force. A press hands the chosen key back and then asks for the sheet to be
 * closed; the list itself is sorted elsewhere.
 */
import { Modal, StyleSheet, View } from 'react-native';
import { Styles } from '../../../ui/styles';
import { AppText, ButtonComponent, DIALOGUE_GRADIENT, LinearGradient } from '../../../ui/widgets';
import { LocalTexts } from './texts';

/**
 * Also the index type of the table below, so a new view does not compile until it gets its row of
 * keys.
 */
export type SortFrom = 'songs' | 'albums' | 'artists';

/** The keys each view offers, in the order of the library's sort constants. */
export const SORT_KEYS_OFFERED: Readonly<Record<SortFrom, readonly (readonly [string, string])[]>> = {
  songs: [
    ['ARTIST', 'Artist'],
    ['ALBUM', 'Album'],
    ['TITLE', 'Title'],
    ['DATE_ADDED', 'Date'],
  ],
  albums: [
    ['ARTIST', 'Artist'],
    ['ALBUM', 'Album'],
  ],
  artists: [['ARTIST', 'Artist']],
};

export interface LocalSortOptionComponentProps {
  visibility: boolean;
  /**
   * Runs for Dismiss, for the system's close request and after a key is picked, so it does not
   * mean that nothing was chosen. The sheet stays up until the caller sets `visibility` to false.
   */
  onClose: () => void;
  /**
   * Gets the first half of a pair, not the shown title: the button "Date" reports 'DATE_ADDED'.
   */
  onSort: (key: string) => void;
  from: SortFrom;
  /** The key now in force, drawn blue. */
  sortedBy?: string | null;
}

const sheet = StyleSheet.create({
  container: { flex: 1, justifyContent: 'flex-end' },
  box: { paddingHorizontal: 20, paddingBottom: 20 },
  title: { ...Styles.generalStyle.header3, marginBottom: 10 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Styles.colors.lightgray, marginVertical: 10 },
});

/** The sheet that sorts a view of the phone's library. */
export function LocalSortOptionComponent({
  visibility,
  onClose,
  onSort,
  from,
  sortedBy = null,
}: LocalSortOptionComponentProps) {
  const { colors } = Styles;
  return (
    <Modal transparent animationType="slide" visible={visibility} onRequestClose={onClose}>
      <LinearGradient testID="LocalSortOptionComponent" colors={DIALOGUE_GRADIENT} style={sheet.container}>
        <View style={sheet.box}>
          <AppText numberOfLines={2} style={sheet.title}>
            {LocalTexts.sortBy}
          </AppText>
          {SORT_KEYS_OFFERED[from].map(([key, title]) => (
            <ButtonComponent
              key={key}
              testId={`LocalSortOptionComponent.${key}`}
              title={title}
              textColor={key === sortedBy ? colors.blue : colors.white}
              onPress={() => {
                onSort(key);
                onClose();
              }}
            />
          ))}
          <View style={sheet.separator} />
          <ButtonComponent testId="LocalSortOptionComponent.dismiss" title={LocalTexts.dismiss} onPress={onClose} />
        </View>
      </LinearGradient>
    </Modal>
  );
}

/*
 * Shows a row of three labels and, under it, the view belonging to the selected one. A press
 * stores the label's index, and the next draw looks up that entry in the table and renders its
 * component. The selection lives in this component, so a newly mounted page starts at the songs.
 */
import { useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Styles } from '../../../ui/styles';
import { AppText } from '../../../ui/widgets';
import { LocalAlbumsList } from './LocalAlbumsList';
import { LocalArtistsList } from './LocalArtistsList';
import { LocalSongsList } from './LocalSongsList';
import { LocalTexts } from './texts';

/**
 * Each label is the visible text, the React key and part of the test ID, so labels must differ.
 * The order sets the index: pressing the third stores 2 and shows the artists. Because each entry
 * has its own component, switching unmounts the old view and drops its local state, while lists in
 * the store remain.
 */
const VIEWS = [
  { label: LocalTexts.songs, View: LocalSongsList },
  { label: LocalTexts.albums, View: LocalAlbumsList },
  { label: LocalTexts.artists, View: LocalArtistsList },
] as const;

const sheet = StyleSheet.create({
  switch: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingTop: 10 },
  label: { ...Styles.generalStyle.label, marginRight: 10 },
  option: { marginHorizontal: 8 },
  selected: { color: Styles.colors.blue, fontFamily: Styles.fonts.black },
});

/** The phone's own music: songs, albums or artists, one view mounted at a time. */
export function LocalLibraryPage() {
  const [selected, setSelected] = useState(0);
  const { View: Shown } = VIEWS[selected];
  return (
    <View testID="LocalLibraryPage" style={Styles.generalStyle.container}>
      <View style={sheet.switch}>
        <AppText style={sheet.label}>{LocalTexts.show}</AppText>
        {VIEWS.map(({ label }, index) => (
          <TouchableOpacity
            key={label}
            testID={`LocalLibraryPage.${label}`}
            style={sheet.option}
            onPress={() => setSelected(index)}
          >
            <AppText style={[Styles.generalStyle.header5, index === selected && sheet.selected]}>{label}</AppText>
          </TouchableOpacity>
        ))}
      </View>
      <Shown />
    </View>
  );
}

/*
 * Edits a copy of the playlist held by the gate: the fields are filled once, changed locally and
 * sent together on submit. Until the gate is ready and the copy exists, the gate's waiting view
 * takes the place of the form. Submitting dispatches the edit and closes the modal without waiting
 * for the answer.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, TextInput, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { asyncPostPlaylistEditAction } from '../../../api/playlists/actions';
import type { PlaylistRecord } from '../../../core/records';
import { language } from '../../../core/utils/language';
import { Styles } from '../../../ui/styles';
import { AppText, CheckBox, HeaderComponent, OutlineButtonComponent } from '../../../ui/widgets';
import { PlaylistGateWait, usePlaylistGate } from './playlistGate';
import type { PlaylistDialogueProps } from './PlaylistsOptionsModal';

interface Form {
  title: string;
  description: string;
  isPublic: boolean;
}

/**
 * A title or description that is not a string becomes '', so the inputs stay controlled from their
 * first render.
 */
const formOf = (playlist: Partial<PlaylistRecord>): Form => ({
  title: typeof playlist.title === 'string' ? playlist.title : '',
  description: typeof playlist.description === 'string' ? playlist.description : '',
  isPublic: Boolean(playlist.visibility),
});

/** The title, description and public flag of one of the user's playlists. */
export function PlaylistsEditModal({ route }: PlaylistDialogueProps) {
  const id = route.params?.id;
  const navigation = useNavigation() as unknown as { goBack(): void };
  const dispatch = useDispatch();
  const gate = usePlaylistGate(id);
  const submitted = useRef(false);

  // The fields take the held playlist's values once, when it is first there.
  const [form, setForm] = useState<Form | null>(gate.ready ? formOf(gate.playlist) : null);
  // Needed when the playlist arrives after the mount. The null test ends the render loop and also
  // keeps later changes of the playlist in the store from overwriting what the user has typed.
  if (gate.ready && form === null) setForm(formOf(gate.playlist));
  // Merges into the latest form rather than the rendered one, so two changes before a redraw are
  // both kept. While there is no form yet, the change is dropped.
  const change = (fields: Partial<Form>) => setForm((held) => (held ? { ...held, ...fields } : held));

  const submit = () => {
    // The header's check icon is there even while the gate waits, so readiness has to be tested
    // here and not left to the drawing. When disconnected, a press does nothing and the form stays
    // open with its text. `submitted` stops a second press, from either button, from sending the
    // edit and going back twice.
    if (!gate.ready || !form || gate.status === 'disconnected' || submitted.current) return;
    submitted.current = true;
    // All three fields are sent, changed or not.
    dispatch(asyncPostPlaylistEditAction(gate.playlist.id!, form.title, form.description, form.isPublic));
    navigation.goBack();
  };

  const texts = language().PlaylistsEditModalComponent;
  const { generalStyle } = Styles;
  const sheet = Styles.playlistsEditModalStyle;
  return (
    <View testID="PlaylistsEditModal" style={generalStyle.container}>
      {gate.ready && form ? (
        <ScrollView testID="ContainerView" contentContainerStyle={[generalStyle.padding10, generalStyle.headerMargin]}>
          <AppText style={generalStyle.label}>{texts.title}</AppText>
          <TextInput
            testID="PlaylistsEditModal.title"
            style={sheet.textInput}
            value={form.title}
            onChangeText={(title) => change({ title })}
          />
          <AppText style={generalStyle.label}>{texts.description}</AppText>
          <TextInput
            testID="PlaylistsEditModal.description"
            style={[sheet.textInput, { height: 100, textAlignVertical: 'top', paddingVertical: 10 }]}
            multiline
            numberOfLines={4}
            value={form.description}
            onChangeText={(description) => change({ description })}
          />
          <View style={[generalStyle.flexRow, { alignItems: 'center', marginVertical: 10 }]}>
            <AppText style={generalStyle.label}>{texts.public}</AppText>
            <CheckBox
              testID="PlaylistsEditModal.public"
              value={form.isPublic}
              onValueChange={(isPublic) => change({ isPublic })}
            />
          </View>
          <OutlineButtonComponent testId="PlaylistsEditModal.submit" title={texts.submit} onPress={submit} />
        </ScrollView>
      ) : (
        <PlaylistGateWait gate={gate} />
      )}
      <HeaderComponent backIcon="x" onBackPress={() => navigation.goBack()} rightIcon="check" onRightPress={submit} />
    </View>
  );
}

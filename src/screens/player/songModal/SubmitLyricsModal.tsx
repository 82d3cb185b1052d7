/*
 * Edits a song's lyrics and posts them through the store. The starting text is fixed when the
 * screen mounts, typed text is kept apart from it, and submit chooses what to dispatch and then
 * opens a confirmation whose closing also leaves the screen. Keyboard events resize the box that
 * holds the input and both buttons, so the buttons move with the space that is left.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Dimensions, TextInput, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { asyncPostSongLyricAction } from '../../../api/songs/actions';
import type { Id } from '../../../core/records';
import type { RootState } from '../../../core/reducers';
import { language } from '../../../core/utils/language';
import { keyboard } from '../../../platform/registry';
import { Styles } from '../../../ui/styles';
import { AlertDialogueBoxComponent, HeaderComponent, OutlineButtonComponent } from '../../../ui/widgets';

export interface SubmitLyricsModalProps {
  /**
   * Without params the id is undefined; the editor still opens, but submit returns before it sends
   * anything.
   */
  route: { params?: { id?: Id; lyric?: string | null } };
}

const HEADER_HEIGHT = Styles.absoluteSizes.headerHeight;
const blank = (text: string | null | undefined): boolean => typeof text !== 'string' || text.trim() === '';

/**
 * Where lyrics are added or edited and sent for review. The text box fills
 * what the keyboard leaves of the window; Submit tells the user at once that
 * the text went for review, without waiting for the answer.
 */
export function SubmitLyricsModal({ route }: SubmitLyricsModalProps) {
  const dispatch = useDispatch();
  const navigation = useNavigation() as unknown as { goBack(): void };
  const texts = language().SongsModalComponent;
  const { id, lyric } = route.params ?? {};
  const submitted = useSelector((state: RootState) => state.MelodrixClient.PostSongLyric);
  // Held in state so that a later change of PostSongLyric in the store cannot replace the text
  // under the user. The ?? operator skips null and undefined, so a stored empty string would still
  // win over the route's lyric.
  const [initial] = useState(() => submitted ?? lyric ?? '');
  // Undefined means nothing has been typed yet, and the input shows the initial text. Clearing the
  // box gives an empty string, which ?? keeps, so the old text does not spring back.
  const [edited, setEdited] = useState<string | undefined>(undefined);
  // The window as it was when the editor opened: a browser's viewport shrinks
  // with the keyboard, which is taken off below.
  const [base] = useState(() => Dimensions.get('window').height - HEADER_HEIGHT - 20);
  const [height, setHeight] = useState(base);
  const [confirming, setConfirming] = useState(false);
  // A ref rather than state, because it changes at once: a second press before the next render
  // already sees it. Nothing sets it back, so one mounted screen dispatches at most once.
  const sent = useRef(false);

  useEffect(() => {
    const keys = keyboard();
    // Subtracts from the fixed base, not from the current height, so repeated events do not add
    // up. With a base of 700, a keyboard of 300 leaves 400, and an event reporting 0 restores 700.
    const fit = ({ height: covered }: { height: number }) => setHeight(base - covered);
    const shown = keys.addListener('show', fit);
    const hidden = keys.addListener('hide', fit);
    // Both subscriptions end with the screen; otherwise they would go on calling setHeight after
    // it is gone.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [base]);

  const submit = () => {
    if (sent.current) return;
    const text = blank(edited) ? lyric : edited;
    // Returns before the sent mark is set, so a press with nothing to send does not use up the one
    // submission. An id of 0 is accepted.
    if (blank(text) || id === undefined || id === null) return;
    sent.current = true;
    dispatch(asyncPostSongLyricAction(id, text as string));
    setConfirming(true);
  };
  const close = () => {
    setConfirming(false);
    navigation.goBack();
  };

  const sheet = Styles.submitLyricsModalStyle;
  return (
    <View testID="SubmitLyricsModal" style={sheet.container}>
      <View style={{ height: HEADER_HEIGHT }} />
      <View style={sheet.body}>
        <View testID="SubmitLyricsModal.box" style={{ height }}>
          <TextInput
            testID="SubmitLyricsModal.input"
            style={[sheet.textInput, { flex: 1, height: undefined, color: Styles.colors.white }]}
            multiline
            autoFocus
            value={edited ?? initial}
            onChangeText={setEdited}
          />
          <View style={sheet.buttons}>
            <OutlineButtonComponent
              testId="SubmitLyricsModal.cancel"
              title={texts.cancel}
              textStyle={Styles.generalStyle.header5}
              style={{ flex: 1, marginRight: 5 }}
              onPress={() => navigation.goBack()}
            />
            <OutlineButtonComponent
              testId="SubmitLyricsModal.submit"
              title={texts.submitLyrics}
              textStyle={Styles.generalStyle.header5}
              style={{ flex: 1, marginLeft: 5 }}
              onPress={submit}
            />
          </View>
        </View>
      </View>
      <HeaderComponent onBackPress={() => navigation.goBack()} />
      <AlertDialogueBoxComponent
        visibility={confirming}
        title={texts.songSubmitLyricsTitle}
        message={texts.songSubmitLyricsMsg}
        onClose={close}
      />
    </View>
  );
}

/*
 * Runs one voice search at a time and draws its state. Opening the screen or pressing the button
 * pauses the queue if it plays, reads the microphone permission and then starts or stops the
 * recorder by dispatching actions; the recorder's answers come back through the store and choose
 * the content shown. Because permission calls are asynchronous, the handlers share refs: `latest`
 * mirrors the store, `checking` and `starting` shut out overlapping presses, and `live` stops work
 * after unmount. Leaving the screen by blur or unmount also dispatches a stop.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { stop, voiceSearch } from '../../../api/voiceSearch/actions';
import voicePicture from '../../../Assets/Images/voice-search.svg';
import { catchTechnicalError } from '../../../core/errors/actions';
import type { RootState } from '../../../core/reducers';
import { language } from '../../../core/utils/language';
import { RECORD_AUDIO, type PermissionStatus } from '../../../platform/phone/types';
import { permissions } from '../../../platform/registry';
import { updatePlaying } from '../../../player/actions';
import { pause } from '../../../player/control/actions';
import { NativeBannerAdComponent } from '../../../ui/ads/NativeBannerAdComponent';
import { NativeAdRepositories } from '../../../ui/ads/slots';
import { useNativeAdSlot } from '../../../ui/ads/useNativeAdSlot';
import { currentNavigator, type AppNavigator } from '../../../ui/navigation/navigatorAccess';
import { openSongModal } from '../../../ui/openers/songModal';
import { Styles } from '../../../ui/styles';
import { AlertDialogueBoxComponent, AppText, HeaderComponent, Icon } from '../../../ui/widgets';
import { ProgressiveImageComponent } from '../../../ui/widgets/ProgressiveImageComponent';
import { useDialogue } from '../../../ui/widgets/useDialogue';
import { voiceSearchContent } from './content';

/** One pulse of the record button while recording: 0.2 to 1 and back, in this many ms. */
export const PULSE_MS = 1000;
/**
 * Time between two redraws of the pulse, about 30 for each pulse.
 */
const PULSE_FRAME_MS = 33;

/** The record button's opacity at `elapsed` ms of recording: 0.2 → 1 → 0.2 each pulse, linearly. */
export const pulseOpacity = (elapsed: number): number => {
  // Runs from 0 to 2 over one pulse, with 1 at its middle. For 1250 ms the remainder is 250, so
  // the phase is 0.5 and the opacity 0.2 + 0.8 × 0.5 = 0.6.
  const phase = (elapsed % PULSE_MS) / (PULSE_MS / 2);
  return 0.2 + 0.8 * (1 - Math.abs(phase - 1));
};

/** 1 while idle; while recording, the pulse from the moment the recording started. */
function usePulse(recording: boolean): number {
  const [opacity, setOpacity] = useState(1);
  const [wasRecording, setWasRecording] = useState(recording);
  // Sets the state during render, which makes React render again before it commits. The first
  // frame of a recording therefore has 0.2 and the first frame after it 1; an effect would let the
  // old value show for a moment.
  if (wasRecording !== recording) {
    setWasRecording(recording);
    setOpacity(recording ? pulseOpacity(0) : 1);
  }
  useEffect(() => {
    if (!recording) return undefined;
    const start = Date.now();
    // Each tick computes the opacity from the clock, so late or dropped ticks do not shift the
    // pulse.
    const timer = setInterval(() => setOpacity(pulseOpacity(Date.now() - start)), PULSE_FRAME_MS);
    return () => clearInterval(timer);
  }, [recording]);
  return opacity;
}

/**
 * `addListener` returns the function that removes the listener, which the blur effect below hands
 * to React as its cleanup.
 */
interface Navigation extends AppNavigator {
  goBack(): void;
  addListener(event: 'blur' | 'focus', listener: () => void): () => void;
}

interface VoiceSearchModalProps {
  route?: { params?: { fromLink?: unknown } };
}

/** Identifies the music playing nearby: pause, microphone, a recording uploaded in parts, the match. */
export function VoiceSearchModal({ route }: VoiceSearchModalProps) {
  const navigation = useNavigation() as unknown as Navigation;
  const dispatch = useDispatch();
  const recorder = useSelector((state: RootState) => state.AudioRecorderState);
  const errors = useSelector((state: RootState) => state.ErrorState);
  const playing = useSelector((state: RootState) => state.TrackPlayerState.Playing);
  const adOn = useNativeAdSlot('voice');
  const dialogue = useDialogue();
  const texts = language().VoiceSearchModal;
  const sheet = Styles.voiceSearchModalStyle;
  const { colors, width } = Styles;
  // Just the boolean `true` counts; the text "true" or a missing parameter is treated as a normal
  // opening.
  const fromLink = route?.params?.fromLink === true;

  // The latest of what the handlers read, without making them stale.
  const latest = useRef({ playing, recording: recorder.recording === true });
  // Handlers continue after an `await` with the closure of an older render. Through this ref they
  // still see the current values, for example a recording that began while the permission was
  // being read.
  useEffect(() => {
    latest.current = { playing, recording: recorder.recording === true };
  }, [playing, recorder.recording]);
  // False once the screen is unmounted, so a permission answer that arrives late starts nothing.
  const live = useRef(true);
  // A permission check, or a start it asked for, under way: presses wait for it.
  const checking = useRef(false);
  // True from the dispatch of a start until the recorder or error state changes. Without it, a
  // second press in that gap would dispatch another start, since `recording` is not yet true.
  const starting = useRef(false);
  // Set by the first accepted press on a screen opened from a link, so that later presses leave
  // the queue alone.
  const pausedByPress = useRef(false);
  // Keeps the open steps to one run even if React runs the mount effect again, as Strict Mode does
  // in development.
  const opened = useRef(false);

  // Whatever the recorder or the error state says next ends the wait for a start.
  useEffect(() => {
    starting.current = false;
  }, [recorder, errors]);

  const pauseIfPlaying = () => {
    if (!latest.current.playing) return;
    dispatch(updatePlaying(false));
    dispatch(pause());
  };
  // Decides by the recorder's current state at the moment of the call. `starting` is set before
  // the dispatch, so whatever the dispatch brings about can still clear it.
  const toggle = () => {
    if (latest.current.recording) dispatch(stop({ reason: '' }));
    else {
      starting.current = true;
      dispatch(voiceSearch());
    }
  };
  // A failed read is reported and becomes null, which `checked` takes as a reason to skip its
  // step.
  const readStatus = async (): Promise<PermissionStatus | null> => {
    try {
      return await permissions().status(RECORD_AUDIO);
    } catch (error) {
      dispatch(catchTechnicalError(error));
      return null;
    }
  };
  const openSettings = () =>
    void permissions()
      .openSettings()
      .catch((error) => dispatch(catchTechnicalError(error, true)));

  /** Runs `step` as the one check under way; a press meanwhile does nothing. */
  const checked = async (step: (status: PermissionStatus) => void | Promise<void>): Promise<void> => {
    // Both flags are tested and `checking` is set before the first `await`, so two presses in
    // quick succession cannot both get past this line.
    if (checking.current || starting.current) return;
    checking.current = true;
    try {
      const status = await readStatus();
      // The step is awaited, so `checking` also covers a permission request made inside it.
      if (status !== null && live.current) await step(status);
    } finally {
      // Cleared even when the step throws; otherwise the button would stay dead until the screen
      // is mounted again.
      checking.current = false;
    }
  };

  // The open steps, once per mount; a screen opened from a link waits for a press.
  useEffect(() => {
    // Set again here because the cleanup below sets it to false, and the effect may run a second
    // time on the same refs.
    live.current = true;
    if (!opened.current) {
      opened.current = true;
      if (!fromLink) {
        // Pausing comes before the permission check, so the queue stays paused even if the
        // microphone turns out to be blocked or refused.
        pauseIfPlaying();
        void checked((status) => {
          if (status === 'granted') toggle();
          else if (status === 'blocked') openSettings();
          else dialogue.open();
        });
      }
    }
    return () => {
      live.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The microphone runs only while the screen is in front; closing ends the search.
  useEffect(
    () =>
      navigation.addListener('blur', () => {
        // `starting` covers a start that was dispatched but not yet confirmed, when `recording` is
        // still false.
        if (latest.current.recording || starting.current) dispatch(stop({ reason: '' }));
      }),
    [navigation, dispatch],
  );
  useEffect(() => () => void dispatch(stop({ reason: '' })), [dispatch]);

  const onRecordPress = () => {
    // Repeats the guards of `checked`, so that a press which would be ignored there does not use
    // up the one pause.
    if (fromLink && !pausedByPress.current && !checking.current && !starting.current) {
      pausedByPress.current = true;
      pauseIfPlaying();
    }
    // A blocked microphone leads to the dialogue here, not straight to the settings page as it
    // does at open; "Ok" then opens the settings.
    void checked((status) => (status === 'granted' ? toggle() : dialogue.open()));
  };

  // Reads the status afresh, since it may have changed while the dialogue was open. A blocked
  // permission goes to the settings page instead of being requested.
  const onDialogueOk = () =>
    void checked(async (status) => {
      if (status === 'blocked') {
        openSettings();
        return;
      }
      const answer = await permissions()
        .request(RECORD_AUDIO)
        .catch((error: unknown) => {
          dispatch(catchTechnicalError(error));
          return null;
        });
      // Checked again because the screen may have closed while the user was answering. A failed
      // request has become null by now and starts nothing.
      if (answer === 'granted' && live.current) toggle();
    });

  const recording = recorder.recording === true;
  const opacity = usePulse(recording);

  const content = voiceSearchContent(recorder, texts);
  const square = { width: width / 2, height: width / 2 };
  const picture =
    content.picture === 'cover' ? (
      <ProgressiveImageComponent uri={content.track?.cover as string | undefined} customStyle={square} />
    ) : content.picture === 'voice' ? (
      <Image testID="VoiceSearchModal.picture" source={{ uri: voicePicture }} style={square} />
    ) : null;
  // Built once and used twice below: inside a pressable when there is a match, plain otherwise.
  const body = (
    <View testID={content.testID} style={Styles.generalStyle.centerCenter}>
      {picture}
      <AppText style={[content.row === 1 ? Styles.generalStyle.header4 : Styles.generalStyle.header3, sheet.title]}>
        {content.heading}
      </AppText>
      <AppText style={[Styles.generalStyle.header4, sheet.subtitle, content.centred && { textAlign: 'center' }]}>
        {content.line}
      </AppText>
    </View>
  );
  // Present in row 1 alone, so the body can be pressed just for a match. The press opens the song
  // with an empty list of queues and a single-song context.
  const track = content.track;
  const color = recording ? colors.blue : colors.white;

  return (
    <View testID="VoiceSearchModal" style={sheet.container}>
      <View style={[sheet.body, { paddingHorizontal: 20 }]}>
        {track ? (
          <TouchableOpacity
            testID="VoiceSearchModal.match"
            onPress={() =>
              openSongModal(
                track.id,
                track,
                [],
                { type: 'single', id: track.id, page: null },
                currentNavigator() ?? navigation,
              )
            }
          >
            {body}
          </TouchableOpacity>
        ) : (
          body
        )}
        <View style={{ opacity, marginTop: 40 }} testID="VoiceSearchModal.pulse">
          <TouchableOpacity
            testID="VoiceSearchModal.record"
            onPress={onRecordPress}
            style={[sheet.recorder, { borderColor: color }]}
          >
            <Icon name="mic" size={40} color={color} />
          </TouchableOpacity>
        </View>
        {adOn ? (
          <View style={{ width: '100%', marginTop: 30 }}>
            <NativeBannerAdComponent repository={NativeAdRepositories.NATIVE_BANNER} />
          </View>
        ) : null}
      </View>
      <HeaderComponent onBackPress={() => navigation.goBack()} />
      <AlertDialogueBoxComponent
        visibility={dialogue.visible}
        title={texts.audioPermissionTitle}
        message={texts.audioPermissionMessage}
        onOkText={texts.ok}
        onClose={dialogue.close}
        onOk={() => dialogue.once(onDialogueOk)()}
      />
    </View>
  );
}

/*
 * Shows a song's lyrics with a way back to the option list and a button for editing them, leaving
 * both presses to its parent.
 */
import { TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../../../core/reducers';
import { language } from '../../../core/utils/language';
import { Styles } from '../../../ui/styles';
import { AppText, Icon, OutlineButtonComponent } from '../../../ui/widgets';
import type { SongRecord } from './shownRecord';

export interface SongLyricsViewProps {
  song: SongRecord;
  /** Back to the option list. */
  onBack: () => void;
  onOpenEditor: () => void;
}

/** The song's lyrics in place of the option list; the text just sent, when there is one. */
export function SongLyricsView({ song, onBack, onOpenEditor }: SongLyricsViewProps) {
  const texts = language().SongsModalComponent;
  const submitted = useSelector((state: RootState) => state.MelodrixClient.PostSongLyric);
  // Lyrics just sent win over the record, so the user sees their own text at once. `??` falls back
  // only on null or undefined, so a sent empty string would show as blank. The sent text carries
  // no song id here, so it has to be cleared when the song screen is left, or it would appear
  // under another song. A record whose lyric is not a string shows an empty text.
  const lyric = submitted ?? (typeof song.lyric === 'string' ? song.lyric : '');
  const sheet = Styles.songsModalStyle;
  return (
    <View testID="SongLyricsView" style={{ width: '100%' }}>
      <TouchableOpacity testID="SongLyricsView.back" style={sheet.optionItem} onPress={onBack}>
        <Icon name="arrow-left" size={Styles.iconSizes.regular} color={Styles.colors.white} />
        <AppText style={sheet.optionText}>{texts.back}</AppText>
      </TouchableOpacity>
      <AppText style={[Styles.generalStyle.header3, { textAlign: 'center', marginVertical: 10 }]}>
        {texts.lyrics}
      </AppText>
      <AppText testID="SongLyricsView.text" style={sheet.lyrics}>
        {lyric}
      </AppText>
      <OutlineButtonComponent
        testId="SongLyricsView.edit"
        title={texts.editLyrics}
        textStyle={Styles.generalStyle.header5}
        style={{ marginVertical: 20 }}
        onPress={onOpenEditor}
      />
    </View>
  );
}

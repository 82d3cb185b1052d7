import { useState } from 'react';
import { TextInput, TouchableOpacity, View } from 'react-native';
import { language } from '../../../core/utils/language';
import { isPersian } from '../../../core/utils/text';
import { Styles } from '../../../ui/styles';
import { Icon } from '../../../ui/widgets';

/** The service takes at most this many characters of a search text. */
export const SEARCH_TEXT_LIMIT = 100;

export interface SearchBarProps {
  onBackPress: () => void;
  onChangeText: (text: string) => void;
  onClear: () => void;
}

/**
 * The search input with its back arrow and, while it holds text, a clear
 * button. It takes the focus when first drawn and keeps its own text.
 */
export function SearchBarComponent({ onBackPress, onChangeText, onClear }: SearchBarProps) {
  const [text, setText] = useState('');
  const sheet = Styles.searchBarComponentStyle;
  const { colors, fonts, persianFonts } = Styles;
  const persian = text !== '' && isPersian(text);
  return (
    <View style={sheet.body}>
      <TouchableOpacity testID="SearchBarComponent.back" onPress={onBackPress}>
        <Icon name="arrow-left" />
      </TouchableOpacity>
      <TextInput
        testID="SearchBarComponent.input"
        autoFocus
        value={text}
        maxLength={SEARCH_TEXT_LIMIT}
        placeholder={language().MelodrixSearchBarComponent.searchPH}
        placeholderTextColor={colors.lighterGray}
        selectionColor={colors.blue}
        autoCorrect={false}
        style={[
          sheet.textInput,
          { color: colors.white, fontFamily: persian ? persianFonts.regular : fonts.regular },
          { textAlign: persian ? 'right' : 'left' },
        ]}
        onChangeText={(next) => {
          setText(next);
          onChangeText(next);
        }}
      />
      {text !== '' ? (
        <TouchableOpacity
          testID="SearchBarComponent.clear"
          onPress={() => {
            setText('');
            onClear();
          }}
        >
          <Icon name="x" />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

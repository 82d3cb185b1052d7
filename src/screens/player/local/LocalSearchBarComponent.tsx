/*
 * Keeps the text being typed and reports edits, clearing and sort presses to the view that owns
 * the search. The owner can also put text in the bar through `parentText`, which replaces what was
 * typed when that prop changes. No delay or filtering happens here; every edit is passed on at
 * once.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { isPersian } from '../../../core/utils/text';
import { Styles } from '../../../ui/styles';
import { Icon } from '../../../ui/widgets';
import { LocalTexts } from './texts';

export interface LocalSearchBarComponentProps {
  /** Without it the sort button is grey and does nothing. */
  onSort?: () => void;
  /**
   * Called on every edit, including one that leaves the field empty; the clear button calls
   * `onClear` instead.
   */
  onChangeText: (text: string) => void;
  onClear: () => void;
  style?: StyleProp<ViewStyle>;
  /** The text the view puts in the bar; the bar takes it whenever it changes. */
  parentText?: string;
}

const { colors, fonts, persianFonts, iconSizes, absoluteSizes } = Styles;

const sheet = StyleSheet.create({
  container: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 10, marginVertical: 10 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.gray,
    borderRadius: 3,
    paddingHorizontal: 10,
  },
  input: {
    flex: 1,
    height: absoluteSizes.searchBarHeight - 20,
    color: colors.white,
    fontSize: 14,
    paddingVertical: 0,
  },
  sort: { marginLeft: 10 },
});

/** The search field of the phone's library views, with its clear and sort buttons. */
export function LocalSearchBarComponent({
  onSort,
  onChangeText,
  onClear,
  style,
  parentText = '',
}: LocalSearchBarComponentProps) {
  const [text, setText] = useState(parentText);
  // The last `parentText` taken over, kept apart from the typed text. If the parent gave 'Khalij'
  // and the user shortens it to 'Kha', both sides here still say 'Khalij', so the edit stays.
  const [given, setGiven] = useState(parentText);
  // Adjusting state while drawing makes React redraw before anything shows, so the old text never
  // flashes. `setGiven` must run too, or the condition would stay true and the redraws would not
  // end.
  if (given !== parentText) {
    setGiven(parentText);
    setText(parentText);
  }
  const change = (value: string) => {
    setText(value);
    onChangeText(value);
  };
  // Empties the field itself, because an unchanged `parentText` would not reset it.
  const clear = () => {
    setText('');
    onClear();
  };
  return (
    <View testID="LocalSearchBarComponent" style={[sheet.container, style]}>
      <View style={sheet.field}>
        <Icon name="search" size={iconSizes.regular} color={colors.lightgray} />
        <TextInput
          testID="LocalSearchBarComponent.input"
          value={text}
          onChangeText={change}
          placeholder={LocalTexts.searchPlaceholder}
          placeholderTextColor={colors.lightgray}
          style={[sheet.input, { fontFamily: isPersian(text) && text !== '' ? persianFonts.regular : fonts.regular }]}
        />
        {text !== '' ? (
          <TouchableOpacity testID="LocalSearchBarComponent.clear" onPress={clear}>
            <Icon name="x" size={iconSizes.regular} color={colors.white} />
          </TouchableOpacity>
        ) : null}
      </View>
      <TouchableOpacity testID="LocalSearchBarComponent.sort" style={sheet.sort} disabled={!onSort} onPress={onSort}>
        <Icon name="list" size={iconSizes.big} color={onSort ? colors.white : colors.lightgray} />
      </TouchableOpacity>
    </View>
  );
}

import { useState } from 'react';
import { TextInput, TouchableOpacity, View } from 'react-native';
import { language } from '../../../core/utils/language';
import { Styles } from '../../../ui/styles';
import { AppText, Icon } from '../../../ui/widgets';

/** The fields the row edits in place; the others are managed on the web site. */
const EDITABLE = new Set(['first_name', 'last_name', 'username']);

export interface InfoRowComponentProps {
  label: string;
  /** The value shown; none when it is not set. */
  text?: string | null;
  field: string;
  onEdited?: (field: string, value: string) => void;
  onSet?: () => void;
}

/** One profile row: its label and value, or an inline editor for the editable fields. */
export function InfoRowComponent({ label, text, field, onEdited, onSet }: InfoRowComponentProps) {
  const [editing, setEditing] = useState(false);
  // Kept across edits: a cancelled edit comes back with what was typed.
  const [value, setValue] = useState(text ?? '');
  const sheet = Styles.infoRowComponentStyle;
  const { colors } = Styles;
  const id = `InfoRow.${field}`;

  if (editing) {
    return (
      <View testID={id} style={sheet.container}>
        <TextInput
          testID={`${id}.input`}
          style={[Styles.generalStyle.textInput, { flex: 1 }]}
          placeholder={label}
          placeholderTextColor={colors.lightgray}
          value={value}
          onChangeText={setValue}
          autoFocus
        />
        <TouchableOpacity testID={`${id}.cancel`} onPress={() => setEditing(false)}>
          <Icon name="x" />
        </TouchableOpacity>
        <TouchableOpacity
          testID={`${id}.confirm`}
          onPress={() => {
            setEditing(false);
            if (value !== (text ?? '')) onEdited?.(field, value);
          }}
        >
          <Icon name="check" color={colors.blue} />
        </TouchableOpacity>
      </View>
    );
  }

  const shown = text === undefined || text === null || text === '' ? null : text;
  return (
    <View testID={id} style={sheet.container}>
      <View style={{ flex: 1 }}>
        <AppText numberOfLines={1} style={sheet.label}>
          {label}
        </AppText>
        <AppText testID={`${id}.text`} numberOfLines={1} style={sheet.value}>
          {shown ?? language().ProfilePage.notSet}
        </AppText>
      </View>
      <TouchableOpacity testID={`${id}.icon`} onPress={() => (EDITABLE.has(field) ? setEditing(true) : onSet?.())}>
        <Icon
          testID={`${id}.${shown === null ? 'plus-circle' : 'edit'}`}
          name={shown === null ? 'plus-circle' : 'edit'}
        />
      </TouchableOpacity>
    </View>
  );
}

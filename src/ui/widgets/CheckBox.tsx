import { TouchableOpacity } from 'react-native';
import { Styles } from '../styles';
import { Icon } from './Icon';

export interface CheckBoxProps {
  value: boolean;
  onValueChange: (next: boolean) => void;
  testID?: string;
}

/** A ticked ("check-square", blue) or empty ("square", light grey) box; a press hands on the other value. */
export function CheckBox({ value, onValueChange, testID }: CheckBoxProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      onPress={() => onValueChange(!value)}
    >
      <Icon
        name={value ? 'check-square' : 'square'}
        color={value ? Styles.colors.blue : Styles.colors.lightgray}
        testID={testID ? `${testID}.${value ? 'checked' : 'unchecked'}` : undefined}
      />
    </TouchableOpacity>
  );
}

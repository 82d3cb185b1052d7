/*
 * Draws the row that steps through the weeks. It holds no state: the flags set the arrow colours
 * and the middle text, while presses go straight to the callbacks.
 */
import { TouchableOpacity, View } from 'react-native';
import { language } from '../../../core/utils/language';
import { Styles } from '../../../ui/styles';
import { AppText, Icon } from '../../../ui/widgets';

export interface WeekHandlerProps {
  /**
   * Runs on a press even when hasPrev is false, because the flag only greys the arrow. The week
   * cursor's step ignores a week that is not set, so such a press does nothing there.
   */
  onPrev: () => void;
  onNext: () => void;
  /**
   * Drawn only as text or a number; another type leaves the middle blank.
   */
  date?: unknown;
  hasPrev: boolean;
  /**
   * Also chooses the middle text: without a next week the localised current-week label replaces
   * the date, whatever date holds.
   */
  hasNext: boolean;
}

/** The week control: arrows to the week before and after, the week's date between (the newest week reads "Current Week"). */
export function WeekHandlerComponent({ onPrev, onNext, date, hasPrev, hasNext }: WeekHandlerProps) {
  const sheet = Styles.weekHandlerComponentStyle;
  const { colors, iconSizes } = Styles;
  return (
    <View style={sheet.container} testID="WeekHandlerComponent">
      <TouchableOpacity onPress={onPrev} testID="WeekHandlerComponent.prev">
        <Icon name="arrow-left" size={iconSizes.big} color={hasPrev ? colors.white : colors.lightgray} />
      </TouchableOpacity>
      {hasNext ? (
        <AppText style={[sheet.text, { lineHeight: 33 }]} testID="WeekHandlerComponent.date">
          {typeof date === 'string' || typeof date === 'number' ? String(date) : ''}
        </AppText>
      ) : (
        <AppText style={sheet.text} testID="WeekHandlerComponent.date">
          {language().WeekHandlerComponent.currentWeek}
        </AppText>
      )}
      <TouchableOpacity onPress={onNext} testID="WeekHandlerComponent.next">
        <Icon name="arrow-right" size={iconSizes.big} color={hasNext ? colors.white : colors.lightgray} />
      </TouchableOpacity>
    </View>
  );
}

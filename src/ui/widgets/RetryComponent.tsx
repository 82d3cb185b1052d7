import { TouchableOpacity } from 'react-native';
import { language } from '../../core/utils/language';
import { Styles } from '../styles';
import { AppText } from './AppText';
import { Icon } from './Icon';

export interface RetryComponentProps {
  onRetry?: () => void;
}

/**
 * Stands in for a screen's content while it has no data and the connection is
 * down. The whole page is one touchable: a tap anywhere asks for a retry.
 */
export function RetryComponent({ onRetry }: RetryComponentProps) {
  const { generalStyle, iconSizes, colors } = Styles;
  return (
    <TouchableOpacity
      testID="RetryComponent"
      onPress={onRetry}
      style={[generalStyle.container, generalStyle.centerCenter]}
    >
      <Icon name="wifi-off" size={iconSizes.veryBig} color={colors.white} />
      <AppText style={[generalStyle.header3, { margin: 10 }]}>{language().RetryComponent.checkYourConnection}</AppText>
    </TouchableOpacity>
  );
}

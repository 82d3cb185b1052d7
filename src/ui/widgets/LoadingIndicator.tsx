import { ActivityIndicator, View } from 'react-native';
import { Styles } from '../styles';

export interface LoadingIndicatorProps {
  /** False stops the spinner and leaves the black page. */
  animating?: boolean;
}

/** The page that stands in for a screen's content while its data is missing. */
export function LoadingIndicator({ animating = true }: LoadingIndicatorProps) {
  return (
    <View testID="LoadingIndicator" style={[Styles.generalStyle.container, Styles.generalStyle.centerCenter]}>
      <ActivityIndicator size="small" color={Styles.colors.white} animating={animating} />
    </View>
  );
}

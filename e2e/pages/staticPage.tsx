import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';
import { Styles } from '../../src/ui/styles';

/**
 * The static baseline of a list benchmark: every row drawn at once in a plain
 * scroll view styled as the lists are, so scrolling it does no work of ours.
 */
export function StaticPage({
  children,
  contentContainerStyle,
}: {
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <ScrollView
      testID="StaticPage"
      style={Styles.generalStyle.flatListContainer}
      contentContainerStyle={contentContainerStyle}
    >
      {children}
    </ScrollView>
  );
}

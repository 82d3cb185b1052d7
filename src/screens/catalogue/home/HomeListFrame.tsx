import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Styles } from '../../../ui/styles';
import { HeaderComponent } from '../../../ui/widgets';

/** A home list page: the header with its back button and title over the page's content. */
export function HomeListFrame({ title, testID, children }: { title: string; testID?: string; children: ReactNode }) {
  const navigation = useNavigation() as unknown as { goBack(): void };
  return (
    <View testID={testID} style={Styles.generalStyle.container}>
      <HeaderComponent onBackPress={() => navigation.goBack()} title={title} backgroundColor={Styles.colors.black} />
      <View style={[Styles.generalStyle.flex1, Styles.generalStyle.headerMargin]}>{children}</View>
    </View>
  );
}

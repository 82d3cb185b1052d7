import { ScrollView } from 'react-native';
import { Styles } from '../styles';
import { AppText } from '../widgets';

export interface StubScreenProps {
  route: { name: string; params?: object };
}

/**
 * The screen of a route whose page is not built yet: it carries the route's
 * name as its test id and shows the parameters it was opened with.
 */
export function StubScreen({ route }: StubScreenProps) {
  return (
    <ScrollView
      testID={route.name}
      style={Styles.generalStyle.container}
      contentContainerStyle={[Styles.generalStyle.padding10, { paddingTop: Styles.absoluteSizes.headerHeight }]}
    >
      <AppText style={Styles.generalStyle.header3}>{route.name}</AppText>
      <AppText testID={`${route.name}.params`} style={Styles.generalStyle.label}>
        {JSON.stringify(route.params ?? {})}
      </AppText>
    </ScrollView>
  );
}

// A page of the UI kit's widgets, built from the app's own sources: every
// text style, both glyph sets and the spinner, for the browser tests and for a
// person to look at.
import { AppRegistry, ScrollView, View } from 'react-native';
import { registerFonts } from '../../src/ui/theme/fontFaces';
import { Styles } from '../../src/ui/styles';
import { AppText, customIconGlyphs, featherIconNames, Icon } from '../../src/ui/widgets';

registerFonts();

// The tests read the sheets as the page built them.
(window as unknown as { uiKit: unknown }).uiKit = { Styles };

const textStyles = ['bigHeader', 'header', 'header3', 'header4', 'regular', 'label', 'small', 'tiny'] as const;

function WidgetsPage() {
  return (
    <ScrollView style={Styles.generalStyle.container} contentContainerStyle={{ padding: 10 }}>
      {textStyles.map((name) => (
        <AppText key={name} testID={`text-${name}`} style={Styles.generalStyle[name]}>
          {`${name} Melodrix`}
        </AppText>
      ))}
      <AppText testID="text-persian" style={Styles.generalStyle.header3}>
        سلام، آهنگ تازه
      </AppText>
      <AppText testID="text-cut" numberOfLines={1} style={Styles.generalStyle.header4}>
        A long title that is cut to one line with an ellipsis at its end
      </AppText>
      <View style={[Styles.generalStyle.flexRow, { flexWrap: 'wrap', marginTop: 10 }]} testID="custom-icons">
        {Object.keys(customIconGlyphs).map((name) => (
          <Icon key={name} testID={`custom-${name}`} name={name} isCustom size={Styles.iconSizes.big} />
        ))}
      </View>
      <View style={[Styles.generalStyle.flexRow, { flexWrap: 'wrap', marginTop: 10 }]} testID="feather-icons">
        {featherIconNames.map((name) => (
          <Icon key={name} testID={`feather-${name}`} name={name} color={Styles.colors.blue} />
        ))}
      </View>
      <View style={[Styles.generalStyle.flexRow, { marginTop: 10, alignItems: 'flex-start' }]}>
        <Icon testID="spinner" name="heart" loading size={Styles.iconSizes.big} />
        <Icon testID="missing" name="no-such-glyph" size={Styles.iconSizes.big} />
      </View>
    </ScrollView>
  );
}

AppRegistry.registerComponent('widgets', () => WidgetsPage);
AppRegistry.runApplication('widgets', { rootTag: document.getElementById('root') });

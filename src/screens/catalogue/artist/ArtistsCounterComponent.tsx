import { TouchableOpacity, View } from 'react-native';
import { popularity } from '../../../core/utils/format';
import { language } from '../../../core/utils/language';
import { Styles } from '../../../ui/styles';
import { AppText, Icon } from '../../../ui/widgets';

export interface ArtistsCounterProps {
  chart?: unknown;
  listeners?: unknown;
  likes?: unknown;
  onChartPress: () => void;
}

/** A count in the compact form ("1.2k", "1m"); a missing, zero or unreadable count is "0". */
export const counterText = (count: unknown): string =>
  typeof count === 'number' && Number.isFinite(count) ? String(popularity(count)) : '0';

/** The artist's plays and likes, with the entry to its awards between them when it has chart history. */
export function ArtistsCounterComponent({ chart, listeners, likes, onChartPress }: ArtistsCounterProps) {
  const sheet = Styles.artistsCountersComponentStyle;
  const texts = language().ArtistsCounterComponent;
  return (
    <View testID="ArtistsCounterComponent" style={sheet.container}>
      <View style={sheet.columns} testID="ArtistsCounterComponent.listeners">
        <Icon name="headphones" />
        <AppText style={sheet.label}>{`${counterText(listeners)} ${texts.listeners}`}</AppText>
      </View>
      {chart ? (
        <TouchableOpacity style={sheet.columns} testID="ArtistsCounterComponent.awards" onPress={onChartPress}>
          <Icon name="award" />
          <AppText style={sheet.label}>Awards</AppText>
        </TouchableOpacity>
      ) : null}
      <View style={sheet.columns} testID="ArtistsCounterComponent.likes">
        <Icon name="heart" />
        <AppText style={sheet.label}>{`${counterText(likes)} ${texts.likes}`}</AppText>
      </View>
    </View>
  );
}

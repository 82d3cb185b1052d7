import { Text, View } from 'react-native';
import { language } from '../../core/utils/language';
import { Styles } from '../styles';
import { AppText } from './AppText';

export interface TabLabelProps {
  value: string;
  /** The tab's tint; without it the label is bare text that takes its container's look. */
  color?: string;
}

/** The text of a tab. */
export function TabLabel({ value, color }: TabLabelProps) {
  if (color === undefined) return <Text>{value}</Text>;
  return (
    <AppText numberOfLines={1} style={[Styles.generalStyle.header6, { color }]}>
      {value}
    </AppText>
  );
}

interface TintProps {
  color?: string;
}

// Each label reads its text from the current table at every render. The
// bottom tabs' labels take no tint: the tab bar draws them in its own text.
export const HomeLabel = () => <TabLabel value={language().HomePage.title} />;
export const SearchLabel = () => <TabLabel value={language().SearchPage.title} />;
export const LibraryLabel = () => <TabLabel value={language().LibraryPage.title} />;
export const LocalLabel = () => <TabLabel value={language().LocalPage.title} />;

export const Top50SongsLabel = ({ color }: TintProps) => (
  <TabLabel value={language().HomePage.top50SongsLabel} color={color} />
);
export const Top50ArtistsLabel = ({ color }: TintProps) => (
  <TabLabel value={language().HomePage.top50ArtistsLabel} color={color} />
);
export const GoldenTimelineLabel = ({ color }: TintProps) => (
  <TabLabel value={language().HomePage.goldenTimelineLabel} color={color} />
);
export const NotificationsNotificationLabel = ({ color }: TintProps) => (
  <TabLabel value={language().NotificationsPage.title} color={color} />
);
export const NotificationsSubscriptionsLabel = ({ color }: TintProps) => (
  <TabLabel value={language().SubscriptionsPage.title} color={color} />
);
export const LibraryPlaylistsLabel = ({ color }: TintProps) => (
  <TabLabel value={language().LibraryPlaylistsPage.title} color={color} />
);
export const LibraryHistoryLabel = ({ color }: TintProps) => (
  <TabLabel value={language().LibraryHistoryPage.title} color={color} />
);
export const LibrarySubscriptionsLabel = ({ color }: TintProps) => (
  <TabLabel value={language().SubscriptionsPage.artists} color={color} />
);
export const LocalSongsLabel = ({ color }: TintProps) => (
  <TabLabel value={language().LocalSongsLabel.title} color={color} />
);
export const TelegramLabel = ({ color }: TintProps) => (
  <TabLabel value={language().TelegramLabel.title} color={color} />
);
export const LibraryDownloadedFilesLabel = ({ color }: TintProps) => (
  <TabLabel value={language().LibraryDownloadedFilesPage.title} color={color} />
);

/** The empty black page a lazy top tab shows until its screen is built. */
export const LocalLazyPlaceHolder = () => <View style={Styles.generalStyle.container} />;

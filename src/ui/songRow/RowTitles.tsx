import { Styles } from '../styles';
import { AppText } from '../widgets/AppText';

const unknown = (text: unknown): string => (typeof text === 'string' && text !== '' ? text : 'Unknown');

/** A song row's title above its performer, one line each, "Unknown" for an empty text. */
export function RowTitles({ title, performer, color }: { title: unknown; performer: unknown; color: string }) {
  const sheet = Styles.songsListComponentStyle;
  return (
    <>
      <AppText numberOfLines={1} style={[sheet.title, { color }]}>
        {unknown(title)}
      </AppText>
      <AppText numberOfLines={1} style={[sheet.performer, { color }]}>
        {unknown(performer)}
      </AppText>
    </>
  );
}

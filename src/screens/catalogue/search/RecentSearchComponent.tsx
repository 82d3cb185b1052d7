/*
 * Turns one stored search into a row that can be reopened or removed. The stored text is parsed,
 * then described by its kind, which gives the two lines, the picture's shape and the action of a
 * tap. A text that is no record, or a kind not known here, draws nothing. Removal goes by the
 * history entry's key, not by the record's id.
 */
import { TouchableOpacity, View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { SearchHistoryRecord } from '../../../database/searchHistory/repository';
import { asyncRemoveSearchResultAction } from '../../../database/searchHistory/actions';
import { QueueContextType } from '../../../player/queueContext';
import { currentNavigator, navigateTo } from '../../../ui/navigation/navigatorAccess';
import { openArtist, openSongModal } from '../../../ui/openers/songModal';
import { Styles } from '../../../ui/styles';
import { AppText, Icon } from '../../../ui/widgets';
import { ProgressiveImageComponent } from '../../../ui/widgets/ProgressiveImageComponent';

type Clicked = Record<string, unknown> & { id?: unknown };

/**
 * Covers absent, empty and non-string values alike, so a song without a performer reads "Song .
 * Unknown".
 */
const named = (value: unknown): string => (typeof value === 'string' && value !== '' ? value : 'Unknown');

/** The clicked record of a row, or null when its text is not a record's JSON. */
function parsed(value: unknown): Clicked | null {
  if (typeof value !== 'string') return null;
  try {
    // Valid JSON is not enough: "null", "5" and "[1]" all parse, yet none is a record, so each
    // gives null.
    const record: unknown = JSON.parse(value);
    return typeof record === 'object' && record !== null && !Array.isArray(record) ? (record as Clicked) : null;
  } catch {
    return null;
  }
}

// Songs carry a thumbnail; artist and album records only their cover.
const pictureOf = (record: Clicked): string | false =>
  typeof record.thumbnail === 'string' ? record.thumbnail : typeof record.cover === 'string' ? record.cover : false;

/**
 * Zero counts as an id. The finite check matters even for parsed JSON, where a number such as
 * 1e999 becomes Infinity.
 */
const hasId = (record: Clicked): record is Clicked & { id: string | number } =>
  (typeof record.id === 'number' && Number.isFinite(record.id)) || (typeof record.id === 'string' && record.id !== '');

/** How each kind of recent search is drawn and what a tap opens. */
function describe(type: unknown, record: Clicked & { id: string | number }) {
  const { id } = record;
  switch (type) {
    case 'song':
      return {
        round: false,
        first: named(record.title),
        second: `Song . ${named(record.performer)}`,
        open: () => {
          // Looked up at the tap, not at drawing, so the navigator is the current one; with none,
          // the tap does nothing.
          const navigator = currentNavigator();
          if (navigator)
            openSongModal(id, record, [], { type: QueueContextType.RECENT_SEARCH, id, page: null }, navigator);
        },
      };
    case 'artist':
      return {
        round: true,
        first: named(record.name),
        second: 'Artist',
        // The key is built from the kind and the id, so artist 7 gives "Artist::7" and cannot
        // clash with album 7.
        open: () => openArtist(() => navigateTo('Artist', { id }, `Artist::${String(id)}`)),
      };
    case 'album':
      return {
        round: false,
        first: named(record.name),
        second: `Album . ${named(record.performer)}`,
        open: () => navigateTo('Album', { id }, `Album::${String(id)}`),
      };
    // The caller takes null as a row not to be drawn.
    default:
      return null;
  }
}

/** One recent search: its picture, two lines by its kind and a remove button. */
export function RecentSearchComponent({ data }: { data: SearchHistoryRecord }) {
  const dispatch = useDispatch();
  const record = parsed(data.value);
  // The cast claims an id that may be absent. It holds because the id is used in open alone, and
  // the row is disabled unless hasId accepts the record.
  const shown = record ? describe(data.type, record as Clicked & { id: string | number }) : null;
  if (!record || !shown) return null;
  const sheet = Styles.recentSearchComponentStyle;
  // A record without an id is drawn but opens nothing.
  const tappable = hasId(record);
  return (
    <View testID={`RecentSearchComponent:${data.key}`} style={sheet.container}>
      <TouchableOpacity
        testID={`RecentSearchComponent:${data.key}.open`}
        style={sheet.body}
        disabled={!tappable}
        onPress={shown.open}
      >
        <View style={[sheet.picture, shown.round && { borderRadius: 25 }]}>
          <ProgressiveImageComponent uri={pictureOf(record)} borderRadius={shown.round ? 25 : 0} />
        </View>
        <View style={sheet.textBox}>
          <AppText style={sheet.title} numberOfLines={1}>
            {shown.first}
          </AppText>
          <AppText style={sheet.subtitle} numberOfLines={1}>
            {shown.second}
          </AppText>
        </View>
      </TouchableOpacity>
      <TouchableOpacity
        testID={`RecentSearchComponent:${data.key}.remove`}
        onPress={() => dispatch(asyncRemoveSearchResultAction(data.key))}
      >
        <Icon name="x" />
      </TouchableOpacity>
    </View>
  );
}

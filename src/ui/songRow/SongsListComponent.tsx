import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Animated, TouchableOpacity, View } from 'react-native';
import { asyncPostPlaylistAddSongAction } from '../../api/playlists/actions';
import type { QContext, TrackRecord } from '../../core/records';
import { dispatch } from '../../core/storeAccess';
import { humanDuration, humanQuality, humanSize, popularity } from '../../core/utils/format';
import { asyncSaveSearchClickedResultAction } from '../../database/searchHistory/actions';
import { playSong } from '../../player/playSong';
import { currentNavigator, type AppNavigator } from '../navigation/navigatorAccess';
import { openSongModal } from '../openers/songModal';
import { LocationDialogue, refusePlay } from '../songAccess/LocationDialogue';
import { useSongAccess } from '../songAccess/useSongAccess';
import { Styles } from '../styles';
import { AppText } from '../widgets/AppText';
import { Icon } from '../widgets/Icon';
import { ProgressiveImageComponent } from '../widgets/ProgressiveImageComponent';
import { RowTitles } from './RowTitles';
import { isCached, isCurrent, isDownloaded, isDownloading, isOnDevice } from './rowState';
import { useRowSelector, type RowKey } from './rowSubscriptions';

/** A list built or read only when the row needs it (a press), not at each drawing. */
export interface QueueHolder {
  readonly current: readonly TrackRecord[];
}

/** A queue context read only when the row needs it (a press). */
export interface ContextHolder {
  readonly current: QContext;
}

export interface SongsListComponentProps {
  song: TrackRecord;
  /** The list the row plays in, or a holder giving it at the time of a press. */
  queues?: readonly TrackRecord[] | QueueHolder;
  /** The list's context, or a holder giving it at the time of a press. */
  qContext?: QContext | ContextHolder;
  /** The row stands in search results: it records the click and shows the information line. */
  fromSearch?: boolean;
  removeFromHistory?: boolean;
  removeFromPlaylist?: Record<string, unknown> | null;
  isCache?: boolean;
  /** A playlist id: the trailing button adds the song to it instead of opening its options. */
  addToPlaylist?: string | number | null;
  /** The row grows in (a song just added from the recommendations). */
  addFromRecommended?: boolean;
}

/**
 * The row of a streamed song: its cover, whether it plays now, is locked,
 * downloading, downloaded or cached; a press plays it or says why not, the
 * trailing button opens its options (or adds it to a playlist).
 */
export function SongsListComponent({
  song,
  queues = [],
  qContext = {} as QContext,
  fromSearch = false,
  removeFromHistory = false,
  removeFromPlaylist = {},
  isCache = false,
  addToPlaylist = null,
  addFromRecommended = false,
}: SongsListComponentProps) {
  // The screen's own navigation when the row stands in one, else the app's.
  const screenNavigation = useContext(NavigationContext) as AppNavigator | undefined;
  const { id, url, key, size } = song as TrackRecord & { url?: string; key?: string; size?: number };
  const idKey: RowKey = `id:${String(id)}`;
  const current = useRowSelector(
    [idKey],
    useMemo(() => isCurrent(id), [id]),
  );
  const downloaded = useRowSelector(
    [idKey],
    useMemo(() => isDownloaded(id), [id]),
  );
  const onDevice = useRowSelector(
    [idKey],
    useMemo(() => isOnDevice(id), [id]),
  );
  const cached = useRowSelector(
    [`url:${String(url)}`],
    useMemo(() => isCached(url, size), [url, size]),
  );
  const downloading = useRowSelector(
    [`url:${String(url)}`, `key:${String(key)}`],
    useMemo(() => isDownloading(url, key), [url, key]),
  );
  const [locked, needsLocation] = useSongAccess(song);
  const [locationOpen, setLocationOpen] = useState(false);
  // The dialogue is mounted at its first opening only (a list mounts many rows), then kept for its closing slide.
  const [dialogueMounted, setDialogueMounted] = useState(false);
  if (locationOpen && !dialogueMounted) setDialogueMounted(true);
  // Marked at once; cleared when the addition fails for another reason than a duplicate.
  const [added, setAdded] = useState(false);
  // Only a row that grows in is animated; the others are plain views, cheaper to mount.
  const [grow] = useState(() => (addFromRecommended ? new Animated.Value(0) : null));
  useEffect(() => {
    if (grow) Animated.timing(grow, { toValue: 1, duration: 250, useNativeDriver: false }).start();
  }, [grow]);
  const Frame = grow ? Animated.View : View;

  const sheet = Styles.songsListComponentStyle;
  const { colors, iconSizes } = Styles;
  const hasId = id !== undefined && id !== null;
  const testID = `SongsListComponent:${hasId ? String(id) : ''}`;
  const textColour = { color: current ? colors.blue : colors.white };

  const queueNow = (): readonly TrackRecord[] => (Array.isArray(queues) ? queues : (queues as QueueHolder).current);
  const contextNow = (): QContext =>
    'current' in qContext && !('type' in qContext) ? (qContext as ContextHolder).current : (qContext as QContext);

  const press = () => {
    if (!hasId) return;
    // The whole record: the recent-searches row shows its picture, title and performer.
    if (fromSearch) dispatch(asyncSaveSearchClickedResultAction('song', song as TrackRecord & { id: string | number }));
    if (!locked || downloaded || onDevice) void playSong(song, queueNow(), contextNow());
    else refusePlay(needsLocation, () => setLocationOpen(true));
  };

  const trailing = () => {
    if (!hasId) return;
    if (addToPlaylist !== null && addToPlaylist !== undefined) {
      if (added) return;
      setAdded(true);
      dispatch(asyncPostPlaylistAddSongAction(addToPlaylist, song, true, false, () => setAdded(false)));
      return;
    }
    const navigation = screenNavigation ?? currentNavigator();
    if (navigation)
      openSongModal(id, song, queueNow(), contextNow(), navigation, removeFromHistory, removeFromPlaylist, isCache);
  };

  const trailingDisabled = (song as { is_local?: unknown }).is_local === true && !url;
  const trailingIcon = addToPlaylist != null ? (added ? 'check-circle' : 'plus-circle') : 'more-vertical';

  return (
    <Frame style={grow ? { opacity: grow, transform: [{ scale: grow }] } : undefined}>
      <TouchableOpacity testID={testID} style={sheet.container} onPress={press}>
        <View style={fromSearch ? sheet.searchImageBox : sheet.imageBox}>
          <ProgressiveImageComponent uri={(song as { thumbnail?: string }).thumbnail} />
          {locked && !downloaded && !onDevice ? (
            <View testID={`${testID}.lock`} style={[sheet.lockBox, fromSearch && { width: 60, height: 60 }]}>
              <Icon name="lock" color={colors.white} />
            </View>
          ) : null}
        </View>
        <View style={sheet.textBox}>
          <RowTitles title={song.title} performer={song.performer} color={textColour.color} />
          {fromSearch ? <InfoLine song={song} /> : null}
        </View>
        <View style={sheet.downloadStatus} testID={`${testID}.status`}>
          {downloading ? (
            <ActivityIndicator size={15} color={colors.white} />
          ) : downloaded ? (
            <Icon name="arrow-down-circle" color={colors.blue} size={iconSizes.small} />
          ) : cached ? (
            <Icon name="arrow-down-circle" color={colors.gray} size={iconSizes.small} />
          ) : null}
        </View>
        <TouchableOpacity testID={`${testID}.action`} disabled={trailingDisabled} onPress={trailing}>
          <Icon name={trailingIcon} size={iconSizes.big} color={trailingDisabled ? colors.lightgray : colors.white} />
        </TouchableOpacity>
      </TouchableOpacity>
      {dialogueMounted ? <LocationDialogue visibility={locationOpen} onClose={() => setLocationOpen(false)} /> : null}
    </Frame>
  );
}

/** The search results' line of duration, size, quality and likes. */
function InfoLine({ song }: { song: TrackRecord }) {
  const sheet = Styles.songsListComponentStyle;
  const record = song as TrackRecord & { duration?: number; size?: number; like_count?: number };
  const items: Array<[string, string | number | null]> = [
    ['clock', humanDuration(record)],
    ['download', humanSize(record)],
    ['bar-chart-2', humanQuality(record)],
    ['heart', popularity(record.like_count)],
  ];
  return (
    <View style={sheet.infoRow}>
      {items.map(([icon, text]) => (
        <View key={icon} style={sheet.infoContainer}>
          <Icon name={icon} size={Styles.iconSizes.tiny} noPadding />
          <AppText numberOfLines={1} style={sheet.infoText}>
            {` ${text ?? ''} `}
          </AppText>
        </View>
      ))}
    </View>
  );
}

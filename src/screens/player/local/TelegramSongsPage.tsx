/*
 * Lists the songs of the Telegram folders and decides when they are scanned. The storage gate
 * comes first; once it is granted, older Android versions scan at once, while newer ones look for
 * an accessible folder and ask the user if there is none. Actions start the scans, and their
 * results return through the store's `telegram` slice, which feeds the rows, the loading flag and
 * the queue handed to the rows. Pulling down, reaching further batches and changing the folder all
 * go through the same slice.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StatusBar, StyleSheet, TouchableOpacity, View, type FlatList } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { LocalSong, QContext } from '../../../core/records';
import type { RootState } from '../../../core/reducers';
import { asyncInsertWalkThroughAction } from '../../../database/settings/actions';
import {
  asyncChangeTelegramFolderAction,
  asyncGetMoreTelegramAction,
  asyncGetTelegramAction,
} from '../../../local/localFiles/actions';
import { getTelegramAccessedDirs } from '../../../local/localFiles/telegram';
import { LocalQueueIds, QueueContextType } from '../../../player/queueContext';
import { permissions } from '../../../platform/registry';
import { registerScrollToTop } from '../../../ui/navigation/scrollToTop';
import { Styles } from '../../../ui/styles';
import {
  AlertDialogueBoxComponent,
  AppText,
  Icon,
  LoadingIndicator,
  OutlineButtonComponent,
  WalkThroughPopover,
} from '../../../ui/widgets';
import { useRefreshing } from '../../catalogue/lists/useRefreshing';
import { useDialogue } from '../../../ui/widgets/useDialogue';
import { pullToRefresh } from '../../catalogue/lists/SongRowsList';
import { LibraryEmpty, LocalSongRows } from './LocalSongRows';
import { LOCAL_TAB } from './LocalSongsList';
import { LocalTexts } from './texts';
import { useLoadingFlag } from './useLoadingFlag';
import { useOnePerBatch } from './useOnePerBatch';
import { StorageDialogue, useStorageGate } from './useStorageGate';

const TELEGRAM_CONTEXT: QContext = {
  type: QueueContextType.LOCAL,
  id: LocalQueueIds.SINGLE_SONGS,
  page: null,
  timestamp: null,
};
/** From this Android version the app reads only a folder the user picked. */
const PICKED_FOLDERS_API = 30;
/**
 * A constant, so that a slice without songs gives the same array at each render.
 */
const NO_SONGS: LocalSong[] = [];

const sheet = StyleSheet.create({
  changeFolder: { marginHorizontal: 10, marginTop: 10 },
  help: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: Styles.colors.gray,
    borderRadius: 8,
    padding: 10,
    marginVertical: 10,
  },
  helpText: { ...Styles.generalStyle.regular, flex: 1, textAlign: 'right' },
  loading: { flexGrow: 1 },
});

/**
 * A small fixed box near the top: on a screen 360 wide it starts at x = 180. The popover is not
 * tied to a measured view.
 */
const hintAnchor = () => ({ x: Styles.width / 2, y: 10, width: 10, height: 45 });

/** The banner that warns Telegram may delete these files, until its "x" is pressed. */
function TelegramHelp() {
  const dispatch = useDispatch();
  // Settings without a list of pages count as not seen, so the banner shows. Its page name differs
  // from the popover's 'Telegram', and closing one leaves the other.
  const seen = useSelector((state: RootState) => {
    const pages = (state.Database.Settings.WalkThrough as { pages?: unknown }).pages;
    return Array.isArray(pages) && pages.includes('TelegramSecondHelp');
  });
  if (seen) return null;
  return (
    <View testID="TelegramHelp" style={sheet.help}>
      <TouchableOpacity
        testID="TelegramHelp.close"
        onPress={() => dispatch(asyncInsertWalkThroughAction('TelegramSecondHelp'))}
      >
        <Icon name="x" size={Styles.iconSizes.regular} />
      </TouchableOpacity>
      <AppText style={sheet.helpText}>{LocalTexts.telegramHelp}</AppText>
    </View>
  );
}

/** The MP3s of the Telegram folders, scanned in batches and played like the phone's songs. */
export function TelegramSongsPage() {
  const dispatch = useDispatch();
  const telegram = useSelector((state: RootState) => state.Local.telegram);
  const onTab = useSelector((state: RootState) => state.CurrentRoute.isTelegram);
  const hintSeen = useSelector((state: RootState) => {
    const pages = (state.Database.Settings.WalkThrough as { pages?: unknown }).pages;
    return Array.isArray(pages) && pages.includes('Telegram');
  });
  const songs = Array.isArray(telegram.songs) ? telegram.songs : NO_SONGS;
  // Loading starts off if the store already holds songs or a known empty result. Otherwise it ends
  // when the slice changes and has one of the two, so a change that brings neither keeps the
  // indicator.
  const [loading, setLoading] = useLoadingFlag(!!telegram.noResult || songs.length > 0, [telegram]);
  const [refreshing, startRefresh] = useRefreshing(telegram);
  const folderDialogue = useDialogue();
  const changeDialogue = useDialogue();
  // Hides the popover at once, before the stored setting comes back through the store.
  const [hintDismissed, setHintDismissed] = useState(false);
  // Read once, as the version cannot change while the app runs: 29 gives false, 30 gives true.
  const pickedFolders = useMemo(() => permissions().apiLevel() >= PICKED_FOLDERS_API, []);
  const gate = useStorageGate({ setLoading });
  const list = useRef<FlatList<LocalSong>>(null);
  // The ref object stays the same while its content follows the slice, so whoever holds it can
  // read the latest songs, later batches included.
  const holder = useRef<readonly LocalSong[]>(songs);
  useEffect(() => {
    holder.current = Array.isArray(telegram.songs) ? telegram.songs : NO_SONGS;
  }, [telegram]);

  useEffect(() => {
    // Songs already in the store are kept, so coming back to the page does not scan again.
    if (!gate.granted || (Array.isArray(telegram.songs) && telegram.songs.length > 0)) return undefined;
    if (!pickedFolders) {
      dispatch(asyncGetTelegramAction());
      return undefined;
    }
    let live = true;
    // A failed lookup counts as no folder: the user is asked for one and is not left without a
    // next step.
    void getTelegramAccessedDirs()
      .catch(() => [])
      .then((dirs) => {
        // The page may have closed, or the grant changed, during the lookup; then neither a scan
        // nor a dialogue may follow.
        if (!live) return;
        // With a folder at hand the scan needs no question. Otherwise the dialogue explains first,
        // and its "Ok" dispatches this same action, which then leads to the picker.
        if (dirs.length > 0) dispatch(asyncGetTelegramAction());
        else folderDialogue.open();
      });
    return () => {
      live = false;
    };
    // The first scan, once permission is granted.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [gate.granted]);

  useEffect(
    () => registerScrollToTop(LOCAL_TAB, () => list.current?.scrollToOffset({ offset: 0, animated: true })),
    [],
  );

  // `songsLeft` and the slice tell the hook what is still to come; the batch it passes on goes
  // into the action unchanged.
  const more = useOnePerBatch(telegram, telegram.songsLeft, (batch) => dispatch(asyncGetMoreTelegramAction(batch)));
  const onRefresh = () => {
    // Without the permission a pull must not start the refresh indicator, since no scan would
    // follow to end it.
    if (!gate.granted) return;
    startRefresh();
    dispatch(asyncGetTelegramAction());
  };

  // The first branch replaces the whole list, so the help banner and the empty text also wait
  // until loading ends.
  const content = loading ? (
    // A pull here scans again, so a failed first scan is not a dead end.
    <ScrollView contentContainerStyle={sheet.loading} refreshControl={pullToRefresh(refreshing, onRefresh)}>
      <LoadingIndicator />
    </ScrollView>
  ) : (
    <LocalSongRows
      listRef={list}
      page={telegram}
      queue={holder}
      qContext={TELEGRAM_CONTEXT}
      more={more}
      onEndReachedThreshold={0.5}
      header={<TelegramHelp />}
      empty={
        <LibraryEmpty refused={gate.refused} askAgain={gate.showDialogue} line={LocalTexts.telegramPermissionLine} />
      }
      refresh={{ refreshing, onRefresh }}
    />
  );

  return (
    <View testID="TelegramSongsPage" style={Styles.generalStyle.container}>
      {onTab ? <StatusBar backgroundColor={Styles.colors.black} barStyle="light-content" /> : null}
      {pickedFolders ? (
        <OutlineButtonComponent
          testId="ChangeFolderBtn"
          title={LocalTexts.changeFolder}
          icon="folder"
          style={sheet.changeFolder}
          onPress={changeDialogue.open}
        />
      ) : null}
      {content}
      <StorageDialogue gate={gate} />
      <AlertDialogueBoxComponent
        visibility={folderDialogue.visible}
        title={LocalTexts.folderTitle}
        message={LocalTexts.folderMessage}
        messageFa={LocalTexts.folderMessageFa}
        onOk={folderDialogue.once(() => dispatch(asyncGetTelegramAction()))}
        onClose={folderDialogue.close}
      />
      <AlertDialogueBoxComponent
        visibility={changeDialogue.visible}
        title={LocalTexts.changeFolderTitle}
        message={LocalTexts.changeFolderMessage}
        messageFa={LocalTexts.changeFolderMessageFa}
        onOk={changeDialogue.once(() => {
          // Covers the present songs with the indicator. The flag goes off at the next change of
          // the slice that holds songs or a known empty result.
          setLoading(true);
          dispatch(asyncChangeTelegramFolderAction());
        })}
        onClose={changeDialogue.close}
      />
      <WalkThroughPopover
        visible={!hintDismissed && onTab && gate.granted && !hintSeen}
        anchor={hintAnchor()}
        text={LocalTexts.telegramHint}
        onClose={() => {
          // The local flag closes the popover now; the action records the page as seen, so that
          // `hintSeen` can keep it closed later.
          setHintDismissed(true);
          dispatch(asyncInsertWalkThroughAction('Telegram'));
        }}
      />
    </View>
  );
}

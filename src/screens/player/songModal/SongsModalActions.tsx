/*
 * Turns the song record and its lock flags into rows that are shown, hidden or disabled, and swaps
 * them all for the lyrics view when that is open. Navigation goes back to the parent through
 * callbacks, while downloads, removals and sharing start here through store actions or helpers.
 * Repeated presses are stopped by refs, which take effect before the next render. Download
 * progress is read in a row of its own, so a progress report does not render the whole list again.
 */
import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { asyncPostPlaylistRemoveSongAction } from '../../../api/playlists/actions';
import { asyncRemoveSongFromHistoryAction } from '../../../api/songs/actions';
import type { Id } from '../../../core/records';
import type { RootState } from '../../../core/reducers';
import { isRecord, sameId } from '../../../core/reducers/shape';
import { language } from '../../../core/utils/language';
import { asyncRemoveDownloadedFileAction } from '../../../local/actions';
import { asyncSaveTelegramInMusicsAction } from '../../../local/localFiles/actions';
import { permissions } from '../../../platform/registry';
import { Styles } from '../../../ui/styles';
import { AlertDialogueBoxComponent, AppText, Icon } from '../../../ui/widgets';
import { useDialogue } from '../../../ui/widgets/useDialogue';
import { downloadPercentage, fileKeyOf, pressDownload } from './downloadAttempts';
import { addSongToQueue, openTelegramDownload, shareSong } from './optionActions';
import { isEmptyRecord, isLocalRecord, type SongRecord } from './shownRecord';
import { SongLyricsView } from './SongLyricsView';

/**
 * SongsModalActions lets just one of the artist, album, radio and comments calls through; the
 * lyrics editor can be opened repeatedly.
 */
export interface SongNavigation {
  toArtist(id: Id): void;
  toAlbum(id: Id): void;
  toRadio(): void;
  toComments(): void;
  toLyricsEditor(): void;
}

export interface SongsModalActionsProps extends SongNavigation {
  song: SongRecord;
  lock: boolean;
  telegramDownloadLock: boolean;
  isTelegram: boolean;
  /**
   * Id of the song last played or queued from this screen, compared with the shown song's id.
   */
  addedToQ: unknown;
  onAddToQueue: () => void;
  onAddToPlaylist: () => void;
  removeFromHistory: boolean;
  /**
   * Carries playlistId and itemId; null, undefined or an empty object hides the removal row.
   */
  removeFromPlaylist: Record<string, unknown> | null | undefined;
  album: Record<string, unknown> | null | undefined;
  onGoBack: () => void;
  /**
   * May turn true after mounting; that change opens the lyrics view too.
   */
  lyricsDeepLink: boolean;
}

export interface OptionProps {
  testID: string;
  icon: string;
  isCustom?: boolean;
  text: string;
  disabled?: boolean;
  loading?: boolean;
  onPress: () => void;
}

/**
 * disabled blocks the touch, is reported to accessibility and greys both icon and text, so callers
 * pass a single flag.
 */
export function OptionItem({ testID, icon, isCustom, text, disabled = false, loading, onPress }: OptionProps) {
  const color = disabled ? Styles.colors.lightgray : Styles.colors.white;
  return (
    <TouchableOpacity
      testID={testID}
      style={Styles.songsModalStyle.optionItem}
      disabled={disabled}
      accessibilityState={{ disabled }}
      onPress={onPress}
    >
      <Icon name={icon} isCustom={isCustom} size={Styles.iconSizes.regular} color={color} loading={loading} />
      <AppText style={[Styles.songsModalStyle.optionText, { color }]}>{text}</AppText>
    </TouchableOpacity>
  );
}

const isAbsoluteFile = (path: unknown): path is string =>
  typeof path === 'string' && (path.startsWith('/') || /^(file|content):\/\//i.test(path));

/**
 * The file on this phone that Delete file removes: the joined local file's,
 * else the record's own when it is a local or downloaded copy. A catalogue
 * record's `url` is the service's file key and never counts.
 */
export function deletablePath(song: SongRecord): string | null {
  // A joined local file decides alone: if its url is not an absolute file the answer is null, with
  // no fallback to the record's own url.
  const local = isRecord(song.local) ? song.local : null;
  const path = local ? local.url : song.isLocal === true || song.isCache === true ? song.url : null;
  return isAbsoluteFile(path) ? path : null;
}

/**
 * Takes the first role whose is_leading is exactly true. Without one the result is null, which
 * disables View artist.
 */
const leadingArtistId = (song: SongRecord): Id | null => {
  const roles = Array.isArray(song.artist_roles) ? song.artist_roles : [];
  const leading = roles.find((role) => isRecord(role) && role.is_leading === true) as { artist_id?: Id } | undefined;
  return leading?.artist_id ?? null;
};

const hasLyric = (song: SongRecord) => typeof song.lyric === 'string' && song.lyric !== '';

/** Runs `step` unless the last run has not finished; `step` tells when it has. */
function usePending(): [boolean, (step: (done: () => void) => void) => void] {
  // The ref changes at once, so a second press before the next render is refused; the state alone
  // would still show its old value to that press.
  const pending = useRef(false);
  const [shown, setShown] = useState(false);
  // A run ends only when its step calls done, so each caller has to pass done on to something that
  // finishes.
  const run = (step: (done: () => void) => void) => {
    if (pending.current) return;
    pending.current = true;
    setShown(true);
    step(() => {
      pending.current = false;
      setShown(false);
    });
  };
  return [shown, run];
}

/**
 * Schedules one step and returns its cancel function, with a 16 ms timer, about one frame at 60
 * Hz, where requestAnimationFrame does not exist.
 */
const nextFrame = (step: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }
  const timer = setTimeout(step, 16);
  return () => clearTimeout(timer);
};

/**
 * The shown percentage of the song's download (null while none runs), read
 * at most once a frame however often the player reports.
 */
function useDownloadPercentage(song: SongRecord): number | null {
  const store = useStore<RootState>();
  const key = fileKeyOf(song);
  // Kept stable per store, because useSyncExternalStore subscribes anew whenever this function's
  // identity changes.
  const subscribe = useCallback(
    (changed: () => void) => {
      let cancel: (() => void) | null = null;
      const unsubscribe = store.subscribe(() => {
        // The first store change books a frame and later ones find it booked, so five changes
        // within one frame cause one read. That read happens in the frame itself and therefore
        // sees the newest state.
        cancel ??= nextFrame(() => {
          // Emptied before the notice goes out, so that the next store change can book a frame
          // again.
          cancel = null;
          changed();
        });
      });
      // Cancelling the booked frame as well keeps changed from being called after the subscription
      // has ended.
      return () => {
        unsubscribe();
        cancel?.();
      };
    },
    [store],
  );
  // The snapshot is a plain number or null, so React compares it by value and renders the row
  // again only when the percentage differs.
  return useSyncExternalStore(subscribe, () => {
    const entry = key === null ? undefined : store.getState().DownloadSongs[key];
    return entry === undefined ? null : downloadPercentage(song, entry);
  });
}

/** Download, or while the file downloads its percentage and a spinner; only this row follows the progress. */
function DownloadOption({ song }: { song: SongRecord }) {
  const texts = language().SongsModalComponent;
  // Compared with null further down because 0 is a running download: it shows the spinner and
  // (0%).
  const percentage = useDownloadPercentage(song);
  return (
    <OptionItem
      testID="DownloadOption"
      icon="download"
      loading={percentage !== null}
      text={percentage !== null ? `${texts.downloading} (${percentage}%)` : texts.download}
      onPress={() => pressDownload(song)}
    />
  );
}

/** The fourteen options of the song screen, or the lyrics view in their place. */
export function SongsModalActions(props: SongsModalActionsProps) {
  const { song, lock, telegramDownloadLock, isTelegram, addedToQ, removeFromPlaylist, album } = props;
  const dispatch = useDispatch();
  const texts = language().SongsModalComponent;
  const [lyricsShown, setLyricsShown] = useState(props.lyricsDeepLink);
  const [savedToMusic, setSavedToMusic] = useState(false);
  // Just the guard is used, not the shown flag. Each action has its own, so a share still in
  // progress does not block a history removal.
  const [, runHistory] = usePending();
  const [, runTelegram] = usePending();
  const [, runShare] = usePending();
  // Shared by the four rows that leave the screen, so a quick double tap, or taps on two of them,
  // navigates once.
  const navigated = useRef(false);
  const deleteDialogue = useDialogue();

  const [seenLink, setSeenLink] = useState(props.lyricsDeepLink);
  // Reacts to a change of the link flag, not to its value. Someone who goes back from the lyrics
  // therefore stays on the options while the flag remains true.
  if (seenLink !== props.lyricsDeepLink) {
    setSeenLink(props.lyricsDeepLink);
    if (props.lyricsDeepLink) setLyricsShown(true);
  }

  // This hook has to stay above the lyrics return below, as React needs the same hooks to run on
  // every render.
  const queue = useSelector((state: RootState) => state.TrackPlayerState.Q);

  if (lyricsShown)
    return <SongLyricsView song={song} onBack={() => setLyricsShown(false)} onOpenEditor={props.toLyricsEditor} />;

  const empty = isEmptyRecord(song);
  const local = isLocalRecord(song);
  const audio = song.type === 'audio';
  const joined = isRecord(song.local) ? song.local : null;
  const path = deletablePath(song);
  const telegramFile = song.isTelegram === true || joined?.isTelegram === true;
  // When a phone file is joined, the queue is searched under that file's id: song 12 joined to
  // local file 900 counts as queued if 900 is in the queue.
  const queueId = joined ? joined.id : song.id;
  const inQueue = queue.some((track) => sameId(track.id, queueId));
  const removal =
    isRecord(removeFromPlaylist) && Object.keys(removeFromPlaylist).length > 0 ? removeFromPlaylist : null;
  const artistId = leadingArtistId(song);
  // Undefined for a missing or empty album, which disables View album.
  const albumId = isRecord(album) && Object.keys(album).length > 0 ? (album.id as Id | undefined) : undefined;
  const once = (step: () => void) => () => {
    if (navigated.current) return;
    navigated.current = true;
    step();
  };

  // Download shows only for an unlocked song with no copy on the phone: not local, not joined and
  // not cached. Delete file instead depends on a deletable path, and for a Telegram file it stays
  // visible but disabled from API level 30 (Android 11) up.
  return (
    <View testID="SongsModalActions" style={{ width: '100%' }}>
      {!lock && !local && !joined && song.isCache !== true && !empty && <DownloadOption song={song} />}
      {!empty && path !== null && (
        <OptionItem
          testID="DeleteFileOption"
          icon="x-circle"
          text={texts.removeFromCache}
          disabled={telegramFile && permissions().apiLevel() >= 30}
          onPress={deleteDialogue.open}
        />
      )}
      <OptionItem
        testID="TelegramDownloadOption"
        icon="send"
        text={texts.downloadInTelegram}
        disabled={empty || telegramDownloadLock || local}
        onPress={() => runTelegram((done) => void openTelegramDownload(song).finally(done))}
      />
      {isTelegram && (
        <OptionItem
          testID="SaveToMusicOption"
          icon="save"
          text={texts.saveToMusic}
          disabled={savedToMusic}
          onPress={() => {
            // Disables the row right after the press; nothing here sets it back, so it stays
            // disabled while this component is mounted.
            setSavedToMusic(true);
            dispatch(asyncSaveTelegramInMusicsAction((joined ?? song) as never));
          }}
        />
      )}
      <OptionItem
        testID="AddToQueueOption"
        icon="add-to-playlist"
        isCustom
        text={texts.addToQ}
        disabled={empty || inQueue || sameId(addedToQ, song.id)}
        onPress={() => addSongToQueue(song, lock, props.onAddToQueue)}
      />
      <OptionItem
        testID="AddToPlaylistOption"
        icon="plus-circle"
        text={texts.addToPlaylist}
        disabled={empty || lock || (local && (song.server_side_id === null || song.server_side_id === undefined))}
        onPress={props.onAddToPlaylist}
      />
      {props.removeFromHistory && (
        <OptionItem
          testID="RemoveFromHistoryOption"
          icon="x-circle"
          text={texts.removeFromHistory}
          onPress={() => runHistory((done) => dispatch(asyncRemoveSongFromHistoryAction(song.id as Id, done)))}
        />
      )}
      {removal && (
        <OptionItem
          testID="RemoveFromPlaylistOption"
          icon="x-circle"
          text={texts.removeFromPlaylist}
          onPress={() => dispatch(asyncPostPlaylistRemoveSongAction(removal.playlistId as Id, removal.itemId as Id))}
        />
      )}
      <OptionItem
        testID="ShareSongOption"
        icon="share-2"
        text={texts.share}
        disabled={empty || lock || local}
        onPress={() => runShare((done) => void shareSong(song).finally(done))}
      />
      <OptionItem
        testID="ViewArtistOption"
        icon="artist"
        isCustom
        text={texts.vArtist}
        disabled={empty || audio || local || artistId === null}
        onPress={once(() => props.toArtist(artistId as Id))}
      />
      <OptionItem
        testID="ViewAlbumOption"
        icon="disc"
        text={texts.vAlbum}
        disabled={empty || audio || local || albumId === undefined || albumId === null}
        onPress={once(() => props.toAlbum(albumId as Id))}
      />
      <OptionItem
        testID="ViewRadioOption"
        icon="radio"
        text={texts.vRadio}
        disabled={empty || local}
        onPress={once(props.toRadio)}
      />
      <OptionItem
        testID="ViewCommentsButton"
        icon="message-circle"
        text={texts.vComments}
        disabled={empty || audio || local}
        onPress={once(props.toComments)}
      />
      {hasLyric(song) ? (
        <OptionItem
          testID="LyricsOption"
          icon="file-text"
          text={texts.vLyrics}
          disabled={Boolean(song.prepared)}
          onPress={() => setLyricsShown(true)}
        />
      ) : (
        <OptionItem
          testID="LyricsOption"
          icon="file-text"
          text={texts.addLyrics}
          disabled={empty || local || audio}
          onPress={props.toLyricsEditor}
        />
      )}
      <AlertDialogueBoxComponent
        visibility={deleteDialogue.visible}
        title={texts.removeFromCache}
        message={texts.deleteMessage}
        onOkText="Yes"
        onOk={deleteDialogue.once(() => {
          // The dialogue closes first, then the removal is dispatched and the screen goes back
          // without waiting for its result. A record without an id passes null, leaving the path
          // to identify the file.
          deleteDialogue.close();
          if (path !== null) dispatch(asyncRemoveDownloadedFileAction((song.id ?? null) as Id | null, path));
          props.onGoBack();
        })}
        onCancelText={texts.cancel}
        onCancel={deleteDialogue.close}
        onClose={deleteDialogue.close}
      />
    </View>
  );
}

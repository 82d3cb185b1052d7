/*
 * Shows one audio file that was handed over by address and is not taken from the library. The
 * route's address becomes a path, the phone reads the file's tags, and the result is kept as a
 * song whose id is that path. From then on the play button, the queue check, "Add to queue" and
 * "Delete" work on this one song. A refused address and a failed read end at the same message, and
 * until the read answers a loading indicator stands in.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { LocalSong, QContext } from '../../../core/records';
import type { RootState } from '../../../core/reducers';
import { sameId } from '../../../core/reducers/shape';
import { asyncRemoveDownloadedFileAction } from '../../../local/actions';
import { outsideFilePath } from '../../../local/outsideFile';
import { addToNextUp } from '../../../player/queue/nextUp';
import { LocalQueueIds, QueueContextType } from '../../../player/queueContext';
import type { FileMetadata } from '../../../platform/phone/types';
import { nativeModules } from '../../../platform/registry';
import { Styles } from '../../../ui/styles';
import { height } from '../../../ui/theme/windowSize';
import { AlertDialogueBoxComponent, AppText, HeaderComponent, LoadingIndicator } from '../../../ui/widgets';
import { useDialogue } from '../../../ui/widgets/useDialogue';
import { OptionItem } from '../songModal/SongsModalActions';
import { SongCoverChartBadge, SongsModalPlayButton } from '../songModal/SongsModal';
import type { SongRecord } from '../songModal/shownRecord';

export const UNREADABLE_FILE = ' The file is corrupted or its format is not supported ';

/**
 * The file is played under the same context id as the phone's own songs, with no page or
 * timestamp.
 */
const PLAY_CONTEXT: QContext = {
  type: QueueContextType.LOCAL,
  id: LocalQueueIds.LOCAL_SONGS,
  page: null,
  timestamp: null,
};
/**
 * One shared empty array, so the play button gets the same `queues` reference at each render.
 */
const NO_QUEUE: never[] = [];

const sheet = StyleSheet.create({
  content: {
    minHeight: height,
    paddingTop: Styles.absoluteSizes.headerHeight,
    paddingHorizontal: 10,
    alignItems: 'center',
    backgroundColor: Styles.colors.black,
  },
  title: { ...Styles.generalStyle.header3, textAlign: 'center', marginTop: 10 },
  performer: { ...Styles.generalStyle.header4, textAlign: 'center', color: Styles.colors.lighterGray },
  play: { marginVertical: 20 },
  actions: { width: '100%' },
  unreadable: { ...Styles.generalStyle.regular, textAlign: 'center' },
});

/**
 * An empty tag counts as missing, so the screen shows "Unknown" and not a blank line.
 */
const textOr = (value: unknown): string => (typeof value === 'string' && value !== '' ? value : 'Unknown');

/** The song of a file's tags; its id, key and address are the file's path. */
export function outsideSong(path: string, tags: Partial<FileMetadata>): LocalSong {
  // The tag's duration is divided by 1000: 185000 becomes 185, and a missing or non-numeric one
  // becomes 0. A missing album stays undefined, unlike title and performer, which fall back to
  // "Unknown".
  return {
    id: path,
    key: path,
    url: path,
    title: textOr(tags.title),
    performer: textOr(tags.artist),
    album: typeof tags.album === 'string' ? tags.album : undefined,
    duration: typeof tags.duration === 'number' ? tags.duration / 1000 : 0,
    isLocal: true,
  };
}

/**
 * Each result carries the path it was read from, so that it can be matched with the path now asked
 * for.
 */
type Read = { path: string; song: LocalSong } | { path: string; unreadable: true };

/** An audio file another app handed over: its tags, play or pause, add to the queue, delete. */
export function OutsideLocalSongModal({ route }: { route?: { params?: { path?: unknown } } }) {
  const dispatch = useDispatch();
  const navigation = useNavigation();
  const path = useMemo(() => outsideFilePath(route?.params?.path), [route?.params?.path]);
  const [read, setRead] = useState<Read | null>(null);
  // Id of the song last added by the button here. It is compared with the shown song's id, so a
  // different file gets its button back.
  const [addedId, setAddedId] = useState<string | null>(null);
  const deleteDialogue = useDialogue();
  const current = useSelector((state: RootState) => state.TrackPlayerState.CurrentTrack) as { id?: unknown };
  const queue = useSelector((state: RootState) => state.TrackPlayerState.Q);

  useEffect(() => {
    // A refused address is never passed to the phone; the render below shows the message for it at
    // once.
    if (!path) return undefined;
    let live = true;
    // The failure handler is the second argument of the same `then`, so it answers a failed read
    // and not an error thrown while the song is built. Missing tags are no failure: they become an
    // empty object and the song shows "Unknown".
    nativeModules()
      .GetMusicFiles.extractFileMetaData({ path })
      .then(
        (tags) => live && setRead({ path, song: outsideSong(path, tags ?? {}) }),
        (error: unknown) => {
          if (__DEV__) console.debug('An outside file could not be read:', error);
          if (live) setRead({ path, unreadable: true });
        },
      );
    // If the path changes or the screen closes during a read, the old answer is dropped.
    return () => {
      live = false;
    };
  }, [path]);

  const back = () => navigation.goBack();
  const header = <HeaderComponent onBackPress={back} />;
  // After a change of path, `read` still holds the former file until the new answer arrives.
  // Comparing the paths turns it into null for that time, so the loading indicator shows and the
  // buttons cannot act on the wrong file.
  const held = read && read.path === path ? read : null;

  // Checked before the loading case: with no path no read ever starts, and the indicator would
  // turn forever.
  if (!path || (held && 'unreadable' in held))
    return (
      <View testID="OutsideLocalSongModal" style={Styles.generalStyle.container}>
        <View style={Styles.generalStyle.flex1CenterCenter}>
          <AppText testID="OutsideLocalSongModal.unreadable" style={sheet.unreadable}>
            {UNREADABLE_FILE}
          </AppText>
        </View>
        {header}
      </View>
    );
  if (!held)
    return (
      <View testID="OutsideLocalSongModal" style={Styles.generalStyle.container}>
        <LoadingIndicator />
        {header}
      </View>
    );

  const { song } = held;
  // While this file is the current track, "Delete" is disabled.
  const isCurrent = sameId(current.id, song.id);
  // The id is the file's path, so the song is found in the queue if it was put there under that
  // same path.
  const queued = queue.length > 0 && queue.some((track) => sameId(track.id, song.id));

  return (
    <View testID="OutsideLocalSongModal" style={Styles.generalStyle.container}>
      <ScrollView contentContainerStyle={sheet.content}>
        <SongCoverChartBadge cover={null} chart={null} onBadgePress={() => undefined} localPath={song.url} />
        <AppText testID="OutsideLocalSongModal.title" numberOfLines={1} style={sheet.title}>
          {textOr(song.title)}
        </AppText>
        <AppText testID="OutsideLocalSongModal.performer" numberOfLines={1} style={sheet.performer}>
          {textOr(song.performer)}
        </AppText>
        <View style={sheet.play}>
          <SongsModalPlayButton song={song as unknown as SongRecord} queues={NO_QUEUE} qContext={PLAY_CONTEXT} />
        </View>
        <View style={sheet.actions}>
          <OptionItem
            testID="OutsideLocalSongModal.delete"
            icon="x-circle"
            text="Delete"
            disabled={isCurrent}
            onPress={deleteDialogue.open}
          />
          {!queued && addedId !== song.id ? (
            <OptionItem
              testID="OutsideLocalSongModal.addToQueue"
              icon="add-to-playlist"
              isCustom
              text="Add to queue"
              onPress={() => {
                if (addedId === song.id) return;
                // Hides the button by itself, without waiting for the store's queue to show the
                // song.
                setAddedId(String(song.id));
                addToNextUp(song);
              }}
            />
          ) : null}
        </View>
      </ScrollView>
      {header}
      <AlertDialogueBoxComponent
        visibility={deleteDialogue.visible}
        title="Delete"
        message="Are you sure you want to delete this song?"
        onOkText="Yes"
        onOk={deleteDialogue.once(() => {
          // Both values are the file's path: `url` says what to remove and the id names the
          // source. The first argument, null, becomes the action's `id`. The screen then goes back
          // without waiting for the outcome of the removal.
          dispatch(asyncRemoveDownloadedFileAction(null, song.url, String(song.id)));
          back();
        })}
        onCancel={() => undefined}
        onCancelText="Cancel"
        onClose={deleteDialogue.close}
      />
    </View>
  );
}

/*
 * Renders the three main controls of the song screen from one record and its lock state. Adding to
 * a playlist and playing are handed on through callbacks and the play button, whereas liking is
 * handled here. The heart follows a local flag that flips on the press, before the request is
 * answered, and the request receives a callback that can flip it again. A new record resets that
 * flag.
 */
import { useState } from 'react';
import { TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { asyncPostUserSongLikeAction, asyncPostUserSongUnlikeAction } from '../../../api/songs/actions';
import type { Id, QContext, TrackRecord } from '../../../core/records';
import type { RootState } from '../../../core/reducers';
import { sameId } from '../../../core/reducers/shape';
import { Styles } from '../../../ui/styles';
import { refusePlay } from '../../../ui/songAccess/LocationDialogue';
import { Icon } from '../../../ui/widgets';
import { isEmptyRecord, isLocalRecord, type SongRecord } from './shownRecord';
import { SongsModalPlayButton } from './SongsModalPlayButton';

export interface SongsModalButtonsProps {
  song: SongRecord;
  queues: readonly unknown[];
  qContext: QContext;
  locked: boolean;
  /**
   * Passed to refusePlay along with the callback that opens the location dialogue.
   */
  needsLocation: boolean;
  onAddToPlaylist: () => void;
  onAddedToQueue: () => void;
  onOpenLocationDialogue: () => void;
}

/**
 * Only null and undefined mean there is no copy; an id of 0 would count as one.
 */
const noServerCopy = (song: SongRecord) => song.server_side_id === null || song.server_side_id === undefined;

/** Add to playlist, play and like, in a row. */
export function SongsModalButtons(props: SongsModalButtonsProps) {
  const { song, locked } = props;
  const dispatch = useDispatch();
  const queue = useSelector((state: RootState) => state.TrackPlayerState.Q);
  const [liked, setLiked] = useState(Boolean(song.liked));
  // The liked flag starts again from each new record.
  const [seen, setSeen] = useState(song);
  // Compared by identity, so a fresh object for the same song also resets the flag. Setting it
  // during render avoids showing the previous song's heart first.
  if (seen !== song) {
    setSeen(song);
    setLiked(Boolean(song.liked));
  }

  const local = isLocalRecord(song);
  // A phone file can join a playlist only through its service id.
  const playlistDisabled = locked || (local && noServerCopy(song));
  const like = () => {
    const id = song.id as Id;
    // Tells the request whether the song is in the player's queue at the time of the press.
    const queued = queue.some((track) => sameId(track.id, id));
    // Inverts the flag as it stands when called, not as it was when this closure was made.
    const flipBack = () => setLiked((was) => !was);
    // The constant liked keeps its old value in this closure, so the choice below still sees the
    // state before the press: a liked song, true, sends the unlike request.
    setLiked(!liked);
    dispatch(
      liked
        ? asyncPostUserSongUnlikeAction(id, queued, flipBack)
        : asyncPostUserSongLikeAction(song as TrackRecord, queued, flipBack),
    );
  };
  return (
    <View style={Styles.songsModalStyle.buttons}>
      <TouchableOpacity
        testID="SongsModalButtons.addToPlaylist"
        disabled={playlistDisabled}
        accessibilityState={{ disabled: playlistDisabled }}
        onPress={props.onAddToPlaylist}
      >
        <Icon
          name="plus-circle"
          size={Styles.iconSizes.big}
          color={locked ? Styles.colors.lightgray : Styles.colors.white}
        />
      </TouchableOpacity>
      <SongsModalPlayButton
        song={song}
        queues={props.queues}
        qContext={props.qContext}
        disabled={isEmptyRecord(song)}
        lock={locked}
        onLock={() => refusePlay(props.needsLocation, props.onOpenLocationDialogue)}
        onPlay={props.onAddedToQueue}
      />
      <TouchableOpacity
        testID="SongsModalButtons.like"
        disabled={local}
        accessibilityState={{ disabled: local, checked: liked }}
        onPress={like}
      >
        <Icon
          name={liked ? 'heart-full' : 'heart'}
          isCustom={liked}
          size={Styles.iconSizes.big}
          color={local ? Styles.colors.lightgray : liked ? Styles.colors.blue : Styles.colors.white}
        />
      </TouchableOpacity>
    </View>
  );
}

/*
 * Keeps no state of its own: the failure held in the store decides whether the dialogue is up, and
 * dispatching the clear action is what takes it down. Both buttons and the frame's close request
 * go through the same clear, and "Add anyway" follows it with a second, forced add.
 */
import { useDispatch, useSelector } from 'react-redux';
import { asyncPostPlaylistAddSongAction, clearPlaylistAddSongFailedAction } from '../../api/playlists/actions';
import type { RootState } from '../../core/reducers';
import type { PlaylistAddSongFailure } from '../../core/reducers/server/playlists';
import { language } from '../../core/utils/language';
import { Styles } from '../styles';
import { DialogueFrame } from '../widgets/AlertDialogueBoxComponent';
import { ButtonComponent } from '../widgets/ButtonComponent';

/** Asks whether to add a song the playlist already holds. Every way out forgets the question. */
export function DuplicatePlaylistItemComponent() {
  const failure = useSelector<RootState, PlaylistAddSongFailure>(
    (state) => state.MelodrixClient.PlaylistAddSongFailure,
  );
  const dispatch = useDispatch();
  const texts = language().DuplicatePlaylistItemComponent;
  const clear = () => dispatch(clearPlaylistAddSongFailedAction());
  const addAnyway = () => {
    // Clearing first is harmless to the add, because failure is the value this render captured and
    // still holds the playlist and song afterwards.
    clear();
    // Comparing with null lets a playlist id of 0 through; without a song the dialogue just
    // closes.
    if (failure.playlistId != null && failure.song)
      dispatch(asyncPostPlaylistAddSongAction(failure.playlistId, failure.song, false, true));
  };
  return (
    <DialogueFrame
      visibility={failure.playlistId != null}
      title={texts.duplicate}
      message={texts.title}
      onClose={clear}
    >
      <ButtonComponent testId="addAnyway" title={texts.addAnyWay} textColor={Styles.colors.white} onPress={addAnyway} />
      <ButtonComponent testId="ok" title={texts.skipDuplicates} textColor={Styles.colors.blue} onPress={clear} />
    </DialogueFrame>
  );
}

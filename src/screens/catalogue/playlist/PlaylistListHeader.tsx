/*
 * Draws what stands between the cover and the songs, in one of two forms chosen by copy.can_edit.
 * The owner's form hands its presses to callbacks from the page, while the other form dispatches
 * follow and unfollow itself and guards both with one pending flag. The label comes from
 * copy.followed and not from local state, so it changes when a copy with the new value is passed
 * in.
 */
import { useState } from 'react';
import { TouchableOpacity, View } from 'react-native';
import { asyncPostPlaylistFollowAction, asyncPostPlaylistUnFollowAction } from '../../../api/playlists/actions';
import type { PlaylistRecord } from '../../../core/records';
import { dispatch } from '../../../core/storeAccess';
import { Styles } from '../../../ui/styles';
import { AlertDialogueBoxComponent, AppText, OutlineButtonComponent } from '../../../ui/widgets';
import { CheckBox } from '../../../ui/widgets/CheckBox';
import type { PlaylistCopy } from './playlistRules';

export interface PlaylistListHeaderProps {
  copy: PlaylistCopy;
  /**
   * False leaves "Add songs" out of this header; the page then offers that button among the
   * cover's buttons.
   */
  hasItems: boolean;
  onAddSongs: () => void;
  /**
   * Called by both the label and the box, in either direction; the receiver decides from the copy
   * whether to store or remove.
   */
  onToggleAutoDownload: () => void;
}

const { colors, generalStyle } = Styles;

/**
 * Above the songs: for the user's own playlist "Add songs" and the "Auto
 * download" box; for another's, Follow or Following (which asks first).
 * Each of those requests ignores presses until it has ended.
 */
export function PlaylistListHeader({ copy, hasItems, onAddSongs, onToggleAutoDownload }: PlaylistListHeaderProps) {
  const [pending, setPending] = useState(false);
  const [askUnfollow, setAskUnfollow] = useState(false);
  // Handed to both requests as their callback; until it is called, pending stays true and further
  // presses send nothing.
  const done = () => setPending(false);

  // A copy without can_edit gets the follow form. The hooks stand above this return so that they
  // run in both forms.
  if (copy.can_edit === true) {
    return (
      <View style={{ paddingVertical: 10 }}>
        {hasItems ? <OutlineButtonComponent testId="AddSongs" title="Add songs" onPress={onAddSongs} /> : null}
        <View style={[generalStyle.flexRow, { alignItems: 'center', justifyContent: 'space-between', marginTop: 10 }]}>
          <TouchableOpacity testID="AutoDownload" onPress={onToggleAutoDownload}>
            <AppText style={generalStyle.header5}>Auto download</AppText>
          </TouchableOpacity>
          <CheckBox testID="AutoDownload.box" value={copy.isOffline === true} onValueChange={onToggleAutoDownload} />
        </View>
        <View style={{ height: 1, backgroundColor: colors.gray, marginTop: 10 }} />
      </View>
    );
  }

  const follow = () => {
    if (pending) return;
    setPending(true);
    dispatch(asyncPostPlaylistFollowAction(copy as PlaylistRecord, done));
  };
  const unfollow = () => {
    // Checked again at "Yes", since the copy may have changed while the question was open.
    if (pending || copy.followed !== true || copy.id === undefined) return;
    setPending(true);
    dispatch(asyncPostPlaylistUnFollowAction(copy.id, done));
  };
  const followed = copy.followed === true;
  return (
    <View style={{ alignItems: 'center', paddingVertical: 10 }}>
      <TouchableOpacity
        testID="FollowPlaylist"
        onPress={followed ? () => setAskUnfollow(true) : follow}
        style={{
          borderWidth: 1,
          borderRadius: 5,
          paddingHorizontal: 15,
          paddingVertical: 5,
          borderColor: followed ? colors.blue : colors.lightgray,
        }}
      >
        <AppText style={generalStyle.small}>{followed ? 'Following' : 'Follow'}</AppText>
      </TouchableOpacity>
      <AlertDialogueBoxComponent
        visibility={askUnfollow}
        title="Unfollow"
        message="Are you sure you want to unfollow the playlist?"
        onOkText="Yes"
        onOk={unfollow}
        onCancelText="Cancel"
        onCancel={() => undefined}
        onClose={() => setAskUnfollow(false)}
      />
    </View>
  );
}

/*
 * Draws the dialogue of actions for one playlist, along with the option row and the
 * cover-and-title body it is built from. The route's id goes to usePlaylistGate, and until the
 * gate finds that playlist in the store, PlaylistGateWait takes the place of the actions. The
 * actions shown follow from can_edit, followed and visibility at each render, so a change to the
 * stored playlist changes the list. Edit and sort open further routes, share goes straight to the
 * share sheet, and unfollow and delete dispatch after a confirmation.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ScrollView, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { asyncPostPlaylistDestroyAction, asyncPostPlaylistUnFollowAction } from '../../../api/playlists/actions';
import { buildConfig } from '../../../core/config';
import type { Id } from '../../../core/records';
import type { RootState } from '../../../core/reducers';
import { language } from '../../../core/utils/language';
import { asyncRemoveOfflinePlaylistAction } from '../../../local/offlinePlaylists/actions';
import { share } from '../../../platform/registry';
import { navigateTo } from '../../../ui/navigation/navigatorAccess';
import { Styles } from '../../../ui/styles';
import { AlertDialogueBoxComponent, AppText, HeaderComponent, Icon } from '../../../ui/widgets';
import { ProgressiveImageComponent } from '../../../ui/widgets/ProgressiveImageComponent';
import { useDialogue } from '../../../ui/widgets/useDialogue';
import { PlaylistGateWait, usePlaylistGate } from './playlistGate';

export interface PlaylistDialogueProps {
  /**
   * Without a usable id the gate does not become ready and its retry sends nothing, so the
   * dialogue stays on the waiting view.
   */
  route: { params?: { id?: Id | null } };
}

/**
 * The confirmation texts are fixed in English here, while the option labels come from language().
 */
const DELETE_TITLE = 'Delete playlist';
const DELETE_MESSAGE = 'Are you sure you want to delete this playlist?';
const UNFOLLOW_TITLE = 'Unfollow';
const UNFOLLOW_MESSAGE = 'Are you sure you want to unfollow the playlist?';
const YES = 'Yes';

/** A public playlist: `visibility` 1 (or true, as the service may answer it). */
export const isPublic = (visibility: unknown): boolean => Number(visibility) === 1;

/** The text a playlist is shared with. */
export const playlistShareMessage = (title: unknown, shareUrl: string, id: unknown): string =>
  `(${String(title ?? '')}) on #Melodrix \n ${shareUrl}/playlists/${String(id)}`;

/** One action of an options dialogue: its icon and its text. */
export function Option({
  icon,
  text,
  onPress,
  testID,
}: {
  icon: string;
  text: string;
  onPress: () => void;
  /**
   * Starts with "PlaylistsOptionsModal." in this dialogue; the tests collect the options by that
   * prefix, dot included.
   */
  testID: string;
}) {
  const sheet = Styles.playlistsOptionsModalStyle;
  return (
    <TouchableOpacity testID={testID} style={sheet.optionItem} onPress={onPress}>
      <Icon name={icon} />
      <AppText style={sheet.optionText}>{text}</AppText>
    </TouchableOpacity>
  );
}

/** The body of an options dialogue: the playlist's cover and title over its actions. */
export function PlaylistOptionsBody({
  playlist,
  children,
}: {
  /**
   * A photo that is null, missing or an empty string reaches the image as false; a missing title
   * draws as an empty line.
   */
  playlist: { title?: string; photo?: string | null };
  /**
   * An option that does not apply arrives as null, which React leaves out.
   */
  children: ReactNode;
}) {
  const sheet = Styles.playlistsOptionsModalStyle;
  return (
    <ScrollView
      testID="ContainerView"
      contentContainerStyle={[Styles.generalStyle.padding10, Styles.generalStyle.headerMargin]}
    >
      <View style={sheet.imageBox}>
        <ProgressiveImageComponent uri={playlist.photo || false} />
      </View>
      <AppText style={sheet.title} numberOfLines={1}>
        {playlist.title ?? ''}
      </AppText>
      {children}
    </ScrollView>
  );
}

/** A playlist's options: unfollow, edit, sort, share and delete, each where it applies. */
export function PlaylistsOptionsModal({ route }: PlaylistDialogueProps) {
  // Its type may differ from that of playlist.id: 302 and '302' match because the gate compares
  // them as text.
  const id = route.params?.id;
  const navigation = useNavigation() as unknown as { goBack(): void };
  const dispatch = useDispatch();
  const gate = usePlaylistGate(id);
  // `||` rather than `??`, so an empty SHARE_URL falls back to the build's value just as a missing
  // AppConfig does.
  const shareUrl = useSelector(
    (state: RootState) => state.Database.Settings.AppConfig?.SHARE_URL || buildConfig.SHARE_URL,
  );
  // Both dialogue hooks stand outside the gate.ready branch, as React needs the same hooks in the
  // same order when ready flips.
  const unfollowDialogue = useDialogue();
  const deleteDialogue = useDialogue();
  const texts = language().PlaylistsOptionsModalComponent;
  // Before the gate is ready this can be a different playlist from the route's, so its fields must
  // not decide any option until then.
  const { playlist } = gate;

  // A missing title leaves empty brackets in the message, and the link ends with the route's id,
  // as in /playlists/311.
  const sharePlaylist = () => {
    // What the share sheet answers, failures included, changes nothing here.
    share()
      .share({ message: playlistShareMessage(playlist.title, shareUrl, id) })
      .catch(() => undefined);
  };
  const destroy = () => {
    // The gate hands out a partial record, so the id may be undefined; then nothing is dispatched
    // and the dialogue stays on its route.
    if (playlist.id === undefined) return;
    // The copy kept on the phone goes first.
    dispatch(asyncRemoveOfflinePlaylistAction(playlist.id));
    dispatch(asyncPostPlaylistDestroyAction(playlist.id));
    // Leaves without waiting for the service to answer the delete.
    navigateTo('Playlists');
  };

  // With can_edit true, followed false and visibility false the options are edit, sort and delete;
  // with can_edit false, followed true and visibility true they are following and share.
  return (
    <View testID="PlaylistsOptionsModal" style={Styles.generalStyle.container}>
      {gate.ready ? (
        <PlaylistOptionsBody playlist={playlist}>
          {!playlist.can_edit && playlist.followed ? (
            <Option
              testID="PlaylistsOptionsModal.following"
              icon="rss"
              text={texts.following}
              onPress={unfollowDialogue.open}
            />
          ) : null}
          {playlist.can_edit ? (
            <Option
              testID="PlaylistsOptionsModal.edit"
              icon="edit-3"
              text={texts.editPlaylist}
              onPress={() => navigateTo('PlaylistsEditModal', { id })}
            />
          ) : null}
          {playlist.can_edit ? (
            <Option
              testID="PlaylistsOptionsModal.sort"
              icon="sliders"
              text={texts.sortPlaylist}
              onPress={() => navigateTo('PlaylistsSortModal', { id })}
            />
          ) : null}
          {isPublic(playlist.visibility) ? (
            <Option testID="PlaylistsOptionsModal.share" icon="share-2" text={texts.share} onPress={sharePlaylist} />
          ) : null}
          {playlist.can_edit ? (
            <Option
              testID="PlaylistsOptionsModal.delete"
              icon="x-circle"
              text={texts.delete}
              onPress={deleteDialogue.open}
            />
          ) : null}
        </PlaylistOptionsBody>
      ) : (
        <PlaylistGateWait gate={gate} />
      )}
      <HeaderComponent onBackPress={() => navigation.goBack()} />
      <AlertDialogueBoxComponent
        visibility={unfollowDialogue.visible}
        title={UNFOLLOW_TITLE}
        message={UNFOLLOW_MESSAGE}
        onClose={unfollowDialogue.close}
        onCancel={() => undefined}
        onOkText={YES}
        onOk={unfollowDialogue.once(() => {
          // There is no navigation here, unlike delete: the option goes once the store's playlist
          // is no longer marked as followed.
          if (playlist.id !== undefined) dispatch(asyncPostPlaylistUnFollowAction(playlist.id));
        })}
      />
      <AlertDialogueBoxComponent
        visibility={deleteDialogue.visible}
        title={DELETE_TITLE}
        message={DELETE_MESSAGE}
        onClose={deleteDialogue.close}
        onCancel={() => undefined}
        onOkText={YES}
        onOk={deleteDialogue.once(destroy)}
      />
    </View>
  );
}

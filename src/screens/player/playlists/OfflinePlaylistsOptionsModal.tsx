/*
 * Shows the options once the store's single offline playlist is the one named by the route, and a
 * loading indicator until then. If another playlist is held at mount, the wanted one is asked for,
 * and its arrival in the store redraws the modal. Disabling dispatches the removal and closes the
 * modal without waiting for a result.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { Id, PlaylistRecord } from '../../../core/records';
import type { RootState } from '../../../core/reducers';
import { language } from '../../../core/utils/language';
import {
  asyncGetOfflinePlaylistAction,
  asyncRemoveOfflinePlaylistAction,
} from '../../../local/offlinePlaylists/actions';
import { Styles } from '../../../ui/styles';
import { HeaderComponent, LoadingIndicator } from '../../../ui/widgets';
import { sameId } from './playlistGate';
import { Option, PlaylistOptionsBody, type PlaylistDialogueProps } from './PlaylistsOptionsModal';

/** The options of a playlist kept on the phone: stop keeping it. Needs no connection. */
export function OfflinePlaylistsOptionsModal({ route }: PlaylistDialogueProps) {
  const id = route.params?.id;
  const navigation = useNavigation() as unknown as { goBack(): void };
  const dispatch = useDispatch();
  const playlist = useSelector((state: RootState) => state.Database.OfflinePlaylist) as Partial<PlaylistRecord>;
  const held = sameId(playlist.id, id);
  const done = useRef(false);

  useEffect(() => {
    // Without an id in the route nothing is asked for.
    if (!held && id !== undefined && id !== null) dispatch(asyncGetOfflinePlaylistAction(id));
    // Read once, at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const disable = () => {
    // A ref changes at once, whereas state would wait for the next render. Two quick presses
    // therefore give one removal and one `goBack`, not a second step back past the screen below.
    if (done.current) return;
    done.current = true;
    dispatch(asyncRemoveOfflinePlaylistAction(playlist.id as Id));
    navigation.goBack();
  };

  const { generalStyle } = Styles;
  return (
    <View testID="OfflinePlaylistsOptionsModal" style={generalStyle.container}>
      {held ? (
        <PlaylistOptionsBody playlist={playlist}>
          <Option
            testID="OfflinePlaylistsOptionsModal.disable"
            icon="x-circle"
            text={language().OfflinePlaylistsOptionsModalComponent.delete}
            onPress={disable}
          />
        </PlaylistOptionsBody>
      ) : (
        <LoadingIndicator />
      )}
      <HeaderComponent onBackPress={() => navigation.goBack()} />
    </View>
  );
}

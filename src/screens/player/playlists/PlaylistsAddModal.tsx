/*
 * Works in two modes: a list of the user's own playlists, where a press adds the song, and a form
 * that creates a playlist. With a song id it starts on the list, without one on the form. Adding,
 * and creating with a song, close the modal at once; creating without a song waits for the answer
 * in `PostPlaylistCreate` and then opens the new playlist. These ways out share the `left` ref, so
 * the modal leaves once.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, TextInput, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import {
  asyncGetMorePlaylistsCreatedAction,
  asyncGetPlaylistsCreatedAction,
  asyncPostPlaylistAddSongAction,
  asyncPostPlaylistCreateAndAddAction,
  postPlaylistCreateClearAction,
} from '../../../api/playlists/actions';
import type { Id, PlaylistRecord, TrackRecord } from '../../../core/records';
import type { RootState } from '../../../core/reducers';
import { isEmpty } from '../../../core/reducers/shape';
import { language } from '../../../core/utils/language';
import { navigateTo } from '../../../ui/navigation/navigatorAccess';
import { Styles } from '../../../ui/styles';
import {
  AppText,
  HeaderComponent,
  LoadingIndicator,
  OutlineButtonComponent,
  RetryComponent,
} from '../../../ui/widgets';
import { cursorOf } from '../../catalogue/library/playlistsLists';
import { PlaylistsListComponent } from '../../catalogue/library/PlaylistsListComponent';
import { uniqueRows } from '../../catalogue/lists/rows';

export interface PlaylistsAddModalProps {
  route: { params?: { id?: Id | null; song?: TrackRecord } };
}

/**
 * Tests for the missing values one by one because an id of 0 is a value and a plain truth test
 * would drop it.
 */
const hasValue = (id: unknown) => id !== undefined && id !== null && id !== '';

/**
 * The user's own playlists to put a song into, and the form that makes a new
 * playlist (with the song in it, when there is one).
 */
export function PlaylistsAddModal({ route }: PlaylistsAddModalProps) {
  const songId = route.params?.id;
  const withSong = hasValue(songId);
  // When the route brings just an id, a record holding that id alone stands in for the song. It
  // stays undefined when there is neither, and then a press on a row does nothing.
  const song = route.params?.song ?? (withSong ? ({ id: songId } as TrackRecord) : undefined);
  const navigation = useNavigation() as unknown as { goBack(): void };
  const dispatch = useDispatch();
  const created = useSelector((state: RootState) => state.MelodrixClient.PlaylistsCreated) as Record<string, unknown>;
  const postCreate = useSelector((state: RootState) => state.MelodrixClient.PostPlaylistCreate);
  const status = useSelector((state: RootState) => state.AppConnectionStatus);
  const [createMode, setCreateMode] = useState(!withSong);
  const [creating, setCreating] = useState(false);
  const [name, setName] = useState('');
  // Set on the first way out and not reset while mounted. It is a ref so that a second press sees
  // it before any redraw.
  const left = useRef(false);
  // The list object that the last further page was asked from, compared by identity in
  // `onEndReached`.
  const askedWith = useRef<unknown>(null);

  useEffect(() => {
    // A list already held is kept on a reconnect; an empty one is loaded.
    if (status === 'connected' && isEmpty(created)) dispatch(asyncGetPlaylistsCreatedAction());
    // Asked again only when the status changes, not at every redraw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [status]);

  // A create answered (or failed) ends the creating.
  const [seenCreate, setSeenCreate] = useState(postCreate);
  // Compares during the render, so the spinner goes in the same pass that brings the answer. A
  // change back to null leaves `creating` alone.
  if (seenCreate !== postCreate) {
    setSeenCreate(postCreate);
    if (postCreate !== null && postCreate !== undefined) setCreating(false);
  }
  useEffect(() => {
    if (postCreate === null || postCreate === undefined) return;
    // A failure keeps the form open with the typed name, ready for another try. After `left` is
    // set, as when a song was added along with the create, the answer no longer navigates.
    if (postCreate !== 'FAILED' && !left.current) {
      left.current = true;
      const id = (postCreate as PlaylistRecord).id;
      navigateTo('Playlist', { id }, `Playlist::${String(id)}`);
    }
    // Dispatched after a failure and after leaving as well, so that an old answer does not wait in
    // the store for the next time this modal opens.
    dispatch(postPlaylistCreateClearAction());
  }, [postCreate, dispatch]);

  // Tells whether this call closed the modal; false means that it was already on its way out.
  const leave = () => {
    if (left.current) return false;
    left.current = true;
    navigation.goBack();
    return true;
  };

  // The memo hangs on the playlists array, so typing a name does not rebuild the rows.
  const rows = useMemo(() => uniqueRows<PlaylistRecord>(created.playlists), [created.playlists]);
  const nextPage = cursorOf(created.next_page);
  const failed = created.loadMoreFailed === true;
  const askMore = () => {
    if (nextPage === null) return;
    // Noted before the dispatch, so an end reached again with the same list object is not asked
    // twice.
    askedWith.current = created;
    dispatch(asyncGetMorePlaylistsCreatedAction(nextPage));
  };

  const create = () => {
    // A name of spaces alone is refused. The checks are repeated here because the keyboard's
    // submit key calls this too, and the button's `disabled` does not stop that.
    if (creating || left.current || name.trim() === '') return;
    if (withSong) {
      dispatch(asyncPostPlaylistCreateAndAddAction(name, songId));
      setCreateMode(false);
      leave();
    } else {
      // Without a song the modal stays open with its spinner until `postCreate` changes.
      setCreating(true);
      dispatch(asyncPostPlaylistCreateAndAddAction(name));
    }
  };
  // Cancel is drawn inside the form alone, so it need not look at `createMode`. `back` sits in the
  // header of both modes and must: with a song it goes from the form to the list first, and from
  // the list it leaves.
  const cancel = () => (withSong ? setCreateMode(false) : leave());
  const back = () => (withSong && createMode ? setCreateMode(false) : leave());

  const texts = language().PlaylistsModalComponent;
  const { generalStyle, colors } = Styles;
  const sheet = Styles.playlistsAddModalStyle;

  let content;
  // Being disconnected outranks both modes. The typed name lives in this component's state, so it
  // is still there when the form comes back.
  if (status === 'disconnected') {
    content = <RetryComponent onRetry={() => dispatch(asyncGetPlaylistsCreatedAction())} />;
  } else if (createMode) {
    content = (
      <View style={[generalStyle.flex1CenterCenter, generalStyle.padding10]}>
        <AppText style={sheet.title}>{texts.createNew}</AppText>
        <TextInput
          testID="PlaylistsAddModal.name"
          style={sheet.textInput}
          value={name}
          autoFocus
          onChangeText={setName}
          onSubmitEditing={create}
        />
        <View style={[generalStyle.flexRow, { justifyContent: 'space-around', width: '100%', marginTop: 15 }]}>
          <TouchableOpacity testID="PlaylistsAddModal.cancel" onPress={cancel}>
            <AppText style={generalStyle.header5}>{texts.cancel}</AppText>
          </TouchableOpacity>
          <TouchableOpacity testID="PlaylistsAddModal.create" disabled={creating} onPress={create}>
            <AppText style={[generalStyle.header5, { color: creating ? colors.lightgray : colors.blue }]}>
              {texts.create}
            </AppText>
          </TouchableOpacity>
        </View>
        {creating ? (
          <View style={sheet.createLoadingContainer}>
            <LoadingIndicator />
          </View>
        ) : null}
      </View>
    );
  } else {
    // No cursor means no footer, a failed page offers "See More", and otherwise a spinner stands
    // for the page to come. "See More" calls `askMore` directly, past the `askedWith` check, since
    // the list may be the very one asked from before.
    const footer =
      nextPage === null ? null : failed ? (
        <TouchableOpacity style={generalStyle.listFooterContainer} onPress={askMore}>
          <AppText style={generalStyle.colorBlue}>{texts.seeMore}</AppText>
        </TouchableOpacity>
      ) : (
        <View style={generalStyle.listFooterContainer}>
          <LoadingIndicator />
        </View>
      );
    content = (
      <FlatList
        testID="ContainerView"
        style={[generalStyle.flatListContainer, generalStyle.headerMargin]}
        contentContainerStyle={generalStyle.flatListContentContainer}
        data={rows}
        keyExtractor={(row) => `key:${String(row.id)}`}
        ListHeaderComponent={
          <OutlineButtonComponent
            testId="CreatePlaylistBtn"
            title={texts.createNewPlaylist}
            icon="plus"
            onPress={() => setCreateMode(true)}
            style={{ marginBottom: 10 }}
          />
        }
        renderItem={({ item }) => (
          <PlaylistsListComponent
            id={item.id}
            title={item.title}
            photo={item.photo}
            onPress={(playlistId) => {
              // A second press while the modal is closing would otherwise add the song again,
              // perhaps to another playlist.
              if (left.current || !song) return;
              dispatch(asyncPostPlaylistAddSongAction(playlistId, song));
              leave();
            }}
          />
        )}
        ListFooterComponent={isEmpty(created) ? <LoadingIndicator /> : footer}
        onEndReachedThreshold={0.5}
        onEndReached={() => {
          // The list can report its end several times for the same rows. Asking is open again once
          // the store holds a new object, but after a failure it is left to "See More".
          if (!failed && askedWith.current !== created) askMore();
        }}
      />
    );
  }

  return (
    <View testID="PlaylistsAddModal" style={generalStyle.container}>
      {content}
      <HeaderComponent title={createMode ? texts.createPlaylist : texts.addToPlaylist} onBackPress={back} />
    </View>
  );
}

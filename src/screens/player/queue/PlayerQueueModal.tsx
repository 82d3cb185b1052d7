import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useState } from 'react';
import { Switch, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { RootState } from '../../../core/reducers';
import type { ManualItems, QueueTrack } from '../../../core/records';
import { dispatch as dispatchThroughStore } from '../../../core/storeAccess';
import { language } from '../../../core/utils/language';
import { handleQEndedAction, move, removeFromQ, resetQ, skipTo, updateManualItems } from '../../../player/actions';
import { asyncInsertActivityLogAction } from '../../../player/activity/actions';
import { ActivityActionTypes } from '../../../player/activity/types';
import { asyncInsertAutoFillAction, asyncInsertManualItemsAction } from '../../../player/persistence/actions';
import { navigateTo } from '../../../ui/navigation/navigatorAccess';
import { openSongModalAction, SONGS_MODAL_ROUTE } from '../../../ui/openers/songModal';
import { Styles } from '../../../ui/styles';
import { AppText, HeaderComponent } from '../../../ui/widgets';
import { DragSortList } from '../../../ui/widgets/DragSortList';
import { PlayerControllersComponent } from '../fullPlayer/PlayerControllersComponent';
import { usePlayerControls } from '../fullPlayer/usePlayerControls';
import { PlayerProgressBarComponent } from '../miniPlayer/PlayerProgressBarComponent';
import { currentIndex, nextUp, SHOWN } from './nextUp';
import { QueueCurrentTrackRow, SongsDraggablePlaylistsListsComponent } from './QueueRows';

const noop = () => undefined;

/**
 * Runs `step` once the frame after this one has been drawn (rows just laid
 * out are on screen by then); at most 100 ms on, for a page that draws no
 * frames (hidden).
 */
function afterDrawn(step: () => void): void {
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    step();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 100);
}

/** The screen's own navigation; `pop` returns to a route already in the stack instead of adding a copy. */
interface ScreenNavigation {
  navigate(name: string, params?: object, options?: { pop?: boolean }): void;
}

/** The queue: now playing, the next twenty, Auto Fill, Clear, and the controls. */
export function PlayerQueueModal() {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const navigation = useContext(NavigationContext) as ScreenNavigation | undefined;
  const go = (name: string) => (navigation ? navigation.navigate(name) : navigateTo(name));
  // Back to the main screen already open under the player's screens (they close), never a second copy of it.
  const back = () => navigation?.navigate('Main', undefined, { pop: true });
  const current = useSelector((state: RootState) => state.TrackPlayerState.CurrentTrack as QueueTrack);
  const queue = useSelector((state: RootState) => (state.TrackPlayerState.Q ?? []) as QueueTrack[]);
  const manual = useSelector((state: RootState) => (state.TrackPlayerState.ManualItems ?? {}) as ManualItems);
  const autoFill = useSelector((state: RootState) => state.TrackPlayerState.AutoFill !== false);
  const controls = usePlayerControls();
  const index = currentIndex(queue, current.id);
  const upNext = useMemo(() => nextUp(queue, index), [queue, index]);
  const shown = upNext.slice(0, SHOWN);
  // A drop shows the row in its new place at once, over the queue it was made
  // on; the queue's own order takes over as it arrives, or as the move ends
  // without one (failed).
  const [dropped, setDropped] = useState<{ on: QueueTrack[]; rows: QueueTrack[] } | null>(null);
  const pending = dropped !== null && dropped.on === queue;
  const rows = pending ? dropped.rows : shown;

  // An empty next-up list while Auto Fill is on and the current track is queued asks for more at once.
  useEffect(() => {
    if (upNext.length === 0 && autoFill && index >= 0) dispatch(handleQEndedAction(noop, true));
  }, [upNext.length, autoFill, index, dispatch]);

  const remove = (track: QueueTrack) => {
    // The hand-added flag is read before the removal drops it.
    const handAdded = (manual as Record<string, unknown>)[String(track.id)] === true;
    dispatch(removeFromQ(track.id));
    if (!handAdded) dispatchThroughStore(asyncInsertActivityLogAction(track, ActivityActionTypes.REMOVED_FROM_NEXT_UP));
  };

  // A drop in the shown list moves the track in the queue; a track moved by
  // hand no longer counts as added by hand.
  const drop = (from: number, to: number) => {
    const moved = rows[from];
    const target = rows[to];
    // One move at a time: a drop before the last one has reached the queue is not taken.
    if (!moved || !target || from === to || pending) return;
    const placed = rows.filter((track) => track !== moved);
    placed.splice(to, 0, moved);
    setDropped({ on: queue, rows: placed });
    // The move, and the save of the queue it brings, start once the new order
    // is on screen, so a long queue cannot hold that frame back.
    afterDrawn(() => {
      const latest = store.getState().TrackPlayerState.Q ?? [];
      const at = (track: QueueTrack) => latest.findIndex((queued) => String(queued.id) === String(track.id));
      if (at(moved) < 0 || at(target) < 0) {
        setDropped(null);
        return;
      }
      dispatch(
        move(
          at(moved),
          at(target),
          () => {
            const flags = manual as Record<string, boolean>;
            if (flags[String(moved.id)] !== true) return;
            const next = { ...flags, [String(moved.id)]: false } as ManualItems;
            dispatch(updateManualItems(next));
            dispatch(asyncInsertManualItemsAction(next));
          },
          () => setDropped(null),
        ),
      );
    });
  };

  const clear = () => {
    dispatch(asyncInsertAutoFillAction(false));
    dispatch(removeFromQ(queue.filter((track) => String(track.id) !== String(current.id)).map((track) => track.id)));
  };

  const texts = language().PlayerQueueModalComponent;
  const { generalStyle, colors } = Styles;
  const sheet = Styles.playerQueueModalStyle;
  return (
    <View testID="PlayerQueueModal" style={sheet.container}>
      <HeaderComponent onBackPress={back} backgroundColor={colors.black} />
      <View style={generalStyle.headerMargin}>
        <AppText style={[generalStyle.header4, { paddingHorizontal: 10 }]}>{texts.nowPlaying}</AppText>
        {current.id !== undefined && current.id !== null ? (
          <QueueCurrentTrackRow
            song={current}
            onOpen={() => {
              dispatch(openSongModalAction(current.id, current));
              go(SONGS_MODAL_ROUTE);
            }}
            onClose={() => dispatch(upNext.length > 0 ? skipTo(upNext[0].id) : resetQ())}
          />
        ) : null}
        <View style={sheet.header}>
          <AppText style={sheet.title}>Queue</AppText>
          <AppText style={generalStyle.label}>Auto Fill</AppText>
          <Switch
            testID="PlayerQueueModal.autoFill"
            value={autoFill}
            thumbColor={autoFill ? colors.blue : colors.lightgray}
            onValueChange={() => void dispatch(asyncInsertAutoFillAction(!autoFill))}
          />
          <TouchableOpacity testID="PlayerQueueModal.clear" onPress={clear} style={{ marginLeft: 10 }}>
            <AppText style={generalStyle.header4}>Clear</AppText>
          </TouchableOpacity>
        </View>
      </View>
      <View style={sheet.list}>
        {upNext.length > 0 ? (
          <DragSortList
            testID="PlayerQueueModal.list"
            data={rows}
            rowHeight={70}
            keyOf={(track) => `key::${String(track.id)}`}
            onDrop={drop}
            renderRow={(item, handle) => (
              <SongsDraggablePlaylistsListsComponent
                song={item}
                canPlay
                handle={handle}
                onRemove={() => remove(item)}
              />
            )}
          />
        ) : null}
      </View>
      <PlayerProgressBarComponent />
      <PlayerControllersComponent {...controls} style={sheet.bottomPlayerController} />
    </View>
  );
}

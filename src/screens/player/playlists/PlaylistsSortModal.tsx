import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { asyncPostPlaylistChangeOrderAction, asyncPostPlaylistRemoveSongAction } from '../../../api/playlists/actions';
import type { Id, PlaylistItemRecord, PlaylistRecord } from '../../../core/records';
import { Styles } from '../../../ui/styles';
import { HeaderComponent } from '../../../ui/widgets';
import { DragSortList } from '../../../ui/widgets/DragSortList';
import { SongsDraggablePlaylistsListsComponent } from '../queue/QueueRows';
import { PlaylistGateWait, usePlaylistGate } from './playlistGate';
import type { PlaylistDialogueProps } from './PlaylistsOptionsModal';

type RowSong = Parameters<typeof SongsDraggablePlaylistsListsComponent>[0]['song'];
type SortItem = PlaylistItemRecord & { id: Id; track: RowSong };

const isId = (id: unknown): id is Id =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The items a sort list can draw: records with an id and a track with an id, each item id once. */
export function sortItems(playlist: Partial<PlaylistRecord>): SortItem[] {
  const seen = new Set<string>();
  const items: SortItem[] = [];
  for (const item of Array.isArray(playlist.items) ? playlist.items : []) {
    if (!isRecord(item) || !isId(item.id) || !isRecord(item.track) || !isId(item.track.id)) continue;
    if (seen.has(String(item.id))) continue;
    seen.add(String(item.id));
    items.push(item as SortItem);
  }
  return items;
}

/** Where the moved item goes: -1 towards the end, 1 towards the start. */
export const moveDirection = (from: number, to: number): -1 | 1 => (from < to ? -1 : 1);

/** The list with the item at `from` taken out and put in at `to`. */
function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [item] = next.splice(from, 1);
  next.splice(to, 0, item);
  return next;
}

/** The owner's songs of a playlist, reordered by dragging (each drop posted at once) and removed. */
export function PlaylistsSortModal({ route }: PlaylistDialogueProps) {
  const id = route.params?.id;
  const navigation = useNavigation() as unknown as { goBack(): void };
  const dispatch = useDispatch();
  const gate = usePlaylistGate(id);
  const items = useMemo(() => sortItems(gate.playlist), [gate.playlist]);
  // The dialogue is as high as the window, so the list scrolls within it and draws only what shows.
  const { height } = useWindowDimensions();

  // The order shown: the held items, or the order after a drop until the
  // playlist changes (the service's order comes back) or the move fails.
  const [shown, setShown] = useState<{ of: unknown; order: SortItem[] } | null>(null);
  const order = shown && shown.of === gate.playlist ? shown.order : items;

  const drop = (from: number, to: number) => {
    const movedItem = order[from];
    const target = order[to];
    if (!movedItem || !target || from === to || gate.playlist.id === undefined) return;
    const of = gate.playlist;
    setShown({ of, order: moved(order, from, to) });
    dispatch(
      asyncPostPlaylistChangeOrderAction(
        id as Id,
        moveDirection(from, to),
        movedItem.id,
        target.id,
        movedItem.track.id,
        target.track.id,
        () => {
          setShown((held) => (held && held.of === of ? null : held));
        },
      ),
    );
  };

  return (
    <View testID="PlaylistsSortModal" style={[Styles.playlistsSortModalStyle.container, { height, maxHeight: height }]}>
      {gate.ready ? (
        <View testID="ContainerView" style={[Styles.playlistsSortModalStyle.list, Styles.generalStyle.headerMargin]}>
          <DragSortList
            testID="PlaylistsSortModal.list"
            data={order}
            rowHeight={70}
            keyOf={(item) => `key::${String(item.id)}`}
            onDrop={drop}
            renderRow={(item, handle) => (
              <SongsDraggablePlaylistsListsComponent
                song={item.track}
                canPlay={false}
                handle={handle}
                onRemove={() => dispatch(asyncPostPlaylistRemoveSongAction(gate.playlist.id as Id, item.id))}
              />
            )}
          />
        </View>
      ) : (
        <PlaylistGateWait gate={gate} />
      )}
      <HeaderComponent backIcon="x" onBackPress={() => navigation.goBack()} />
    </View>
  );
}

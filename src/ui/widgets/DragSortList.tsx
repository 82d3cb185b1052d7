import { useRef, useState, type ReactElement } from 'react';
import { Animated, PanResponder, ScrollView, View, type GestureResponderHandlers } from 'react-native';

export interface DragSortListProps<T> {
  data: readonly T[];
  /** Every row is this high. */
  rowHeight: number;
  keyOf: (item: T) => string;
  /** Draws a row; `handle` goes on the view that starts a drag. */
  renderRow: (item: T, handle: GestureResponderHandlers) => ReactElement;
  /** A drop, as positions in `data`; not called for a drop at its own place. */
  onDrop: (from: number, to: number) => void;
  testID?: string;
}

/** Where a row dragged by `dy` from `from` lands, within the list. */
export function dropTarget(from: number, dy: number, rowHeight: number, count: number): number {
  return Math.min(count - 1, Math.max(0, from + Math.round(dy / rowHeight)));
}

/**
 * A list of rows of one height that the user reorders by dragging a row's
 * handle (pointer or touch); the dragged row follows the finger and a drop
 * reports where it went.
 */
export function DragSortList<T>({ data, rowHeight, keyOf, renderRow, onDrop, testID }: DragSortListProps<T>) {
  const [dragging, setDragging] = useState<number | null>(null);
  const offset = useRef(new Animated.Value(0)).current;
  const latest = useRef({ data, onDrop });
  latest.current = { data, onDrop };

  const handleFor = (index: number): GestureResponderHandlers =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        offset.setValue(0);
        setDragging(index);
      },
      onPanResponderMove: (_, gesture) => offset.setValue(gesture.dy),
      onPanResponderRelease: (_, gesture) => {
        const to = dropTarget(index, gesture.dy, rowHeight, latest.current.data.length);
        setDragging(null);
        offset.setValue(0);
        if (to !== index) latest.current.onDrop(index, to);
      },
      onPanResponderTerminate: () => {
        setDragging(null);
        offset.setValue(0);
      },
    }).panHandlers;

  return (
    <ScrollView testID={testID} scrollEnabled={dragging === null}>
      {data.map((item, index) => (
        <Animated.View
          key={keyOf(item)}
          style={[
            { height: rowHeight },
            dragging === index && { transform: [{ translateY: offset }], zIndex: 1, opacity: 0.9 },
          ]}
        >
          {renderRow(item, handleFor(index))}
        </Animated.View>
      ))}
      <View />
    </ScrollView>
  );
}

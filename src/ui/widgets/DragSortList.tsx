import { useEffect, useState, type ReactElement } from 'react';
import { Animated, Dimensions, PanResponder, ScrollView, View, type GestureResponderHandlers } from 'react-native';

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

interface DragRowProps {
  index: number;
  height: number;
  dragging: boolean;
  offset: Animated.Value;
  onStart: (index: number) => void;
  onEnd: (index: number, dy: number | null) => void;
  children: (handle: GestureResponderHandlers) => ReactElement;
}

/** One row with its own drag gesture; the row being dragged follows the finger. */
function DragRow({ index, height, dragging, offset, onStart, onEnd, children }: DragRowProps) {
  // The gesture is made once; it reads the row's latest place and handlers from here.
  const [latest] = useState(() => ({ index, onStart, onEnd }));
  useEffect(() => {
    Object.assign(latest, { index, onStart, onEnd });
  });
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => latest.onStart(latest.index),
      onPanResponderMove: (_, gesture) => offset.setValue(gesture.dy),
      onPanResponderRelease: (_, gesture) => latest.onEnd(latest.index, gesture.dy),
      onPanResponderTerminate: () => latest.onEnd(latest.index, null),
    }),
  );
  return (
    <Animated.View style={[{ height }, dragging && { transform: [{ translateY: offset }], zIndex: 1, opacity: 0.9 }]}>
      {children(responder.panHandlers)}
    </Animated.View>
  );
}

/** Rows drawn beyond each edge of the window, so a quick scroll or a drag meets drawn rows. */
const OVERSCAN = 20;
/** The window height assumed while it is not known (no layout yet, or a zero report). */
const UNKNOWN_VIEWPORT = 1000;

/** The rows to draw for a scroll offset and a window height: [first, end). */
export function drawnRange(offset: number, viewport: number, rowHeight: number, count: number): [number, number] {
  const shown = viewport > 0 ? viewport : UNKNOWN_VIEWPORT;
  const first = Math.max(0, Math.floor(offset / rowHeight) - OVERSCAN);
  const end = Math.min(count, Math.ceil((offset + shown) / rowHeight) + OVERSCAN);
  return [first, Math.max(first, end)];
}

/**
 * A list of rows of one height that the user reorders by dragging a row's
 * handle (pointer or touch); the dragged row follows the finger and a drop
 * reports where it went. Only the rows near the window are drawn, the rest
 * stand as empty space of their height, so a long list opens and reorders as
 * quickly as a short one.
 */
export function DragSortList<T>({ data, rowHeight, keyOf, renderRow, onDrop, testID }: DragSortListProps<T>) {
  const [dragging, setDragging] = useState<number | null>(null);
  const [offset] = useState(() => new Animated.Value(0));
  const [scrolled, setScrolled] = useState(0);
  const [viewport, setViewport] = useState(() => Dimensions.get('window').height);
  const start = (index: number) => {
    offset.setValue(0);
    setDragging(index);
  };
  const end = (index: number, dy: number | null) => {
    setDragging(null);
    offset.setValue(0);
    if (dy === null) return;
    const to = dropTarget(index, dy, rowHeight, data.length);
    if (to !== index) onDrop(index, to);
  };
  const [first, last] = drawnRange(scrolled, viewport, rowHeight, data.length);
  return (
    <ScrollView
      testID={testID}
      // Bounded by its parent: it scrolls itself, so only the rows near its window are drawn.
      style={{ flex: 1 }}
      scrollEnabled={dragging === null}
      scrollEventThrottle={16}
      onScroll={(event) => setScrolled(event.nativeEvent.contentOffset.y)}
      onLayout={(event) => setViewport(event.nativeEvent.layout.height)}
    >
      <View style={{ height: first * rowHeight }} />
      {data.slice(first, last).map((item, at) => {
        const index = first + at;
        return (
          <DragRow
            key={keyOf(item)}
            index={index}
            height={rowHeight}
            dragging={dragging === index}
            offset={offset}
            onStart={start}
            onEnd={end}
          >
            {(handle) => renderRow(item, handle)}
          </DragRow>
        );
      })}
      <View style={{ height: (data.length - last) * rowHeight }} />
    </ScrollView>
  );
}

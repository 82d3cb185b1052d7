/*
 * Checks the queue screen against a store that records actions, so most tests compare what a press
 * dispatched, and in which order. Each test fills the queue, the current track and the hand-added
 * flags before the screen mounts. The drop tests then play the part of the queue's worker by hand:
 * they send the moved queue, or end the move without one. The last table checks the arithmetic
 * that turns a drag distance into a row.
 */
import { act, createEvent, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it } from 'vitest';
import { createRecordingStore, type RecordingStore } from '../../../../test/recordingStore';
import * as types from '../../../core/actionTypes';
import { setNavigator } from '../../../ui/navigation/navigatorAccess';
import { dropTarget } from '../../../ui/widgets/DragSortList';
import { PlayerQueueModal } from './PlayerQueueModal';

/**
 * The empty performer is what makes a row print "unknown", which the first test looks for. Ids
 * start at 1, so track n sits at queue index n - 1.
 */
const track = (n: number) => ({
  id: n,
  key: `k${n}`,
  url: `k${n}`,
  title: `Track ${n}`,
  performer: '',
  searchable: true,
});
const queueOf = (count: number) => Array.from({ length: count }, (_, i) => track(i + 1));

let rec: RecordingStore;
/**
 * The cast lets any action type through the store's typed dispatch, and `act` applies the
 * resulting React updates before the next assertion.
 */
const send = (type: string, payload: unknown) =>
  act(() => void rec.store.dispatch({ type: type as typeof types.JS_ERROR_SET_ERROR, payload }));

/**
 * The state is filled before the render, so the first render already has its queue. The record is
 * cleared twice: once so the returned list holds only what mounting dispatched, and again so the
 * test sees only the actions of its own presses.
 */
function show(queue: ReturnType<typeof queueOf>, currentId: number, manual: Record<string, boolean> = {}) {
  send(types.LOCAL_Q_UPDATE_Q, queue);
  send(
    types.STORE_SET_CURRENT_TRACK,
    queue.find((item) => item.id === currentId),
  );
  send(types.LOCAL_Q_UPDATE_MANUAL_ITEMS, manual);
  rec.clear();
  render(
    <Provider store={rec.store}>
      <PlayerQueueModal />
    </Provider>,
  );
  const atOpening = rec.types();
  rec.clear();
  return atOpening;
}
/**
 * The anchored pattern leaves out the parts of a row, such as `QueueRow:4.remove`, which would
 * otherwise be counted as rows.
 */
const rows = () => screen.queryAllByTestId(/^QueueRow:\d+$/).map((row) => row.getAttribute('data-testid'));

beforeEach(() => {
  // No workers are given, so the tests publish by hand whatever should follow a recorded action.
  rec = createRecordingStore({ roots: [] });
  setNavigator({ navigate: () => undefined });
});

describe('PlayerQueueModal', () => {
  it('with the third of 30 current shows 20 rows, tracks 4 to 23, under "Now playing"', () => {
    // Track 3 is at index 2, so the next-up list is tracks 4 to 30. It is not empty, so mounting
    // asks for nothing, and the first 20 of it are 4 to 23.
    expect(show(queueOf(30), 3)).toEqual([]);
    expect(rows()).toEqual(Array.from({ length: 20 }, (_, i) => `QueueRow:${i + 4}`));
    expect(screen.getByTestId('PlayerQueueModal').textContent).toContain('Now playing');
    expect(screen.getByTestId('QueueCurrentTrackRow').textContent).toContain('Track 3');
    expect(screen.getByTestId('QueueRow:4').textContent).toContain('unknown');
  });

  it('removing a context track records "removed-from-next-up"; a hand-added one records nothing', () => {
    // Only track 5 is flagged as added by hand, so removing 4 gives a removal and a log entry, and
    // removing 5 gives the removal alone.
    show(queueOf(10), 1, { 5: true });
    fireEvent.click(screen.getByTestId('QueueRow:4.remove'));
    fireEvent.click(screen.getByTestId('QueueRow:5.remove'));
    expect(rec.types()).toEqual([types.LOCAL_Q_REMOVE, types.ASYNC_INSERT_ACTIVITY_LOG, types.LOCAL_Q_REMOVE]);
    expect(rec.ofType(types.ASYNC_INSERT_ACTIVITY_LOG)[0]).toMatchObject({
      item: { id: 4 },
      actionType: 'removed-from-next-up',
    });
  });

  it('"Clear" switches Auto Fill off first, then removes every track but the current one', () => {
    show(queueOf(5), 2);
    fireEvent.click(screen.getByTestId('PlayerQueueModal.clear'));
    // The order matters: were the tracks removed while Auto Fill was still on, the empty next-up
    // list would make the screen ask for more.
    expect(rec.types()).toEqual([types.PLAYER_DATABASE_INSERT_AUTO_FILL, types.LOCAL_Q_REMOVE]);
    expect(rec.ofType(types.PLAYER_DATABASE_INSERT_AUTO_FILL)[0]).toMatchObject({ value: false });
    expect(rec.ofType(types.LOCAL_Q_REMOVE)[0].payload).toEqual([1, 3, 4, 5]);
  });

  it('the "x" skips to the first next-up track, or resets a queue with nothing after the current one', () => {
    show(queueOf(3), 1);
    fireEvent.click(screen.getByTestId('QueueCurrentTrackRow.close'));
    expect(rec.ofType(types.LOCAL_Q_SKIP)[0].payload).toBe(2);
    expect(rec.types()).not.toContain(types.ASYNC_INSERT_ACTIVITY_LOG);
  });

  it('with the current track last and Auto Fill on asks for more at once; the "x" then resets', () => {
    // Track 3 is the last of three, so nothing follows it and the mount effect sends a single
    // request for more tracks.
    expect(show(queueOf(3), 3)).toEqual([types.LOCAL_Q_HANDLE_QUEUE_ENDED]);
    fireEvent.click(screen.getByTestId('QueueCurrentTrackRow.close'));
    expect(rec.types()).toEqual([types.LOCAL_Q_RESET]);
  });
});

/**
 * Drags a row's handle `dy` pixels down with the mouse and lets go. Each event
 * is a millisecond after the one before: the gesture counts only moves later
 * than the last it took in, and jsdom stamps events in whole milliseconds, so
 * events fired in one millisecond would lose distance by chance.
 */
function drag(testID: string, dy: number) {
  const handle = screen.getByTestId(testID);
  const start = Date.now();
  const at = (event: Event, step: number) => {
    // An event's own timeStamp is read-only, so a property defined on the object covers it.
    Object.defineProperty(event, 'timeStamp', { value: start + step });
    return event;
  };
  fireEvent(handle, at(createEvent.mouseDown(handle, { clientX: 300, clientY: 100, buttons: 1 }), 0));
  // The distance is covered in ten equal moves: for a `dy` of 140 the pointer goes from 100 to
  // 114, 128 and so on up to 240.
  for (let step = 1; step <= 10; step += 1) {
    const move = createEvent.mouseMove(document, { clientX: 300, clientY: 100 + (dy * step) / 10, buttons: 1 });
    fireEvent(document, at(move, step));
  }
  fireEvent(document, at(createEvent.mouseUp(document, { clientX: 300, clientY: 100 + dy }), 11));
}

describe('a drop on the queue screen', () => {
  it('shows the row in its new place at once and asks the queue to move it once that is drawn; a move ending without a new queue puts it back', async () => {
    show(queueOf(10), 1);
    // Rows are 70 px high, so 140 px is two places: track 2 goes from row 0 to row 2, behind
    // tracks 3 and 4.
    drag('QueueRow:2.handle', 140);
    expect(rows().slice(0, 3)).toEqual(['QueueRow:3', 'QueueRow:4', 'QueueRow:2']);
    // The move is still waiting for the new order to be drawn, so the rows change before the queue
    // is asked.
    expect(rec.ofType(types.LOCAL_Q_MOVE)).toEqual([]);
    await waitFor(() => expect(rec.ofType(types.LOCAL_Q_MOVE)).toHaveLength(1), { timeout: 10_000 });
    const sent = rec.ofType(types.LOCAL_Q_MOVE);
    // The payload holds queue positions, not row positions. The current track takes index 0, so
    // row 0 is queue index 1 and row 2 is index 3.
    expect(sent.map((action) => action.payload)).toEqual([{ index: 1, newIndex: 3 }]);
    // A second drop before the first has reached the queue is not taken.
    drag('QueueRow:3.handle', 70);
    expect(rows().slice(0, 3)).toEqual(['QueueRow:3', 'QueueRow:4', 'QueueRow:2']);
    // Ending the move drops the temporary order, and since the store's queue never changed, the
    // rows go back to 2, 3, 4.
    act(() => (sent[0].settled as () => void)());
    expect(rows().slice(0, 3)).toEqual(['QueueRow:2', 'QueueRow:3', 'QueueRow:4']);
  });

  it('keeps the new place when the moved queue arrives', async () => {
    const queue = queueOf(10);
    show(queue, 1);
    drag('QueueRow:2.handle', 140);
    await waitFor(() => expect(rec.ofType(types.LOCAL_Q_MOVE)).toHaveLength(1), { timeout: 10_000 });
    // The queue as the finished move would leave it: 1, 3, 4, 2, then 5 onwards. It is a new
    // array, so the screen stops using its temporary order and reads this one.
    const moved = [queue[0], queue[2], queue[3], queue[1], ...queue.slice(4)];
    send(types.LOCAL_Q_UPDATE_Q, moved);
    expect(rows().slice(0, 3)).toEqual(['QueueRow:3', 'QueueRow:4', 'QueueRow:2']);
    // The end of the move comes after the new queue here, and must not bring the old order back.
    act(() => (rec.ofType(types.LOCAL_Q_MOVE)[0].settled as () => void)());
    expect(rows().slice(0, 3)).toEqual(['QueueRow:3', 'QueueRow:4', 'QueueRow:2']);
  });
});

describe('dropTarget', () => {
  // With 70 px rows, 20 px is under half a row and stays at 3, while 36 px is just over half and
  // moves to 4. The last two cases are held inside the list of 20: row 0 cannot go above 0, and 18
  // plus about 7 rows stops at 19.
  it.each([
    [3, 140, 5],
    [3, 20, 3],
    [3, 36, 4],
    [0, -200, 0],
    [18, 500, 19],
  ])('a row at %i dragged by %i px lands at %i', (from, dy, to) => {
    expect(dropTarget(from, dy, 70, 20)).toBe(to);
  });
});

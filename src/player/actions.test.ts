/*
 * Checks the records that the queue and player-state creators build, with no store, worker or
 * player involved. The creators are called directly, and their types, payloads and callbacks are
 * compared with literal values, so renaming an action type or reshaping a payload shows up here.
 * The last test pins the queue context codes in the same literal way.
 */
import { describe, expect, it } from 'vitest';
import * as actions from './actions';
import { QueueContextType } from './queueContext';

/**
 * Ids run from 1 to `n` and no track has a key, so `addToQ` has to supply every one.
 */
const tracks = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, url: 'temp' }));

describe('queue and player-state creators', () => {
  it('addToQ keeps the first hundred, keeps a key and gives a missing or empty one the id', () => {
    const many = actions.addToQ(tracks(150));
    expect(many.payload.tracks).toHaveLength(100);
    // Comparing the ids, and not just the length, shows that the cut keeps the order and drops the
    // tail: 101 to 150 go.
    expect(many.payload.tracks.map((t) => t.id)).toEqual(tracks(100).map((t) => t.id));
    // The creator sets `insertBefore` even when no argument is given, so this expression yields
    // undefined. If the property were left out, the expression would yield false and the check
    // would fail.
    expect('insertBefore' in many.payload && many.payload.insertBefore).toBeUndefined();

    const keyed = { id: 7, key: 'abc', url: 'temp' };
    const [kept, missing, empty] = actions.addToQ([keyed, { id: 8 }, { id: 'x9', key: '' }], 7).payload.tracks;
    // Identity, not equality: a track that already has a key passes through uncopied, so the
    // payload shares the caller's object. Only a track without a usable key is copied, and its
    // numeric id becomes a string, 8 giving '8'.
    expect(kept).toBe(keyed);
    expect(missing).toEqual({ id: 8, key: '8' });
    expect(empty).toEqual({ id: 'x9', key: 'x9' });
  });

  // Keys are added to a copy, so a caller can go on using its own list, for instance one held in
  // the store.
  it('the given tracks are left as they were', () => {
    const given = [{ id: 1, url: 'temp' }];
    actions.addToQ(given);
    expect(given).toEqual([{ id: 1, url: 'temp' }]);
  });

  // Each creator is called without a callback, and the table holds the finished actions, so the
  // first column exists only to name the test.
  it.each([
    ['addToQ', actions.addToQ([]), 'LOCAL_Q_ADD'],
    ['removeFromQ', actions.removeFromQ([1, 2]), 'LOCAL_Q_REMOVE'],
    ['skipTo', actions.skipTo(1), 'LOCAL_Q_SKIP'],
    ['skipToNext', actions.skipToNext(), 'LOCAL_Q_NEXT'],
    ['skipToPrevious', actions.skipToPrevious(), 'LOCAL_Q_PREVIOUS'],
    ['resetQ', actions.resetQ(), 'LOCAL_Q_RESET'],
    ['updateMetadata', actions.updateMetadata(1, { liked: true }), 'LOCAL_Q_UPDATE_METADATA_FOR_TRACK'],
    ['move', actions.move(0, 2), 'LOCAL_Q_MOVE'],
    ['shuffleQ', actions.shuffleQ(), 'LOCAL_Q_SHUFFLE_Q'],
    ['unShuffleQ', actions.unShuffleQ(), 'LOCAL_Q_UN_SHUFFLE_Q'],
    ['setRepeatMode', actions.setRepeatMode(2), 'LOCAL_Q_SET_REPEAT_MODE'],
    ['getRepeatMode', actions.getRepeatMode(), 'LOCAL_Q_GET_REPEAT_MODE'],
    ['asyncSetCurrentTrack', actions.asyncSetCurrentTrack(), 'TRACKPLAYER_SET_CURRENT_TRACK'],
    ['setCurrentTrack', actions.setCurrentTrack(null), 'STORE_SET_CURRENT_TRACK'],
    ['handleQEndedAction', actions.handleQEndedAction(), 'LOCAL_Q_HANDLE_QUEUE_ENDED'],
  ])('%s carries a callback that does nothing when none is given', (_name, action, type) => {
    expect(action.type).toBe(type);
    expect(action.cb).toBeTypeOf('function');
    // Whoever handles the action can call `cb` without first testing that it is there.
    expect(action.cb()).toBeUndefined();
  });

  it.each([
    [actions.updatePlaying(true), { type: 'LOCAL_Q_UPDATE_IS_PLAYING', payload: true }],
    [actions.setRepeatMode(1), { type: 'LOCAL_Q_SET_REPEAT_MODE', payload: { repeatMode: 1 } }],
    [actions.move(3, 0), { type: 'LOCAL_Q_MOVE', payload: { index: 3, newIndex: 0 } }],
    [actions.updateMetadata('a', { liked: true }), { payload: { trackId: 'a', metadata: { liked: true } } }],
    [actions.asyncSetPlayerState('playing'), { type: 'TRACKPLAYER_SET_PLAYER_STATE', payload: null, state: 'playing' }],
    [actions.resetPlayerState(), { type: 'TRACKPLAYER_RESET_STATE', payload: null }],
    [actions.handleQEndedAction(), { justAdd: false }],
    [actions.handleQEndedAction(undefined, true), { justAdd: true }],
    [actions.stopAutoFillAction(), { type: 'LOCAL_Q_STOP_AUTO_FILL' }],
    [actions.getConnectionWarning({ id: 1, key: 'k', position: 3 }), { payload: { id: 1, key: 'k', position: 3 } }],
  ])('%o', (action, expected) => {
    // A partial match: a row names only the fields it is about, and extra ones such as the default
    // `cb` are ignored.
    expect(action).toMatchObject(expected);
  });

  it('the queue contexts spell their codes as stored, several keys sharing one', () => {
    expect(Object.keys(QueueContextType)).toHaveLength(23);
    // The two counts fit the sharing checked below: six keys on 'single' save five codes and two
    // on 'local' save one, 23 - 5 - 1 = 17. Every other key therefore has a code of its own, and a
    // new key changes the first count even if it reuses a code.
    expect(new Set(Object.values(QueueContextType)).size).toBe(17);
    const single = ['SEARCH', 'RADIO', 'NOTIFICATION', 'RECENT_SEARCH', 'DEEP_LINKING', 'VOICE_SEARCH'] as const;
    expect(single.map((key) => QueueContextType[key])).toEqual(Array(6).fill('single'));
    expect([QueueContextType.CACHED_SONGS, QueueContextType.LOCAL]).toEqual(['local', 'local']);
    // These codes do not follow the spelling of their keys, so they are compared letter by letter;
    // a respelled code would no longer equal one stored earlier.
    expect([QueueContextType.HOME_NEW_SONGS, QueueContextType.HOME_TOP50_SONGS]).toEqual([
      'honeNewSongs',
      'honeTop50Songs',
    ]);
  });
});

/*
 * Renders each banner on a new recording store and drives it only through dispatched actions, so
 * the tests cover the reducers and the components together. The helpers build those actions for
 * the current track, a connection warning, the playback position and the disk flag, and every
 * check looks for a banner by its test id.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { RecordingStore } from '../../../test/recordingStore';
import * as types from '../../core/actionTypes';
import { createOverlayStore, renderWithStore } from './__fixtures__/overlayStore';
import { DiskFullWarningComponent } from './DiskFullWarningComponent';
import { PoorConnectionComponent } from './PoorConnectionComponent';

let rec: RecordingStore;
beforeEach(() => {
  rec = createOverlayStore();
});
/**
 * `act` flushes React's updates, so the next line can check the screen synchronously. `void` drops
 * the dispatch result, because a returned promise would turn `act` asynchronous.
 */
const send = (type: string, fields: Record<string, unknown>) =>
  act(() => void rec.store.dispatch({ type: type as typeof types.JS_ERROR_SET_ERROR, ...fields }));
const playing = (id: number) => send(types.STORE_SET_CURRENT_TRACK, { payload: { id, key: `k${id}` } });
const warn = (id: unknown, position: unknown) =>
  send(types.LOCAL_Q_GET_CONNECTION_WARNING, { payload: { id, key: `k${id}`, position } });
const at = (playerPosition: number) =>
  send(types.LOCAL_PLAYER_UPDATE_SONG_PROGRESS, {
    payload: { playerPosition, playerDuration: 300, playerBuffered: 0 },
  });
const poor = () => screen.queryByTestId('PoorConnectionComponent');

describe('PoorConnectionComponent', () => {
  beforeEach(() => {
    renderWithStore(<PoorConnectionComponent />, rec);
    playing(1);
  });

  it('shows for the current track and goes after more than 5 s of further playback', () => {
    at(100);
    warn(1, 100);
    expect(poor()?.textContent).toContain('Poor connection');
    at(105);
    expect(poor()).not.toBeNull();
    // Measured from the warning at 100: 105 is exactly 5 s on and still shows, while 105.1 is past
    // the limit.
    at(105.1);
    expect(poor()).toBeNull();
  });

  it('does not come back for a second warning on the same track, but does after a track change', () => {
    warn(1, 10);
    fireEvent.click(screen.getByTestId('PoorConnectionComponent.close'));
    expect(poor()).toBeNull();
    warn(1, 50);
    expect(poor()).toBeNull();
    playing(2);
    warn(2, 0);
    expect(poor()).not.toBeNull();
    // The visible warning belongs to track 2, so changing to track 3 hides it without a tap on
    // close.
    playing(3);
    expect(poor()).toBeNull();
  });

  it('a warning without an id, or no current track id, is never on track', () => {
    warn(undefined, 0);
    expect(poor()).toBeNull();
    // Now the current id and the warning's id are both undefined; two equal undefined values must
    // not count as a match.
    send(types.STORE_SET_CURRENT_TRACK, { payload: {} });
    warn(undefined, 0);
    expect(poor()).toBeNull();
  });
});

describe('DiskFullWarningComponent', () => {
  const disk = (status: boolean) => send(types.SETTING_ASYNC_SET_DISK_FULL, { status });
  const bar = () => screen.queryByTestId('DiskFullWarningComponent');

  it('follows the flag, and once closed with "x" stays closed for the run', () => {
    renderWithStore(<DiskFullWarningComponent />, rec);
    expect(bar()).toBeNull();
    disk(true);
    expect(bar()?.textContent).toContain('Your disk is almost full.');
    disk(false);
    expect(bar()).toBeNull();
    disk(true);
    fireEvent.click(screen.getByTestId('DiskFullWarningComponent.close'));
    disk(false);
    disk(true);
    expect(bar()).toBeNull();
  });
});

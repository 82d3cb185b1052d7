/*
 * Runs the duplicate-song dialogue against a store that records dispatched actions. Before a test
 * starts, a refused add for playlist 7 is already held, so the dialogue is up and the recorded log
 * is empty. A test then takes one way out and checks two things: the actions that followed, in
 * order, and that the held failure has become an empty object.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { RecordingStore } from '../../../test/recordingStore';
import * as types from '../../core/actionTypes';
import { createOverlayStore, renderWithStore } from './__fixtures__/overlayStore';
import { DuplicatePlaylistItemComponent } from './DuplicatePlaylistItemComponent';

const song = { id: 105, title: 'Baran', performer: 'Sara' };
let rec: RecordingStore;

// The component is mounted before the failure is dispatched, so the dialogue appears through a
// store update. Clearing the log last keeps this setup action out of what the tests read.
beforeEach(() => {
  rec = createOverlayStore();
  renderWithStore(<DuplicatePlaylistItemComponent />, rec);
  act(() => void rec.store.dispatch({ type: types.API_SET_PLAYLIST_ADD_SONG_FAILED, playlistId: 7, song }));
  rec.clear();
});

const dialogue = () => screen.queryByTestId('AlertDialogueBox');
/**
 * Message actions are filtered out as well, so the exact array comparisons below cover the
 * remaining actions and their order.
 */
const kinds = () =>
  rec.types().filter((type) => type !== types.API_SET_PLAYLIST_ADD_SONG_FAILED && !type.startsWith('JS_MESSAGE'));

describe('DuplicatePlaylistItemComponent', () => {
  it('asks while a refused duplicate is held', () => {
    expect(dialogue()?.textContent).toContain('Duplicate song');
    expect(dialogue()?.textContent).toContain('This song is already in your playlist');
    expect(within(dialogue() as HTMLElement).getByTestId('ok').textContent).toBe('Skip duplicate');
  });

  it('"Add anyway" forgets the question, then adds the song again with force', () => {
    fireEvent.click(screen.getByText('Add anyway'));
    // The order matters: the clear comes first, so it cannot wipe a new refusal caused by the
    // forced add.
    expect(kinds()).toEqual([types.API_CLEAR_PLAYLIST_ADD_SONG_FAILED, types.API_ASYNC_POST_PLAYLIST_ADD_SONG]);
    expect(rec.ofType(types.API_ASYNC_POST_PLAYLIST_ADD_SONG)[0]).toMatchObject({
      playlistId: 7,
      song,
      fromLike: false,
      force: true,
    });
    // Hidden: jsdom never ends the modal's slide-out, so the store is what tells.
    expect(rec.store.getState().MelodrixClient.PlaylistAddSongFailure).toEqual({});
  });

  it.each([
    ['"Skip duplicate"', () => fireEvent.click(screen.getByTestId('ok'))],
    ['the close request', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('%s only forgets the question', (_, leave) => {
    act(() => leave());
    expect(kinds()).toEqual([types.API_CLEAR_PLAYLIST_ADD_SONG_FAILED]);
    // Hidden: jsdom never ends the modal's slide-out, so the store is what tells.
    expect(rec.store.getState().MelodrixClient.PlaylistAddSongFailure).toEqual({});
  });
});

/*
 * Drives the modal for a file from another app through a recording store and a simulated phone.
 * One test follows a file without tags from reading to queueing and deletion; the other gives
 * addresses the modal must refuse before any tag is read.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import * as types from '../../../core/actionTypes';
import { createRecordingStore } from '../../../../test/recordingStore';
import { renderScreens } from '../../__fixtures__/screenHarness';
import { OutsideLocalSongModal, UNREADABLE_FILE } from './OutsideLocalSongModal';

/**
 * The space matters: the test passes the address with "%20" in its place and expects the decoded
 * path in the delete action.
 */
const FILE = '/storage/emulated/0/Download/plain file.mp3';

/**
 * `Opener` lies beneath the modal, so that going back after the deletion has a screen to land on.
 */
function open() {
  const rec = createRecordingStore({ roots: [] });
  rec.platform.phone.seedFiles({ [FILE]: { untagged: true, seconds: 1 } });
  return renderScreens({ Opener: () => null, OutsideLocalSongModal }, [], { rec });
}

describe('OutsideLocalSongModal', () => {
  it('an untagged file: "Unknown" twice; added to an empty queue once; Delete asks, then removes the file by its path', async () => {
    const h = open();
    h.navigate('OutsideLocalSongModal', { path: `file://${encodeURI(FILE)}` });
    await screen.findByTestId('OutsideLocalSongModal.title');
    // Once for the title and once for the performer, as neither tag exists.
    expect(screen.getAllByText('Unknown')).toHaveLength(2);
    fireEvent.click(screen.getByTestId('OutsideLocalSongModal.addToQueue'));
    expect(h.types()).toContain(types.LOCAL_Q_RESET);
    expect(screen.queryByTestId('OutsideLocalSongModal.addToQueue')).toBeNull();

    fireEvent.click(screen.getByTestId('OutsideLocalSongModal.delete'));
    expect(screen.getByText('Are you sure you want to delete this song?')).toBeTruthy();
    const yes = screen.getAllByTestId('ok').at(-1)!;
    fireEvent.click(yes);
    // The second press must add nothing: the expectation below lists exactly one action.
    fireEvent.click(yes);
    expect(h.ofType(types.ASYNC_REMOVE_DOWNLOADED_FILE)).toEqual([
      { type: types.ASYNC_REMOVE_DOWNLOADED_FILE, id: null, path: FILE, sourceId: FILE },
    ]);
    await waitFor(() => expect(h.route()).toBe('Opener'));
  });

  // The first address climbs out of its folder with "..", the second is no file address at all.
  it.each(['file:///storage/emulated/0/../x.mp3', 'https://example.com/x.mp3'])(
    'refuses %s without reading anything',
    async (address) => {
      const h = open();
      h.navigate('OutsideLocalSongModal', { path: address });
      // Trimmed because the text query trims what is on screen before comparing, while the
      // constant has a space at both ends.
      expect(await screen.findByText(UNREADABLE_FILE.trim())).toBeTruthy();
      expect(screen.queryByTestId('OutsideLocalSongModal.delete')).toBeNull();
      expect(h.platform.phone.calls().filter((call) => call.op === 'extractFileMetaData')).toEqual([]);
    },
  );
});

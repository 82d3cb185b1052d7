/*
 * Mounts the downloads page in a screen harness with in-memory ads, then checks its paging, ad
 * rows and empty text, and finally the row builder alone. `open` does the shared work in a fixed
 * order: access and ad settings enter the store before the render, the ad service is set up, and
 * only then are the route and the files published. The tests read back the recorded actions, the
 * attached ad views and the rendered rows.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import * as types from '../../../core/actionTypes';
import type { LocalFileRecord } from '../../../core/records';
import type { Action } from '../../../core/types';
import { getDownloadedFilesAction } from '../../../local/actions';
import type { MemoryAds } from '../../../platform/ads/memory';
import { noFill } from '../../../platform/ads/__fixtures__/creatives';
import { registerRepositories, resetAdService, setUpAd } from '../../../ui/ads/adService';
import { setCurrentRoute } from '../../../ui/root/actions';
import { renderScreens, type ScreenHarness } from '../../__fixtures__/screenHarness';
import { downloadRows, LibraryDownloadedFilesPage } from './LibraryDownloadedFilesPage';

const access: Action = {
  type: types.SETTING_GET_USER_ACCESS,
  value: { access: { ir_only_access: false }, updatedAt: 1 },
};
const bothSlots: Action = {
  type: types.SETTING_GET_APP_CONFIG,
  value: { ADS_CONFIG: { slots: { downloadsNative: 1, downloadsSecondary: 1 } } },
};
/**
 * File n has row id n and, by default, track 100 + n, so `file(2)` holds track 102. `track_id` is
 * a string while `track.id` is a number, and passing `trackId` makes two files share a track.
 */
const file = (n: number, trackId = 100 + n) =>
  ({
    id: n,
    track_id: String(trackId),
    path: `/files/${n}.mp3`,
    track: { id: trackId, title: `Song ${n}`, performer: 'Sara', url: `/files/${n}.mp3`, searchable: true },
  }) as unknown as LocalFileRecord;

async function open(count: number, hasMore = false): Promise<ScreenHarness> {
  resetAdService();
  const h = renderScreens({ DownloadedFiles: LibraryDownloadedFilesPage }, ['SongsModal'], {
    before: (rec) => [access, bothSlots].forEach((action) => rec.store.dispatch(action)),
  });
  // Awaited inside `act`, so that updates caused by the ad set-up are applied before the list is
  // published.
  await act(async () => {
    await setUpAd();
    await registerRepositories({});
  });
  // Files are numbered from 1, so a count of 10 gives tracks 101 to 110.
  h.publish(
    setCurrentRoute('DownloadedFiles'),
    getDownloadedFilesAction({ items: Array.from({ length: count }, (_, i) => file(i + 1)), hasMore }),
  );
  return h;
}
const adRows = () => screen.queryAllByTestId('SongsListNativeAd-skeleton').length;
const views = (h: ScreenHarness) => (h.platform.ads as MemoryAds).attachedViews();

describe('LibraryDownloadedFilesPage', () => {
  it('asks for the first page at mount; plays in the local context paged by the items held', async () => {
    const h = await open(10, true);
    expect(h.ofType(types.ASYNC_GET_DOWNLOADED_FILES)).toMatchObject([{ nextItem: 0, perPage: 10 }]);
    expect(screen.getByTestId('LibraryDownloadedFiles.loadingMore')).toBeTruthy();
    h.clear();
    fireEvent.click(screen.getByTestId('SongsListComponent:102.action'));
    // With more to load, the context's page is the number of items held, here 10.
    expect(h.ofType(types.MODAL_OPEN_SONG_MODAL)).toMatchObject([
      { isCache: true, qContext: { type: 'local', id: null, page: 10 } },
    ]);
    expect((h.ofType(types.MODAL_OPEN_SONG_MODAL)[0].queues as unknown[]).length).toBe(10);
  });

  // Eleven songs give two ad rows but only one attached view. The scripted `noFill` makes the
  // first ad fail, and that report lets the second row attach its own.
  it('the second ad row stays grey while the first ad is pending and loads after it failed', async () => {
    const h = await open(11);
    expect(adRows()).toBe(2);
    expect(views(h)).toHaveLength(1);
    act(() => {
      (h.platform.ads as MemoryAds).script('nativeBanner', noFill());
      (h.platform.ads as MemoryAds).deliver('nativeBanner');
    });
    expect(views(h)).toHaveLength(2);
  });

  // The boundary for the first ad row: a single song gets none, two songs get one.
  it.each([
    [1, 0],
    [2, 1],
  ])('%i song(s): %i ad row(s)', async (count, ads) => {
    await open(count);
    expect(adRows()).toBe(ads);
  });

  it('"Your downloaded songs will be listed here." with nothing downloaded', async () => {
    await open(0);
    expect(screen.getByText('Your downloaded songs will be listed here.')).toBeTruthy();
  });
});

describe('downloadRows', () => {
  // The second file repeats track 101, so its key adds its row id 2. `broken` has a string where
  // the track should be and is missing from both arrays, which stay parallel.
  it('keys a second file of one track by its row id and leaves out items without a track id', () => {
    const broken = { id: 9, track_id: null, track: 'nope' } as unknown as LocalFileRecord;
    const { tracks, keys } = downloadRows([file(1), file(2, 101), broken, file(3)]);
    expect(keys).toEqual(['key:101', 'key:101:2', 'key:103']);
    expect(tracks.map((track) => track.id)).toEqual([101, 101, 103]);
  });
});

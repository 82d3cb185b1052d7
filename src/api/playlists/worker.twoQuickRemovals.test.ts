/*
 * Sends two playlist removals so that the second reaches the dev service while the first is still
 * unanswered, then checks both ends. The playlist is fetched through the store and copied into the
 * offline tables first, so each removal has a service row and an offline row to delete.
 */
import { expect, it, vi } from 'vitest';
import { setupDevService } from '../../../test/devService';
import * as types from '../../core/actionTypes';
import type { PlaylistRecord } from '../../core/records';
import { database } from '../../database/gateway';
import { insertOfflinePlaylist, insertOfflinePlaylistItems } from '../../database/offlinePlaylists';
import * as actions from './actions';
import { playlistWorld } from './__fixtures__/world';

const dev = setupDevService();

it('two quick removals of different items, the first held: both leave the service and the offline copy', async () => {
  const world = await playlistWorld(dev);
  world.rec.store.dispatch(actions.asyncGetPlaylistAction(301));
  await world.until(types.API_GET_PLAYLIST);
  const playlist = world.client().Playlist as PlaylistRecord;
  await insertOfflinePlaylist(301, playlist);
  await insertOfflinePlaylistItems(301, playlist.items!);
  const [first, second, third] = playlist.items!;

  // Parks the first removal at the service. The waits below fix the order: first request held,
  // second request arrived, then release. Releasing earlier could let the removals run one after
  // the other, and the overlap would go untested.
  await dev.client.addFault({ method: 'POST', path: '/app-api/playlists/remove', hold: true });
  world.rec.store.dispatch(actions.asyncPostPlaylistRemoveSongAction(301, first.id));
  await dev.client.waitForHeld();
  world.rec.store.dispatch(actions.asyncPostPlaylistRemoveSongAction(301, second.id));
  await dev.client.waitForRequests({ path: '/app-api/playlists/remove' }, { count: 2 });
  await dev.client.release();

  const left = async () =>
    (
      await database.select<{ item_id: unknown }>(
        'select item_id from offline_playlist_items where offline_playlist_key = ? order by item_id',
        ['301'],
      )
    ).map((row) => String(row.item_id));
  // Polled, because nothing here awaits the workers' offline deletes.
  await vi.waitFor(async () => expect(await left()).not.toContain(String(first.id)));
  await vi.waitFor(async () => expect(await left()).not.toContain(String(second.id)));
  // The untouched third item guards against a false pass: an emptied offline table would satisfy
  // both checks above.
  expect(await left()).toContain(String(third.id));
  expect(world.servicePlaylist(301).items.map((item) => item.id)).not.toContain(first.id);
  expect(world.servicePlaylist(301).items.map((item) => item.id)).not.toContain(second.id);
  expect(world.rec.types()).not.toContain(types.JS_ERROR_API_CATCH_ERROR);
});

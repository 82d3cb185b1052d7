// The whole app, as its own entry starts it, with a few handles for the
// playlist tests: the app's navigator, the connection status, and the
// offline-playlist tables of the browser's database.
import '../../src/index.web.ts';
import { asyncGetMorePlaylistAction, asyncGetPlaylistAction } from '../../src/api/playlists/actions';
import * as types from '../../src/core/actionTypes';
import { dispatch, getState } from '../../src/core/storeAccess';
import { database } from '../../src/database/gateway';
import { insertOfflinePlaylist, insertOfflinePlaylistItems } from '../../src/database/offlinePlaylists';
import { setUpDatabase } from '../../src/database/setup';
import { navigateTo } from '../../src/ui/navigation/navigatorAccess';

interface StoredPlaylist {
  id: number;
  title: string;
  items?: { id: number; order: number; track: { id: number } }[];
}

const playlistsApp = {
  navigate: (name: string, params?: Record<string, unknown>) => navigateTo(name, params),
  setConnection: (status: 'connected' | 'disconnected') =>
    dispatch({ type: types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS, status }),
  connection: () => getState().AppConnectionStatus,
  /** Asks for a playlist and its further pages until `pages` pages are held. */
  async holdPlaylist(id: number, pages: number) {
    const held = () => getState().MelodrixClient.Playlist as { id?: unknown; items?: unknown[] };
    const until = (test: () => boolean) =>
      new Promise<void>((resolve) => {
        const check = () => (test() ? resolve() : setTimeout(check, 20));
        check();
      });
    dispatch(asyncGetPlaylistAction(id));
    await until(() => String(held().id) === String(id));
    for (let page = 2; page <= pages; page += 1) {
      const count = held().items?.length ?? 0;
      dispatch(asyncGetMorePlaylistAction(id, page));
      await until(() => (held().items?.length ?? 0) > count);
    }
    return held().items?.length ?? 0;
  },
  /** Keeps playlists offline as auto download would, the first given the newest. */
  async storeOffline(playlists: StoredPlaylist[]) {
    await setUpDatabase();
    for (const playlist of [...playlists].reverse()) {
      await insertOfflinePlaylist(playlist.id, { ...playlist, isOffline: true });
      await insertOfflinePlaylistItems(playlist.id, playlist.items ?? []);
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
  },
  async offlineRows(id: number) {
    await setUpDatabase();
    const [playlists] = await database.select<{ n: number }>(
      'select count(*) as n from offline_playlists where key = ?',
      [String(id)],
    );
    const [items] = await database.select<{ n: number }>(
      'select count(*) as n from offline_playlist_items where offline_playlist_key = ?',
      [id],
    );
    return { playlists: Number(playlists.n), items: Number(items.n) };
  },
};

(window as unknown as { playlistsApp: typeof playlistsApp }).playlistsApp = playlistsApp;

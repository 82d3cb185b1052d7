import { useCallback, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';
import type { RootState } from '../../core/reducers';

// A screen may hold hundreds of song rows while a download reports its
// progress many times a second. With a store subscription per row, every
// event would run every row's selectors. Rows subscribe here instead, under
// the entries they show; one store subscription finds which entries a change
// touched and wakes only the rows that named them.

/** An entry a row shows: a song id, a file address, a file key, or the user's access. */
export type RowKey = `id:${string}` | `url:${string}` | `key:${string}` | 'access';

type Listener = () => void;
type Dictionary = Record<string, unknown>;

interface RowStore {
  getState(): RootState;
  subscribe(listener: Listener): () => void;
}

/** The parts of the state rows show. */
interface Watched {
  current: { id?: unknown; track_id?: unknown; local?: { id?: unknown } | null } | null | undefined;
  downloaded: Dictionary;
  onDevice: Dictionary;
  cached: Dictionary;
  downloads: Dictionary;
  access: unknown;
}

const dictionary = (value: unknown): Dictionary =>
  typeof value === 'object' && value !== null ? (value as Dictionary) : {};

const watched = (state: RootState): Watched => ({
  current: state.TrackPlayerState.CurrentTrack as Watched['current'],
  downloaded: dictionary(state.Local.DownloadedSongsDictionary),
  onDevice: dictionary(state.Local.LocalSongsDictionary),
  cached: dictionary(state.PlayerCachedSongsDictionary),
  downloads: dictionary(state.DownloadSongs),
  access: state.Database.Settings.UserAccess,
});

/** The keys whose values differ between two dictionaries (added and removed ones included). */
export function changedKeys(before: Dictionary, after: Dictionary): string[] {
  if (before === after) return [];
  const keys: string[] = [];
  for (const key of Object.keys(after)) if (!(key in before) || before[key] !== after[key]) keys.push(key);
  for (const key of Object.keys(before)) if (!(key in after)) keys.push(key);
  return keys;
}

/** The entries a change from `before` to `after` touched. */
export function touchedKeys(before: Watched, after: Watched): Set<RowKey> {
  const touched = new Set<RowKey>();
  if (before.current !== after.current)
    for (const track of [before.current, after.current])
      for (const id of [track?.id, track?.track_id, track?.local?.id])
        if (id !== undefined && id !== null) touched.add(`id:${String(id)}`);
  for (const key of changedKeys(before.downloaded, after.downloaded)) touched.add(`id:${key}`);
  for (const key of changedKeys(before.onDevice, after.onDevice)) touched.add(`id:${key}`);
  for (const key of changedKeys(before.cached, after.cached)) touched.add(`url:${key}`);
  for (const key of changedKeys(before.downloads, after.downloads)) {
    touched.add(`url:${key}`);
    touched.add(`key:${key}`);
  }
  if (before.access !== after.access) touched.add('access');
  return touched;
}

interface Hub {
  listeners: Map<RowKey, Set<Listener>>;
  last: Watched;
  stop: () => void;
}

const hubs = new WeakMap<RowStore, Hub>();

function hubOf(store: RowStore): Hub {
  const held = hubs.get(store);
  if (held) return held;
  const hub: Hub = { listeners: new Map(), last: watched(store.getState()), stop: () => undefined };
  hub.stop = store.subscribe(() => {
    const next = watched(store.getState());
    const touched = touchedKeys(hub.last, next);
    hub.last = next;
    if (touched.size === 0) return;
    const woken = new Set<Listener>();
    for (const key of touched) hub.listeners.get(key)?.forEach((listener) => woken.add(listener));
    woken.forEach((listener) => listener());
  });
  hubs.set(store, hub);
  return hub;
}

/** Wakes `listener` when a change touches one of `keys`; gives the unsubscription. */
export function subscribeRow(store: RowStore, keys: readonly RowKey[], listener: Listener): () => void {
  const hub = hubOf(store);
  for (const key of keys) {
    const set = hub.listeners.get(key) ?? new Set<Listener>();
    set.add(listener);
    hub.listeners.set(key, set);
  }
  return () => {
    for (const key of keys) {
      const set = hub.listeners.get(key);
      set?.delete(listener);
      if (set?.size === 0) hub.listeners.delete(key);
    }
    // The last row gone: the store subscription goes too.
    if (hub.listeners.size === 0) {
      hub.stop();
      hubs.delete(store);
    }
  };
}

/**
 * `select` of the Provider's store, read again only when a change touched one
 * of `keys`. `select` must give the same value for the same state (a
 * primitive, or an object of the state itself).
 */
export function useRowSelector<T>(keys: readonly RowKey[], select: (state: RootState) => T): T {
  const store = useStore<RootState>() as RowStore;
  const named = JSON.stringify(keys);
  const subscribe = useCallback(
    (listener: Listener) => subscribeRow(store, JSON.parse(named) as RowKey[], listener),
    [store, named],
  );
  return useSyncExternalStore(subscribe, () => select(store.getState()));
}

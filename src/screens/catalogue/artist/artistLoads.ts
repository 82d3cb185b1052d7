import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import {
  asyncGetArtistAction,
  asyncGetArtistAlbumsAction,
  asyncGetArtistHitSongsAction,
  asyncGetArtistSimilarArtistsAction,
  asyncGetArtistSongsAction,
  removeArtistFromStoreAction,
} from '../../../api/artists/actions';
import type { RootState } from '../../../core/reducers';
import type { Id } from '../../../core/records';
import { artistRecordOf, artistSectionsLoadedSelector } from './artistData';

// How many artist pages of each id are mounted. The same artist may be open in
// two tabs: its data leaves the store only with the last of them.
const mountedPages = new Map<string, number>();

/** The number of mounted artist pages of `id` (for tests). */
export const mountedArtistPages = (id: unknown): number => mountedPages.get(String(id)) ?? 0;

/**
 * The requests for what is missing of an artist: the record when absent, and
 * all four sections while they are not all in.
 */
export function askMissing(state: RootState, id: Id, dispatch: (action: { type: string }) => unknown): void {
  if (!artistRecordOf(state, id)) dispatch(asyncGetArtistAction(id));
  if (artistSectionsLoadedSelector(state, id)) return;
  dispatch(asyncGetArtistSongsAction(id));
  dispatch(asyncGetArtistAlbumsAction(id));
  dispatch(asyncGetArtistSimilarArtistsAction(id));
  dispatch(asyncGetArtistHitSongsAction(id));
}

/**
 * An artist page's loads. The first mounted page of an id drops what is held
 * for it (answers that came after an earlier page closed), the last one to
 * unmount drops it again. While connected, the mount, an id change, the
 * status turning "connected" and the page regaining focus ask for what is
 * missing. Answers the retry, which asks for what is missing whatever the status.
 */
export function useArtistLoads(id: Id | undefined): () => void {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const navigation = useNavigation();
  const status = useSelector((state: RootState) => state.AppConnectionStatus);
  const key = id === undefined ? null : String(id);

  const ask = useCallback(() => {
    if (id !== undefined) askMissing(store.getState(), id, dispatch);
  }, [id, store, dispatch]);

  useEffect(() => {
    if (key === null || id === undefined) return;
    const before = mountedPages.get(key) ?? 0;
    mountedPages.set(key, before + 1);
    if (before === 0) dispatch(removeArtistFromStoreAction(id));
    return () => {
      const left = (mountedPages.get(key) ?? 1) - 1;
      if (left > 0) return void mountedPages.set(key, left);
      mountedPages.delete(key);
      dispatch(removeArtistFromStoreAction(id));
    };
  }, [key, id, dispatch]);

  useEffect(() => {
    if (status === 'connected') ask();
  }, [status, ask]);

  // The first focus comes with the mount, whose loads are already asked.
  const blurred = useRef(false);
  const latest = useRef({ ask, status });
  useEffect(() => {
    latest.current = { ask, status };
  }, [ask, status]);
  useEffect(() => {
    const offBlur = navigation.addListener('blur', () => {
      blurred.current = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!blurred.current) return;
      blurred.current = false;
      if (latest.current.status === 'connected') latest.current.ask();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);

  return ask;
}

import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { asyncGetPlaylistAction } from '../../../api/playlists/actions';
import type { Id, PlaylistRecord } from '../../../core/records';
import type { RootState } from '../../../core/reducers';
import { LoadingIndicator, RetryComponent } from '../../../ui/widgets';

const hasId = (id: unknown): id is Id =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');

/** Ids of a route (a number from a link, text from a stored copy) compare as text. */
export const sameId = (a: unknown, b: unknown): boolean => hasId(a) && hasId(b) && String(a) === String(b);

export interface PlaylistGate {
  /** The open playlist is the dialogue's. */
  ready: boolean;
  playlist: Partial<PlaylistRecord>;
  status: RootState['AppConnectionStatus'];
  retry: () => void;
}

/**
 * The playlist of a dialogue: held when the open playlist has the route's id.
 * At mount and whenever the connection comes back, it is asked for while not held.
 */
export function usePlaylistGate(id: unknown): PlaylistGate {
  const dispatch = useDispatch();
  const playlist = useSelector((state: RootState) => state.MelodrixClient.Playlist) as Partial<PlaylistRecord>;
  const status = useSelector((state: RootState) => state.AppConnectionStatus);
  const ready = sameId(playlist.id, id);
  const retry = () => {
    if (hasId(id)) dispatch(asyncGetPlaylistAction(id));
  };
  useEffect(() => {
    if (status === 'connected' && !ready) retry();
    // Asked again only when the status changes, not at every redraw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [status]);
  return { ready, playlist, status, retry };
}

/** What a dialogue shows until its playlist is held: the retry page while disconnected, else the indicator. */
export function PlaylistGateWait({ gate }: { gate: PlaylistGate }) {
  return gate.status === 'disconnected' ? <RetryComponent onRetry={gate.retry} /> : <LoadingIndicator />;
}

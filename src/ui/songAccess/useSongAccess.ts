import { useState } from 'react';
import type { RootState } from '../../core/reducers';
import { localisation } from '../../platform/registry';
import { useRowSelector } from '../songRow/rowSubscriptions';
import { getSongAccess, type AccessFields, type AccessRecord, type SongAccess } from './access';

const accessRecord = (state: RootState): AccessRecord | undefined =>
  (state.Database.Settings.UserAccess as { access?: AccessRecord } | null)?.access;

/**
 * The `SongAccess` of the song a row or screen shows, computed at every render
 * from the stored user access (so a lifted refusal shows at once, and the
 * first frame never offers a locked song). `needsLocation` only rises while
 * the holder shows the same song; another song id starts afresh.
 */
export function useSongAccess(song: (AccessFields & { id?: unknown }) | null | undefined): SongAccess {
  const access = useRowSelector(['access'], accessRecord);
  const [locked, needsLocation, unavailable] = getSongAccess(song, access, localisation().usesAutoTimeZone());
  const id = song?.id;
  const [raisedFor, setRaisedFor] = useState<{ id: unknown } | null>(null);
  if (needsLocation && (raisedFor === null || raisedFor.id !== id)) setRaisedFor({ id });
  const raised = needsLocation || (raisedFor !== null && raisedFor.id === id);
  return [locked, raised, unavailable];
}

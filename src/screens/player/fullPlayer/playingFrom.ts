import type { QContext } from '../../../core/records';

/** Where the queue came from, as the full player's header names it. */
export interface PlayingFrom {
  /** The label after "Playing from "; none for contexts the header does not name. */
  type: string | null;
  subtitle: string | null;
  /** The page a press on the title opens, under its route key for detail pages. */
  opens: { name: string; params?: Record<string, unknown>; key?: string } | null;
}

const detail = (name: string, id: unknown) =>
  id === null || id === undefined ? null : { name, params: { id }, key: `${name}::${String(id)}` };

/** The header's label for the queue context. */
export function playingFromLabel(context: Partial<QContext> | null | undefined): PlayingFrom {
  const type = context?.type;
  const title = typeof context?.title === 'string' ? context.title : null;
  switch (type) {
    case 'playlist':
    case 'playlist-suggestion':
      return { type: 'playlist', subtitle: title, opens: detail('Playlist', context?.id) };
    case 'album':
      return { type: 'album', subtitle: title, opens: detail('Album', context?.id) };
    case 'artist-recent':
    case 'artist-charted':
      return { type: 'artist', subtitle: title, opens: detail('Artist', context?.id) };
    case 'timeline':
      return { type: 'timeline', subtitle: null, opens: { name: 'GoldenTimeline' } };
    case 'top-50':
      return { type: 'top 50 songs', subtitle: null, opens: { name: 'Songs' } };
    case 'likes':
    case 'homeFavorites':
      return { type: 'your favorites', subtitle: null, opens: { name: 'Favorites' } };
    case 'history':
    case 'homeHistories':
      return { type: 'your history', subtitle: null, opens: { name: 'History' } };
    default:
      return { type: null, subtitle: null, opens: null };
  }
}

/** Two-digit whole minutes, a colon and two-digit seconds, the seconds cut (215.7 → "03:35"). */
export function trackTime(seconds: unknown): string {
  const whole = typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const minutes = Math.floor(whole / 60);
  return `${String(minutes).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}

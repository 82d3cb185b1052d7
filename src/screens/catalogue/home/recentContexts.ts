/*
 * Turns one recently played context, of unknown shape, into a description of what to draw and a
 * function for its press. The record is narrowed in steps, first the context, then its `info`,
 * then an id where the type needs one, and a failed step gives an empty item. Building an item
 * opens nothing, as each `open` navigates only when it is called.
 */
import { language } from '../../../core/utils/language';
import { navigateTo } from '../../../ui/navigation/navigatorAccess';
import { openArtist, openPlaylist } from '../../../ui/openers/songModal';

/** How one recently played context is drawn and what its press opens. */
export type ContextItem =
  | { kind: 'likes'; open: () => void }
  | { kind: 'context'; image: string | null; title: string; borderRadius: number; open: () => void }
  | { kind: 'empty' };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * An empty string becomes null just like a value that is no string, so an empty cover gives image
 * null; the titles turn that null back into ''.
 */
const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
/**
 * The number 0 is a valid id, because the test is for a finite number and not for truthiness; NaN,
 * Infinity and '' give null.
 */
const idOf = (info: Record<string, unknown>): string | number | null =>
  (typeof info.id === 'number' && Number.isFinite(info.id)) || (typeof info.id === 'string' && info.id !== '')
    ? (info.id as string | number)
    : null;

/** A detail page opened by id under its own key, so a second press returns to it. */
const openDetail = (route: string, id: string | number) => () => navigateTo(route, { id }, `${route}::${String(id)}`);
const openNamed = (route: string) => () => navigateTo(route);

/** The item of one context by its type; a context without the `info` it needs is an empty item. */
export function contextItem(context: unknown): ContextItem {
  if (!isRecord(context)) return { kind: 'empty' };
  // Tested before `info` because likes need none: { type: 'likes' } alone is enough.
  if (context.type === 'likes') return { kind: 'likes', open: openNamed('Favorites') };
  const info = context.info;
  if (!isRecord(info)) return { kind: 'empty' };
  const texts = language().HomeRecentActivityPage;
  const id = idOf(info);
  const cover = text(info.cover);
  switch (context.type) {
    case 'playlist':
      if (id === null) return { kind: 'empty' };
      return {
        kind: 'context',
        image: text(info.photo),
        title: text(info.title) ?? '',
        borderRadius: 0,
        // The navigation is handed over as a callback, so it runs when openPlaylist calls it.
        open: () => openPlaylist(openDetail('Playlist', id)),
      };
    case 'artist-charted':
    case 'artist-recent':
      if (id === null) return { kind: 'empty' };
      return {
        kind: 'context',
        image: cover,
        title: text(info.name) ?? '',
        borderRadius: 35,
        open: () => openArtist(openDetail('Artist', id)),
      };
    // This type and the next two open fixed pages, so they need `info` but no id: { type:
    // 'top-50', info: {} } gives a titled item with image null.
    case 'new-songs':
      return { kind: 'context', image: cover, title: texts.newSongs, borderRadius: 0, open: openNamed('NewSongs') };
    case 'top-50':
      return { kind: 'context', image: cover, title: texts.top50, borderRadius: 0, open: openNamed('Songs') };
    case 'timeline':
      return {
        kind: 'context',
        image: cover,
        title: texts.goldenTimeline,
        borderRadius: 0,
        open: openNamed('GoldenTimeline'),
      };
    case 'album':
      if (id === null) return { kind: 'empty' };
      // Albums open without the interstitial gate.
      return {
        kind: 'context',
        image: cover,
        title: text(info.name) ?? '',
        borderRadius: 0,
        open: openDetail('Album', id),
      };
    default:
      return { kind: 'empty' };
  }
}

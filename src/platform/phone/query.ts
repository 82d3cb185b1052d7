/*
 * Answers list queries over the media index in memory: rows are filtered or reduced to distinct
 * values, sorted, and cut to one batch. The three queries end in batchOf, which throws when
 * nothing matched and otherwise gives the full count beside the batch. Each sorts a new list, so
 * the index keeps its order. Text is compared with only A to Z folded, so "É" and "é" stay
 * different.
 */
import { textSha256 } from './hash';
import type { BatchOptions, DeviceAlbum, DeviceSong, MediaQueryResult, SongQuery, SortKey } from './types';

/** What a list query rejects with when nothing matches. */
export const noMediaFound = (): Error => new Error('404: no media found');

const foldAscii = (text: string): string => text.replace(/[A-Z]/g, (c) => c.toLowerCase());

const compareText = (a: string, b: string): number => {
  const x = foldAscii(a);
  const y = foldAscii(b);
  return x < y ? -1 : x > y ? 1 : 0;
};

/**
 * Digit ids of different length compare by length, so "9" comes before "10", which text order
 * would reverse. This relies on ids without leading zeros.
 */
const compareIds = (a: string, b: string): number =>
  a.length !== b.length && /^\d+$/.test(a) && /^\d+$/.test(b) ? a.length - b.length : compareText(a, b);

/** A LIKE pattern as a test: "%" any run, "_" one character, ASCII letters in any case. */
export function likeMatcher(pattern: string): (text: string) => boolean {
  const source = [...foldAscii(pattern)]
    .map((c) => (c === '%' ? '.*' : c === '_' ? '.' : c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('');
  // Anchored at both ends, so "AUD-%" fits "aud-12" but not "my aud-12". The "s" flag lets "%" run
  // across line breaks.
  const expression = new RegExp(`^${source}$`, 's');
  return (text) => expression.test(foldAscii(text));
}

const songKey: Record<SortKey, (song: DeviceSong) => string | number> = {
  ARTIST: (s) => s.artist,
  ALBUM: (s) => s.album,
  TITLE: (s) => s.title,
  DATE_MODIFIED: (s) => s.lastModified,
  DATE_ADDED: (s) => s.dateAdded,
};

const compareValues = (a: string | number, b: string | number): number =>
  typeof a === 'number' && typeof b === 'number' ? a - b : compareText(String(a), String(b));

function batchOf<T>(all: T[], { batchSize, batchNumber }: BatchOptions): MediaQueryResult<T> {
  // Only an empty list throws. A batch past the end is just empty: 10 songs in batches of 4 give
  // no results for batch number 3, with length 10.
  if (all.length === 0) throw noMediaFound();
  const size = Math.max(0, Math.floor(batchSize));
  const results = size === 0 ? all : all.slice(batchNumber * size, (batchNumber + 1) * size);
  return { results, length: all.length };
}

const contains = (text: string, needle: string): boolean => foldAscii(text).includes(foldAscii(needle));

/** The songs of the media index that a query asks for, one batch. */
export function querySongs(index: DeviceSong[], options: SongQuery): MediaQueryResult<DeviceSong> {
  const excluded = options.notTitle ? likeMatcher(options.notTitle) : null;
  const minSize = options.minSize ?? 0;
  const matching = index.filter(
    (song) =>
      song.size >= minSize &&
      !excluded?.(song.title) &&
      (options.artist === undefined || contains(song.artist, options.artist)) &&
      (options.album === undefined || contains(song.album, options.album)) &&
      (options.allTexts === undefined ||
        [song.title, song.artist, song.album].some((text) => contains(text, options.allTexts as string))),
  );
  const key = songKey[options.sortBy ?? 'TITLE'] ?? songKey.TITLE;
  const direction = options.sortOrder === 'DESC' ? -1 : 1;
  // The direction turns the chosen key only; ties go by rising id. That fixed order keeps
  // separately fetched batches from repeating or skipping songs.
  matching.sort((a, b) => direction * compareValues(key(a), key(b)) || compareIds(a.id, b.id));
  return batchOf(
    matching.map((song) => ({ ...song })),
    options,
  );
}

/** The distinct artists of the index, by name. */
export function queryArtists(index: DeviceSong[], options: BatchOptions): MediaQueryResult<{ artist: string }> {
  // Distinct by exact spelling: "Abba" and "ABBA" are both listed, and as they compare equal they
  // stay in index order.
  const names = [...new Set(index.map((song) => song.artist))];
  const direction = options.sortOrder === 'DESC' ? -1 : 1;
  names.sort((a, b) => direction * compareText(a, b));
  return batchOf(
    names.map((artist) => ({ artist })),
    options,
  );
}

/** An album's id: the same for the same name and artist, at every query. */
const albumId = (album: string, artist: string): string => textSha256(JSON.stringify([album, artist])).slice(0, 16);

/** The distinct albums of the index with their artist, by album name (or by artist). */
export function queryAlbums(index: DeviceSong[], options: BatchOptions): MediaQueryResult<DeviceAlbum> {
  const seen = new Map<string, DeviceAlbum>();
  for (const { album, artist } of index) {
    // Encoding the pair as JSON keeps the border between album and artist, so different pairs
    // cannot run together into one key.
    const key = JSON.stringify([album, artist]);
    if (!seen.has(key)) seen.set(key, { id: albumId(album, artist), album, artist });
  }
  const direction = options.sortOrder === 'DESC' ? -1 : 1;
  const byArtist = options.sortBy === 'ARTIST';
  const albums = [...seen.values()].sort((a, b) =>
    byArtist
      ? direction * compareText(a.artist, b.artist) || compareText(a.album, b.album)
      : direction * compareText(a.album, b.album) || compareText(a.artist, b.artist),
  );
  return batchOf(albums, options);
}

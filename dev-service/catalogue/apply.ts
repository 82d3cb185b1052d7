/*
 * Merges a fixture into a catalogue and hands back either the finished result or the list of
 * broken references, never both. The work happens on a separate catalogue, so the caller's base
 * stays as it was even when the fixture is refused. Records go in by dependency: audio and artists
 * first, then albums, then tracks, because the later kinds take names, covers and durations from
 * the earlier ones. References are checked on the merged whole, and track counts are worked out
 * only once that check passes.
 */
import { toneMp3 } from '../media/mp3';
import type { AlbumRecord, ArtistRecord, AudioSpec, Catalogue, CatalogueFixture, TrackRecord } from './types';

/** Field path (`tracks.2.album_id`) to the problems found there, the shape of a 422 answer's `errors`. */
export type FieldErrors = Record<string, string[]>;

/**
 * A function rather than a shared constant: callers get fresh arrays, which upsert then changes in
 * place.
 */
export const emptyCatalogue = (): Catalogue => ({ artists: [], albums: [], tracks: [], audio: [] });

const coverUrl = (origin: string, name: string) => `${origin}/covers/${name}.png`;
const thumbnailUrl = (origin: string, name: string) => `${origin}/covers/${name}-thumb.png`;

/**
 * A match is replaced whole at its old position, so list order holds and nothing of the old record
 * is merged in. When a fixture repeats an id, the last one wins.
 */
function upsert<T>(list: T[], item: T, same: (a: T, b: T) => boolean): void {
  const at = list.findIndex((known) => same(known, item));
  if (at === -1) list.push(item);
  else list[at] = item;
}

/**
 * The catalogue after a fixture: records are filled with the defaults a real
 * answer would carry (generated covers, counts, performer texts), then every
 * reference is checked. Returns the problems instead when any is found.
 */
export function applyFixture(
  base: Catalogue,
  fixture: CatalogueFixture,
  origin: string,
): { catalogue: Catalogue } | { errors: FieldErrors } {
  // The clone has to be deep: the track counts at the end are written into the artist records
  // themselves, and a shallow copy would pass those writes on to the base.
  const next = fixture.mode === 'replace' ? emptyCatalogue() : structuredClone(base);
  if (fixture.currentChartWeek !== undefined) next.currentChartWeek = fixture.currentChartWeek;
  for (const spec of fixture.audio ?? []) upsert<AudioSpec>(next.audio, { ...spec }, (a, b) => a.key === b.key);

  for (const given of fixture.artists ?? []) {
    // The order of the spread matters. Defaults stand before the given fields, which override
    // them, while track_count stands after, so a fixture cannot set it; the zero holds until the
    // final count.
    const artist: ArtistRecord = {
      id: given.id,
      name: given.name,
      cover: coverUrl(origin, `artist-${given.id}`),
      track_listener_count: 0,
      track_like_count: 0,
      subscription: null,
      ...given,
      track_count: 0,
    } as ArtistRecord;
    upsert(next.artists, artist, (a, b) => a.id === b.id);
  }
  // Built after all artists are in, so albums and tracks can name an artist from the base or from
  // the same fixture.
  const artistById = new Map(next.artists.map((a) => [a.id, a]));

  for (const given of fixture.albums ?? []) {
    // An unknown artist gives an empty performer for the moment; the reference check then refuses
    // the album.
    const owner = artistById.get(given.artist_id as number);
    const album: AlbumRecord = {
      id: given.id,
      name: given.name,
      performer: owner?.name ?? '',
      cover: coverUrl(origin, `album-${given.id}`),
      ...given,
    } as AlbumRecord;
    upsert(next.albums, album, (a, b) => a.id === b.id);
  }
  const albumById = new Map(next.albums.map((a) => [a.id, a]));
  const audioByKey = new Map(next.audio.map((a) => [a.key, a]));

  for (const given of fixture.tracks ?? []) {
    // Missing roles and albums become an empty list and null, and are written again after the
    // given fields, because the reference check and the counts read them without a guard.
    const roles = given.artist_roles ?? [];
    const albumId = given.album_id ?? null;
    const album = albumId === null ? undefined : albumById.get(albumId);
    const spec = audioByKey.get(given.url as string);
    // A track on an album shares its artwork: track 900 on album 91 gets album-91.png, while
    // without an album it would get track-900.png.
    const coverName = album ? `album-${album.id}` : `track-${given.id}`;
    const track: TrackRecord = {
      id: given.id,
      title: given.title,
      performer: roles.map((role) => artistById.get(role.artist_id)?.name ?? '').join(' & '),
      cover: coverUrl(origin, coverName),
      thumbnail: thumbnailUrl(origin, coverName),
      duration: spec?.seconds ?? 0,
      size: spec ? toneMp3(spec).bytes.length : 0,
      liked: false,
      like_count: 0,
      lyric: '',
      searchable: true,
      file_status: 1,
      ...given,
      album_id: albumId,
      artist_roles: roles,
    } as TrackRecord;
    upsert(next.tracks, track, (a, b) => a.id === b.id);
  }

  // Covers records kept from the base as well as the new ones. On failure the half-built catalogue
  // is simply dropped.
  const errors = referenceErrors(next);
  if (Object.keys(errors).length > 0) return { errors };
  // Recounts every artist, since a replaced track may have changed hands. A track counts once per
  // artist, even if that artist holds several roles on it.
  for (const artist of next.artists)
    artist.track_count = next.tracks.filter((t) => t.artist_roles.some((r) => r.artist_id === artist.id)).length;
  return { catalogue: next };
}

/** Broken references in a whole catalogue, keyed by record id (`tracks.101.album_id`). */
function referenceErrors(catalogue: Catalogue): FieldErrors {
  const errors: FieldErrors = {};
  // The first problem at a path creates its list, and later ones at the same path are appended.
  const fail = (field: string, text: string) => (errors[field] ??= []).push(text);
  const artists = new Set(catalogue.artists.map((a) => a.id));
  const albums = new Set(catalogue.albums.map((a) => a.id));
  const audio = new Set(catalogue.audio.map((a) => a.key));
  const tracks = new Set(catalogue.tracks.map((t) => t.id));
  for (const artist of catalogue.artists) {
    // The path mixes a record id with a list position: a bad first entry of artist 11 is reported
    // at artists.11.similar.0.
    (artist.similar ?? []).forEach((id, n) => {
      if (!artists.has(id)) fail(`artists.${artist.id}.similar.${n}`, `Artist ${id} does not exist.`);
    });
    (artist.hits ?? []).forEach((id, n) => {
      if (!tracks.has(id)) fail(`artists.${artist.id}.hits.${n}`, `Track ${id} does not exist.`);
    });
  }
  for (const album of catalogue.albums)
    if (!artists.has(album.artist_id))
      fail(`albums.${album.id}.artist_id`, `Artist ${album.artist_id} does not exist.`);
  for (const track of catalogue.tracks) {
    track.artist_roles.forEach((role, r) => {
      if (!artists.has(role.artist_id))
        fail(`tracks.${track.id}.artist_roles.${r}.artist_id`, `Artist ${role.artist_id} does not exist.`);
    });
    // Null means a track without an album and is valid. The audio key below has no such exemption.
    if (track.album_id !== null && !albums.has(track.album_id))
      fail(`tracks.${track.id}.album_id`, `Album ${track.album_id} does not exist.`);
    if (!audio.has(track.url)) fail(`tracks.${track.id}.url`, `No audio file has the key "${track.url}".`);
  }
  return errors;
}

/*
 * Runs the development service and checks its catalogue over HTTP, first as seeded and then after
 * fixtures are posted to it. Fixtures that should succeed go through the client, whose seed call
 * answers with the resulting catalogue. Those that should be refused are posted with plain fetch,
 * so that the status and the error body can be examined.
 */
import { describe, expect, it } from 'vitest';
import { setupDevService } from '../../test/devService';
import type { CatalogueFixture } from './types';

const dev = setupDevService();

/**
 * One character from the Arabic block is enough, so a name of mixed script counts as Persian.
 */
const isPersian = (text: string) => /[\u0600-\u06FF]/.test(text);

describe('seeded catalogue', () => {
  it('holds Persian and English names, derived counts and performers', async () => {
    const { artists, albums, tracks } = await dev.client.catalogue();
    const names = [...artists.map((a) => a.name), ...albums.map((a) => a.name), ...tracks.map((t) => t.title)];
    expect(names.some(isPersian)).toBe(true);
    expect(names.some((n) => !isPersian(n))).toBe(true);

    // The counts can add up to more than the number of tracks: track 102 below has two performers
    // and counts for each of them.
    expect(Object.fromEntries(artists.map((a) => [a.id, a.track_count]))).toEqual({ 11: 2, 12: 3, 13: 2 });
    expect(tracks.find((t) => t.id === 102)).toMatchObject({
      performer: 'آوا رهنما & Darya Ensemble',
      album_id: 21,
      duration: 2,
      liked: false,
      searchable: true,
      file_status: 1,
    });
    expect(albums.find((a) => a.id === 22)).toMatchObject({ performer: 'Darya Ensemble', artist_id: 12 });
  });

  it('points every cover at an image this service serves', async () => {
    const { artists, albums, tracks } = await dev.client.catalogue();
    // Tracks of one album can share artwork, so the set avoids fetching the same image twice.
    const urls = new Set([
      ...artists.map((a) => a.cover),
      ...albums.map((a) => a.cover),
      ...tracks.flatMap((t) => [t.cover, t.thumbnail]),
    ]);
    for (const url of urls) {
      expect(url.startsWith(`${dev.url}/covers/`)).toBe(true);
      const answer = await fetch(url);
      // The address stands on both sides only so that a failure shows which cover broke.
      expect([url, answer.status, answer.headers.get('content-type')]).toEqual([url, 200, 'image/png']);
    }
  });
});

describe('seeding', () => {
  it('extends: adds records with defaults and replaces records of the same id', async () => {
    // The new track, album, artist and audio depend on one another within a single fixture, which
    // works because they are applied in dependency order.
    const catalogue = await dev.client.seed({
      audio: [{ key: 'music/900.mp3', seconds: 1, frequency: 350 }],
      artists: [{ id: 90, name: 'Test Artist' }],
      albums: [{ id: 91, name: 'آلبوم آزمایشی', artist_id: 90 }],
      tracks: [
        {
          id: 900,
          title: 'One',
          url: 'music/900.mp3',
          album_id: 91,
          artist_roles: [{ artist_id: 90, is_leading: true }],
        },
        { id: 101, title: 'Renamed', url: 'music/101.mp3', artist_roles: [{ artist_id: 11, is_leading: true }] },
      ],
    });
    // Two tracks are sent but the list grows by one, from six to seven: 900 is new, while 101
    // takes the place of its earlier record.
    expect(catalogue.tracks).toHaveLength(7);
    // None of these values is in the fixture. The performer comes from the role, the duration from
    // the audio entry and the artwork from album 91; the size depends on the generated sound, so
    // any number will do.
    expect(catalogue.tracks.find((t) => t.id === 900)).toMatchObject({
      performer: 'Test Artist',
      duration: 1,
      size: expect.any(Number),
      cover: `${dev.url}/covers/album-91.png`,
      thumbnail: `${dev.url}/covers/album-91-thumb.png`,
      like_count: 0,
      lyric: '',
    });
    // The fixture names no album for 101, so null here shows that a record is replaced and not
    // merged.
    expect(catalogue.tracks.find((t) => t.id === 101)).toMatchObject({ title: 'Renamed', album_id: null });
    expect(catalogue.artists.find((a) => a.id === 90)).toMatchObject({ track_count: 1, subscription: null });
    // A second read proves that the answer to the seed call is what the service stored.
    expect(await dev.client.catalogue()).toEqual(catalogue);
  });

  it('replaces: keeps only the fixture', async () => {
    const catalogue = await dev.client.seed({
      mode: 'replace',
      audio: [{ key: 'a.mp3', seconds: 1, frequency: 400 }],
      tracks: [{ id: 1, title: 'Alone', url: 'a.mp3' }],
    });
    // toMatchObject compares array lengths too, so the empty lists must really be empty. Without
    // roles the performer is an empty string.
    expect(catalogue).toMatchObject({ artists: [], albums: [], tracks: [{ id: 1, performer: '', album_id: null }] });
  });

  // Each row breaks one reference and keeps the others valid. The last uses an audio key that
  // other rows rely on, but replace mode starts with no audio.
  it.each<[string, CatalogueFixture, string]>([
    ['an album of an unknown artist', { albums: [{ id: 50, name: 'X', artist_id: 99 }] }, 'albums.50.artist_id'],
    [
      'a track of an unknown album',
      { tracks: [{ id: 50, title: 'X', url: 'music/101.mp3', album_id: 99 }] },
      'tracks.50.album_id',
    ],
    ['a track without its audio', { tracks: [{ id: 50, title: 'X', url: 'music/none.mp3' }] }, 'tracks.50.url'],
    [
      'a track naming an unknown artist',
      { tracks: [{ id: 50, title: 'X', url: 'music/101.mp3', artist_roles: [{ artist_id: 99, is_leading: true }] }] },
      'tracks.50.artist_roles.0.artist_id',
    ],
    [
      'a replace that drops the audio its track needs',
      { mode: 'replace', tracks: [{ id: 1, title: 'X', url: 'music/101.mp3' }] },
      'tracks.1.url',
    ],
  ])('refuses %s with 422 and changes nothing', async (_what, fixture, field) => {
    // Taken before the request, to show at the end that a refused fixture leaves no partial change
    // behind.
    const before = await dev.client.catalogue();
    const answer = await fetch(`${dev.url}/__dev/seed`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fixture),
    });
    expect(answer.status).toBe(422);
    // The array makes the path a single key. As a plain string its dots would be read as nested
    // members, but the errors object is flat.
    expect((await answer.json()).errors).toHaveProperty([field]);
    expect(await dev.client.catalogue()).toEqual(before);
  });

  // These fixtures are wrong in their own shape or values, whatever the catalogue holds, so no
  // field path is expected, just the general message and an errors object.
  it.each([
    ['an artist without a name', { artists: [{ id: 5 }] }],
    ['an id that is not a positive integer', { artists: [{ id: 0, name: 'Zero' }] }],
    ['an unknown member', { songs: [] }],
    ['an audio key with a parent step', { audio: [{ key: '../x.mp3', seconds: 1, frequency: 400 }] }],
  ])('refuses %s as invalid data (422)', async (_what, fixture) => {
    const answer = await fetch(`${dev.url}/__dev/seed`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fixture),
    });
    expect(answer.status).toBe(422);
    expect(await answer.json()).toMatchObject({ message: 'The given data was invalid.', errors: expect.any(Object) });
  });
});

import type { CatalogueFixture } from './types';

// Extra records for the search pages, added to the seed with `seed()`:
// - "golnar" finds 4 tracks, 5 artists and 2 albums (best match: artists);
// - "sahand" finds 7 artists and nothing else;
// - "golnar banoo" and "گلنار بانوها" are the 12-character typing queries;
// - the four "golnar" tracks are about 96, 130 and 256 kbit/s, and one has no size.
// Each track names its duration and size itself; the audio is a seeded file.

const SECONDS = 180;
/** Bytes of a 180-second file at `kbits` kilobits per second (bits / 8, kilo = 1024). */
const bytesAt = (kbits: number) => Math.round((kbits * 1024 * SECONDS) / 8);

export const SEARCH_QUERIES = {
  /** 4 tracks, 5 artists, 2 albums. */
  mixed: 'golnar',
  /** 7 artists only. */
  artists: 'sahand',
  /** The typing benchmark's queries, 12 characters each. */
  typedLatin: 'golnar banoo',
  typedPersian: 'گلنار بانوها',
} as const;

export const searchFixture: CatalogueFixture = {
  mode: 'extend',
  artists: [
    { id: 41, name: 'Golnar' },
    { id: 42, name: 'Golnar Banoo' },
    { id: 43, name: 'Golnar گلنار' },
    { id: 44, name: 'Golnar Sadri' },
    { id: 45, name: 'Golnar Ensemble' },
    { id: 61, name: 'Sahand' },
    { id: 62, name: 'Sahand Quartet' },
    { id: 63, name: 'Sahand سهند' },
    { id: 64, name: 'Sahand Rahimi' },
    { id: 65, name: 'Sahand Trio' },
    { id: 66, name: 'Sahand Band' },
    { id: 67, name: 'Sahand Nava' },
  ],
  albums: [
    { id: 51, name: 'Golnar Nights', artist_id: 12, release_date: '2019-05-01' },
    { id: 52, name: 'باغ Golnar', artist_id: 12, release_date: '2018-02-11' },
  ],
  tracks: [
    // "Low", "Medium", "High" and one without a size, in this order.
    { id: 301, title: 'Golnar Dawn', url: 'music/101.mp3', album_id: 51, duration: SECONDS, size: bytesAt(96) },
    { id: 302, title: 'Golnar Rain', url: 'music/102.mp3', album_id: 51, duration: SECONDS, size: 3_000_000 },
    { id: 303, title: 'Golnar کوهستان', url: 'music/103.mp3', album_id: 52, duration: SECONDS, size: bytesAt(256) },
    { id: 304, title: 'Golnar Live', url: 'music/104.mp3', album_id: 52, duration: SECONDS, size: 0 },
    { id: 305, title: 'گلنار بانوها', url: 'music/106.mp3', album_id: null, duration: SECONDS, size: bytesAt(130) },
  ].map((track) => ({ ...track, artist_roles: [{ artist_id: 12, is_leading: true }] })),
};

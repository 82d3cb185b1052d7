import type { CatalogueFixture } from './types';

// The catalogue every service starts with (and returns to on reset): three
// artists, three albums and a single, in Persian and English. The audio is
// short on purpose, so tests can play a track to its end.
export const seedFixture: CatalogueFixture = {
  mode: 'replace',
  audio: [
    { key: 'music/101.mp3', seconds: 3, frequency: 440 },
    { key: 'music/102.mp3', seconds: 2, frequency: 494 },
    { key: 'music/103.mp3', seconds: 3, frequency: 523 },
    { key: 'music/104.mp3', seconds: 2, frequency: 587 },
    { key: 'music/105.mp3', seconds: 3, frequency: 659 },
    { key: 'music/106.mp3', seconds: 2, frequency: 698 },
  ],
  artists: [
    { id: 11, name: 'آوا رهنما', track_listener_count: 182400, track_like_count: 9310 },
    { id: 12, name: 'Darya Ensemble', track_listener_count: 45200, track_like_count: 1270 },
    { id: 13, name: 'سیاوش نیک‌نام', track_listener_count: 1250000, track_like_count: 88100 },
  ],
  albums: [
    { id: 21, name: 'شب‌های روشن', artist_id: 11, release_date: '2024-03-20' },
    { id: 22, name: 'Northern Winds', artist_id: 12, release_date: '2023-11-02' },
    { id: 23, name: 'باران', artist_id: 13, release_date: '2025-01-15' },
  ],
  tracks: [
    {
      id: 101,
      title: 'ستاره',
      url: 'music/101.mp3',
      album_id: 21,
      artist_roles: [{ artist_id: 11, is_leading: true }],
      like_count: 412,
      lyric: 'ستاره‌ها در آسمان شب\nراه خانه را نشان می‌دهند',
    },
    {
      id: 102,
      title: 'Midnight Caravan',
      url: 'music/102.mp3',
      album_id: 21,
      artist_roles: [
        { artist_id: 11, is_leading: true },
        { artist_id: 12, is_leading: false },
      ],
      like_count: 87,
    },
    {
      id: 103,
      title: 'Caspian Shore',
      url: 'music/103.mp3',
      album_id: 22,
      artist_roles: [{ artist_id: 12, is_leading: true }],
      like_count: 35,
    },
    {
      id: 104,
      title: 'کوچه‌باغ',
      url: 'music/104.mp3',
      album_id: 22,
      artist_roles: [{ artist_id: 12, is_leading: true }],
      like_count: 19,
    },
    {
      id: 105,
      title: 'باران',
      url: 'music/105.mp3',
      album_id: 23,
      artist_roles: [{ artist_id: 13, is_leading: true }],
      like_count: 5120,
      market: { ir_only: true },
    },
    {
      id: 106,
      title: 'Tehran Lights',
      url: 'music/106.mp3',
      album_id: null,
      artist_roles: [{ artist_id: 13, is_leading: true }],
      like_count: 2210,
    },
  ],
};

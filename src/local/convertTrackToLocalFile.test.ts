/*
 * Pins the exact song record made from a downloaded track and the fallback for missing names. The
 * converter reads the time through the platform registry, so a memory clock is installed before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryClock } from '../platform/clock/memory';
import { installPlatform } from '../platform/registry';
import { convertTrackToLocalFile } from './convertTrackToLocalFile';

describe('convertTrackToLocalFile', () => {
  const now = 1700000000123;
  beforeEach(() => installPlatform({ clock: createMemoryClock(now) }));

  it('makes the local song of a downloaded track, stamped now', () => {
    // The result must drop `liked` and replace the remote `cover` with null.
    const track = {
      id: 42,
      key: 'k42',
      title: 'Baran',
      performer: 'Sirvan',
      url: '/storage/emulated/0/Music/Sirvan - Baran.mp3',
      duration: 201,
      size: 4_000_000,
      cover: 'https://example.test/c.jpg',
      liked: true,
    };
    expect(convertTrackToLocalFile(track)).toEqual({
      id: 42,
      key: 'k42',
      title: 'Baran',
      performer: 'Sirvan',
      url: '/storage/emulated/0/Music/Sirvan - Baran.mp3',
      duration: 201,
      isLocal: true,
      cover: null,
      thumbnail: null,
      isTelegram: false,
      track_id: 42,
      modified_at: now,
      date_added: now,
      size: 4_000_000,
    });
  });

  // All three are falsy, so the converter's `||` replaces the empty string too, which `??` would
  // let through.
  it.each([[''], [null], [undefined]])('names an empty title and performer (%j) "Unknown"', (empty) => {
    const song = convertTrackToLocalFile({ id: '7', title: empty, performer: empty, url: '/a.mp3' });
    expect([song.title, song.performer]).toEqual(['Unknown', 'Unknown']);
  });
});

/*
 * Checks how the gate picks the ad slots for an app version and shuts the delayed ones by
 * installation age. `NOW` is fixed, so ages are exact, and `OLD` lies two days back, beyond the
 * default delay of 86400 seconds.
 */
import { describe, expect, it } from 'vitest';
import { gateAdSlots, NO_SLOTS_TO_GATE } from './gate';

const NOW = 1_800_000_000_000;
const OLD = NOW - 2 * 86_400_000; // installed long enough ago: the slots stay

const document = (slotsVersions: unknown, extra: Record<string, unknown> = {}) => ({
  version: 12,
  adsConfig: { slots: { own: 1 }, slotsVersions, ...extra },
});
const twoEntries = [
  { from: '1.0.0', enabledSlots: { a: 1 } },
  { from: '2.0.0', to: '2.5.0', enabledSlots: { b: 1 } },
];

describe('gateAdSlots', () => {
  // The last covering entry wins: 2.3.1 fits both and gets `b`, while 3.0.0 is past the second
  // entry's `to` and gets `a`. Both bounds are inclusive.
  it.each([
    ['2.3.1', { b: 1 }],
    ['3.0.0', { a: 1 }],
    ['1.0.0', { a: 1 }],
    ['2.5.0', { b: 1 }],
    ['0.9.0', { own: 1 }],
    // A version that does not compare applies to no entry.
    ['2.x', { own: 1 }],
  ])('app version %s gets the slots %j', (version, slots) => {
    expect(gateAdSlots(document(twoEntries), version, OLD, NOW).adsConfig?.slots).toEqual(slots);
  });

  it('takes a set cap and delay field by field, keeps earlier ones for a 0, and fills the defaults', () => {
    // Both entries cover 1.2.0. The second replaces the slots outright, but its cap of 0 counts as
    // unset, so 120 stays, as does the delay of 60.
    const entries = [
      { from: '1.0.0', enabledSlots: { a: 1 }, cap: 120, interstitialDelay: 60 },
      { from: '1.0.0', enabledSlots: { b: 1 }, cap: 0 },
    ];
    expect(gateAdSlots(document(entries), '1.2.0', OLD, NOW).adsConfig).toMatchObject({
      slots: { b: 1 },
      cap: 120,
      interstitialDelay: 60,
    });
    expect(gateAdSlots(document([]), '1.2.0', OLD, NOW).adsConfig).toMatchObject({
      cap: 300,
      interstitialDelay: 86400,
    });
  });

  // The age must exceed the delay: 86400 seconds stays shut, 86401 opens.
  it.each([
    ['a day less an hour', NOW - 82_800_000, false],
    ['a day and a second', NOW - 86_401_000, true],
    ['exactly a day', NOW - 86_400_000, false],
    ['unknown', null, false],
  ])('an installation %s old keeps the delayed slots: %s', (_age, installed, kept) => {
    const slots = gateAdSlots(
      document([{ from: '1.0.0', enabledSlots: { beforePlaySong: 'x', other: 'y' } }]),
      '1.0.0',
      installed,
      NOW,
    ).adsConfig?.slots;
    // Shutting writes null under all four delayed names, including the three the entry never had.
    expect(slots).toEqual({
      beforePlaySong: kept ? 'x' : null,
      other: 'y',
      ...(kept ? {} : { beforeArtistPage: null, beforePlaylistPage: null, beforeSongModal: null }),
    });
  });

  it('leaves a document without slotsVersions as it is, and refuses one that leaves no slots', () => {
    const plain = { version: 12, adsConfig: { slots: { a: 1 } } };
    expect(gateAdSlots(plain, '1.0.0', null, NOW)).toBe(plain);
    const none = { version: 12, adsConfig: { slotsVersions: [{ from: '5.0.0', enabledSlots: { a: 1 } }] } };
    expect(() => gateAdSlots(none, '1.0.0', OLD, NOW)).toThrow(NO_SLOTS_TO_GATE);
  });
});

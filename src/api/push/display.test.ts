/*
 * Checks how a push message's two JSON texts are decoded and turned into the local notification
 * the phone posts. An in-memory clock and notification platform are installed afresh for each
 * test, so the posted list holds only that test's output. The time zone is pinned for the whole
 * file because the quiet-hours rule reads the local hour.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryClock, type MemoryClock } from '../../platform/clock/memory';
import { createMemoryNotifications, type MemoryNotifications } from '../../platform/notifications/memory';
import { installPlatform } from '../../platform/registry';
import { registerChannels } from './channels';
import { decodeMessageData, decodeTappedData, showNotification } from './display';
import type { PushNotificationRecord } from './types';

// The phone's local hour decides the sound; these cases run in Tehran (UTC+03:30).
const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Tehran';
});
afterAll(() => {
  process.env.TZ = zone;
});

let clock: MemoryClock;
let shown: MemoryNotifications;
beforeEach(() => {
  // Exactly 08:00 in Tehran, the first minute that may make a sound, so tests that leave the clock
  // alone get playSound true unless their config silences it.
  clock = createMemoryClock(Date.parse('2024-03-01T08:00:00+03:30'));
  shown = createMemoryNotifications();
  installPlatform({ clock, notifications: shown });
});

/**
 * The id lies just past the phone's range: 2000000005 % 2000000000 = 5, which gives the posted id
 * '5' while the tag keeps all ten digits.
 */
const record: PushNotificationRecord = {
  id: 2000000005,
  title: 'آهنگ تازه',
  body: 'Shab-e Yalda is out',
  type: 'track_released',
  route: { id: 101 },
};
/**
 * A string is passed through as it is, so a test can supply broken JSON; any other value is
 * stringified first.
 */
const message = (notification: unknown, config: unknown = {}) => ({
  data: {
    notification: typeof notification === 'string' ? notification : JSON.stringify(notification),
    config: typeof config === 'string' ? config : JSON.stringify(config),
  },
});

describe('showNotification', () => {
  it('posts on the app channel: the id within the phone range, the whole id as tag, no vibration, the record as data', async () => {
    await showNotification(record, { image: 'https://cdn.example/cover.jpg' });
    expect(shown.posted()).toEqual([
      {
        id: '5',
        channelId: 'melodrix-channel',
        tag: '2000000005',
        vibrate: false,
        playSound: true,
        title: record.title,
        message: record.body,
        largeIconUrl: 'https://cdn.example/cover.jpg',
        bigPictureUrl: 'https://cdn.example/cover.jpg',
        data: JSON.stringify(record),
      },
    ]);
  });

  // The hour alone decides quiet time: 07:59 has hour 7, below 8, and is mute, while 08:00 has
  // hour 8 and sounds. Midnight is hour 0 and so mute, while 23:59 still sounds. A silent config
  // wins at any hour.
  it.each([
    ['07:59', {}, false],
    ['08:00', {}, true],
    ['23:59', { silent: false }, true],
    ['00:00', {}, false],
    ['08:00', { silent: true }, false],
    ['12:00', { silent: true }, false],
  ])('at %s local time with %j makes sound: %s', async (time, config, sound) => {
    // The written offset matches the pinned zone, so the local hour equals the one in the table;
    // 07:59 here is 04:29 UTC.
    clock.set(Date.parse(`2024-03-01T${time}:00+03:30`));
    await showNotification(record, config);
    expect(shown.posted()[0].playSound).toBe(sound);
  });

  // The first two parse as URLs but have a protocol other than http or https, the third makes the
  // URL constructor throw, and 42 fails the string check before any parsing.
  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['not a url'], [42]])(
    'leaves out a picture that is not a web address (%s)',
    async (image) => {
      await showNotification(record, { image });
      // The keys must be absent, not merely undefined: the picture fields are spread in only when
      // there is an accepted address.
      expect(shown.posted()[0]).not.toHaveProperty('largeIconUrl');
      expect(shown.posted()[0]).not.toHaveProperty('bigPictureUrl');
    },
  );
});

describe('decodeMessageData', () => {
  it('parses both texts', () => {
    expect(decodeMessageData(message(record, { silent: true }))).toEqual({
      notification: record,
      config: { silent: true },
    });
  });

  // Each row breaks one condition and keeps the rest valid, so a null points to that condition.
  // The list cases matter because an array is also typeof 'object' and needs its own exclusion.
  it.each([
    ['notification not JSON', message('{"id": 1', {})],
    ['config not JSON', message(record, 'nope')],
    ['config not a record', message(record, '[]')],
    ['no config', { data: { notification: JSON.stringify(record) } }],
    ['no data', {}],
    ['notification a list', message([record])],
    ['id as text', message({ ...record, id: '5' })],
    ['id not whole', message({ ...record, id: 1.5 })],
    ['id below zero', message({ ...record, id: -1 })],
    ['no title', message({ id: 1, body: 'b' })],
    ['body not text', message({ id: 1, title: 't', body: 3 })],
  ])('gives null for %s, throwing nothing', (_name, given) => {
    expect(decodeMessageData(given as Parameters<typeof decodeMessageData>[0])).toBeNull();
  });

  it('takes a tapped notification’s data back only when it is a notification record', () => {
    expect(decodeTappedData(JSON.stringify(record))).toEqual(record);
    expect(decodeTappedData('{}')).toBeNull();
    expect(decodeTappedData('')).toBeNull();
  });
});

describe('registerChannels', () => {
  it('creates the high-importance channel without vibration and logs the answer', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await registerChannels();
    // The second call finds the channel already there: the platform answers false and the list
    // still holds one channel, so registering at every start is harmless.
    await registerChannels();
    expect(shown.channels()).toEqual([
      {
        channelId: 'melodrix-channel',
        channelName: 'Releases & Social',
        channelDescription: 'Melodrix Notification Channel',
        importance: 4,
        vibrate: false,
      },
    ]);
    expect(debug.mock.calls).toEqual([["createChannel returned 'true'"], ["createChannel returned 'false'"]]);
    debug.mockRestore();
  });
});

/*
 * Checks the texts by which the app names itself: the user agent composed from device facts, the
 * fallback without them, and the Referer. The composing cases pass facts in directly. The header
 * cases install a platform first, because `getReferer` and `identityHeaders` look up the device
 * facility at each call.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceFacts } from '../../platform/deviceInfo/types';
import { createMemoryDeviceInfo, SAMPLE_PHONE as phone } from '../../platform/deviceInfo/memory';
import { browserDeviceInfo } from '../../platform/deviceInfo/web';
import { installPlatform } from '../../platform/registry';
import { composeUserAgent, getReferer, identityHeaders, runtimeUserAgent } from './userAgent';

describe('composeUserAgent', () => {
  // Each row changes some facts of the sample phone. "unknown" is matched in any letter case for
  // maker, model and system version, while hardware is printed as given. The API level is printed
  // even when it is -1.
  it.each<[string, Partial<DeviceFacts>, string]>([
    ['a typical phone', {}, 'Melodrix Mobile/2.3.0 (Samsung SM-A515F, Android 11 "30"; exynos9611)'],
    [
      'each word of the maker capitalised',
      { manufacturer: 'one plus' },
      'Melodrix Mobile/2.3.0 (One Plus SM-A515F, Android 11 "30"; exynos9611)',
    ],
    [
      'an unknown maker dropped',
      { manufacturer: 'UNKNOWN' },
      'Melodrix Mobile/2.3.0 (SM-A515F, Android 11 "30"; exynos9611)',
    ],
    [
      'no maker nor model: "Mobile"; an unknown system version dropped; hardware kept',
      { manufacturer: 'unknown', model: 'Unknown', systemVersion: 'unknown', hardware: 'unknown' },
      'Melodrix Mobile/2.3.0 (Mobile, Android "30"; unknown)',
    ],
    [
      'on iOS the device id in place of the model',
      { platformName: 'ios', manufacturer: 'Apple', deviceId: 'iPhone14,2', systemVersion: '17.1', apiLevel: -1 },
      'Melodrix Mobile/2.3.0 (Apple iPhone14,2, Ios 17.1 "-1"; exynos9611)',
    ],
  ])('%s', (_name, changes, expected) => {
    expect(composeUserAgent({ ...phone, ...changes }, '2.3.0')).toBe(expected);
  });
});

// No platform is installed here: the text depends only on the version passed in and on
// `process.versions`.
it('without device information names the script runtime', () => {
  expect(runtimeUserAgent('2.3.0')).toBe(`Melodrix Mobile/2.3.0 (Node.js ${process.versions.node})`);
});

describe('headers that name the app', () => {
  // The browser row gets an empty record because its device facility switches identity headers
  // off; `getReferer` itself still runs and returns a text.
  it.each([
    ['a phone sends them', createMemoryDeviceInfo(), { Referer: 'https://s.android100.127.0.0.1/' }],
    ['a browser leaves them out', browserDeviceInfo, {}],
  ])('%s', (_name, device, expected) => {
    installPlatform({ deviceInfo: device });
    expect(identityHeaders({ Referer: getReferer('s') })).toEqual(expected);
  });

  // System name and version code join without a separator, so "android" and 100 give "android100"
  // between the label and the host.
  it.each([
    ['d', 'https://d.android100.127.0.0.1/'],
    ['i', 'https://i.android100.127.0.0.1/'],
  ] as const)(
    'the Referer for "%s" names the label, the system, the version code and the web host',
    (label, expected) => {
      installPlatform({ deviceInfo: createMemoryDeviceInfo() });
      expect(getReferer(label)).toBe(expected);
    },
  );
});

/*
 * Checks how https addresses are moved onto the configured `CLOUD_URL`. The host is looked up in
 * the stored settings at every call, so each test first creates a store with the configuration it
 * needs and then passes an address.
 */
import { describe, expect, it } from 'vitest';
import { createSettingsStore } from './__fixtures__/settingsStore';
import { prepareCloudUri } from './cloudUri';

describe('prepareCloudUri', () => {
  const configured = () => createSettingsStore({ config: { CLOUD_URL: 'https://files.melodrix.example' } });

  // An address moves only if it is https and has at least one character after the host's slash;
  // path and query are kept. Plain http, a bare host and a host with just "/" stay as they are.
  it.each([
    ['https://cdn.other.example/covers/1.jpg?s=2', 'https://files.melodrix.example/covers/1.jpg?s=2'],
    ['https://cdn.other.example/a', 'https://files.melodrix.example/a'],
    ['http://cdn.other.example/covers/1.jpg', 'http://cdn.other.example/covers/1.jpg'],
    ['https://cdn.other.example/', 'https://cdn.other.example/'],
    ['https://cdn.other.example', 'https://cdn.other.example'],
    ['file:///data/covers/1.jpg', 'file:///data/covers/1.jpg'],
    ['temp', 'temp'],
  ])('%s becomes %s', (address, expected) => {
    configured();
    expect(prepareCloudUri(address)).toBe(expected);
  });

  it('returns values that are not texts unchanged', () => {
    configured();
    const artwork = { uri: 'x' };
    expect(prepareCloudUri(artwork)).toBe(artwork);
    expect(prepareCloudUri(null)).toBeNull();
    expect(prepareCloudUri(7)).toBe(7);
  });

  // In both rows `CLOUD_URL` is not a string, which is enough to keep the address.
  it.each([
    ['before the configuration is published', {}],
    ['when the configuration names no file host', { config: { WEB_URL: 'https://w.example' } }],
  ])('leaves addresses unchanged %s', (_, settings) => {
    createSettingsStore(settings);
    expect(prepareCloudUri('https://cdn.other.example/a.jpg')).toBe('https://cdn.other.example/a.jpg');
  });
});

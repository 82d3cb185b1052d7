/*
 * Calls readBuildConfig with small hand-made environments and checks the layers it builds:
 * defaults, then the addresses for a given port, then single variables, then the pages derived
 * from the web address. The final checks on addresses and keys run on the merged result, so one
 * bad variable makes the whole read throw.
 */
import { describe, expect, it } from 'vitest';
import { BUILD_CONFIG_DEFAULTS, readBuildConfig } from './buildEnv';

describe('build configuration', () => {
  it('defaults to the development service on its default port', () => {
    expect(readBuildConfig({})).toEqual(BUILD_CONFIG_DEFAULTS);
    expect(BUILD_CONFIG_DEFAULTS.API_URL).toBe('http://127.0.0.1:8787');
  });

  it('points the addresses at the service port the app is started on', () => {
    const config = readBuildConfig({ MELODRIX_PORT: '9100' });
    expect(config).toMatchObject({
      API_URL: 'http://127.0.0.1:9100',
      CONFIG_URL: 'http://127.0.0.1:9100/config',
      WEB_URL: 'http://127.0.0.1:9100',
      SHARE_URL: 'http://127.0.0.1:9100/s',
      SHORT_LINK_URL: 'http://127.0.0.1:9100',
    });
  });

  it('takes each MELODRIX_ variable over the default, ignoring empty ones', () => {
    const config = readBuildConfig({
      MELODRIX_PORT: '9100',
      MELODRIX_API_URL: 'https://api.example.test',
      MELODRIX_APP_MARKET: '',
    });
    // The variable beats the port for its own key alone; WEB_URL still follows port 9100.
    expect(config.API_URL).toBe('https://api.example.test');
    expect(config.WEB_URL).toBe('http://127.0.0.1:9100');
    expect(config.APP_MARKET).toBe(BUILD_CONFIG_DEFAULTS.APP_MARKET);
  });

  // Pages are derived after WEB_URL is settled, so they follow the given site, while the one named
  // directly keeps its own address.
  it('puts the service pages under the web site unless the build names them', () => {
    const config = readBuildConfig({
      MELODRIX_WEB_URL: 'https://web.example.test',
      MELODRIX_YOUTUBE_URL: 'https://yt.test/m',
    });
    expect(config).toMatchObject({
      TERMS_URL: 'https://web.example.test/terms',
      PRIVACY_URL: 'https://web.example.test/privacy',
      INSTAGRAM_URL: 'https://web.example.test/social/instagram',
      TELEGRAM_CHANNEL_URL: 'https://web.example.test/social/telegram',
      YOUTUBE_URL: 'https://yt.test/m',
      TWITTER_URL: 'https://web.example.test/social/twitter',
    });
  });

  it('has the stress-test switch only when the build sets it', () => {
    // Tests for the key itself, since an undefined value would also read as not set.
    expect('STRESS_TEST' in readBuildConfig({})).toBe(false);
    expect('STRESS_TEST' in readBuildConfig({ MELODRIX_STRESS_TEST: '' })).toBe(false);
    expect(readBuildConfig({ MELODRIX_STRESS_TEST: 'enabled' }).STRESS_TEST).toBe('enabled');
  });
});

describe('build configuration checks', () => {
  // In turn: clear http to another host, two schemes that are neither http nor https, and a text
  // that does not parse.
  it.each([
    ['MELODRIX_API_URL', 'http://api.example.test'],
    ['MELODRIX_CONFIG_URL', 'ftp://cfg.example.test/c'],
    ['MELODRIX_WEB_URL', 'javascript:alert(1)'],
    ['MELODRIX_SHARE_URL', 'not a url'],
  ])('refuses %s %s', (name, value) => {
    // The error names the setting without its prefix, hence the replace.
    expect(() => readBuildConfig({ [name]: value })).toThrow(name.replace('MELODRIX_', ''));
  });

  it.each([['https://api.example.test'], ['http://localhost:9000'], ['http://[::1]:9000'], ['http://127.0.0.1']])(
    'takes the address %s',
    (address) => {
      expect(readBuildConfig({ MELODRIX_API_URL: address }).API_URL).toBe(address);
    },
  );

  // The first value is too short; the second has the right 32 characters, but z is not a hex
  // digit.
  it.each([
    ['MELODRIX_CONFIG_KEY', 'abc'],
    ['MELODRIX_CLIENT_INFO_IV', 'zz'.repeat(16)],
  ])('refuses a %s that is not 32 hex digits', (name, value) => {
    expect(() => readBuildConfig({ [name]: value })).toThrow('32 hex digits');
  });
});

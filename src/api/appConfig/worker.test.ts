/*
 * Drives the configuration worker through whole starts of the app, with a recording store,
 * in-memory platform parts, an SQLite engine on a temporary folder, and the document served by the
 * development service. A test calls `start`, then `runConfig`, and reads the published
 * configurations, the error actions and the stored copy. Rows and installation times go in between
 * those two calls, because `start` opens the database and the worker reads it once the action is
 * dispatched. A second `start` on the same engine stands for the next launch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupDevService } from '../../../test/devService';
import { createRecordingStore, type RecordingStore } from '../../../test/recordingStore';
import { createTempDir } from '../../../test/tempDir';
import * as types from '../../core/actionTypes';
import { buildConfig } from '../../core/config';
import type * as ConfigModule from '../../core/config';
import { createMemoryAds, type MemoryAds } from '../../platform/ads/memory';
import { createMemoryClock } from '../../platform/clock/memory';
import { createMemoryDeviceInfo } from '../../platform/deviceInfo/memory';
import { createMemorySqlite, type MemorySqlite } from '../../platform/sqlite/memory';
import { database } from '../../database/gateway';
import { insertInstallationTime } from '../../database/settings';
import { openFreshDatabase } from '../../database/settings/__fixtures__/database';
import { resetAdService, setUpAd } from '../../ui/ads/adService';
import { applyAppConfigApiUrl, apiClient } from '../client';
import { asyncGetAppConfigAction } from './actions';
import { appConfigWorker } from './worker';

// The build this run pretends to be: its version, and its configuration
// address on this run's development service.
vi.mock('../../core/config', async (importOriginal) => {
  // The copy gives this run a `buildConfig` of its own, so the assignment in `beforeEach` leaves
  // the real module's object alone. Vitest hoists the mock above the imports, so the modules under
  // test read the same copy.
  const actual = await importOriginal<typeof ConfigModule>();
  return { ...actual, buildConfig: { ...actual.buildConfig } };
});

const dev = setupDevService();
const NOW = Date.UTC(2026, 0, 10, 12);
/**
 * Both sets fill the four delayed slots and add `x`, which is not delayed. One result therefore
 * shows which entry won and whether the delay applied: `{ ...SLOTS_B, ...SHUT }` leaves only `x:
 * 'B'` open.
 */
const SLOTS_A = { beforePlaySong: 'a', beforeArtistPage: 'a', beforePlaylistPage: 'a', beforeSongModal: 'a', x: 'A' };
const SLOTS_B = { beforePlaySong: 'b', beforeArtistPage: 'b', beforePlaylistPage: 'b', beforeSongModal: 'b', x: 'B' };
const SHUT = { beforePlaySong: null, beforeArtistPage: null, beforePlaylistPage: null, beforeSongModal: null };

/** The document of the two-entry case, with its addresses on the service. */
const documentOf = (fields: Record<string, unknown> = {}) => ({
  version: 12,
  web: dev.url,
  api: dev.url,
  disk: `${dev.url}/disk`,
  share: `${dev.url}/s`,
  offline: false,
  botUsername: 'the_bot',
  adsConfig: {
    slots: { own: true },
    slotsVersions: [
      { from: '1.0.0', enabledSlots: SLOTS_A },
      { from: '2.0.0', to: '2.5.0', enabledSlots: SLOTS_B },
    ],
    unitIds: { nativeImage: 'unit-image', nativeVideo: 'unit-video' },
  },
  ...fields,
});

let folder: ReturnType<typeof createTempDir>;
beforeEach(() => {
  folder = createTempDir();
  // Version 2.3.1 falls within both entries of `documentOf`, so the later one, `SLOTS_B`, is
  // expected throughout.
  Object.assign(buildConfig, { CONFIG_URL: `${dev.url}/config`, APP_VERSION: '2.3.1' });
});
afterEach(() => folder.cleanup());

/**
 * What a test holds of one start. `published` filters the recorded actions anew on each call, so
 * its list grows as the worker publishes.
 */
interface Start {
  rec: RecordingStore;
  ads: MemoryAds;
  published(): Record<string, unknown>[];
}

/** One start of the app on the file: a fresh store, the ad SDK set up, the database opened. */
async function start(engine: MemorySqlite, platformName = 'android'): Promise<Start> {
  resetAdService();
  const ads = createMemoryAds();
  const rec = createRecordingStore({
    roots: [appConfigWorker],
    platform: {
      sqlite: engine,
      ads,
      clock: createMemoryClock(NOW),
      deviceInfo: createMemoryDeviceInfo({ platformName }),
    },
  });
  // Runs after the store has been given the `ads` double, and its result is not awaited.
  void setUpAd();
  await openFreshDatabase(engine);
  return {
    rec,
    ads,
    published: () => rec.ofType(types.SETTING_GET_APP_CONFIG).map((action) => action.value as Record<string, unknown>),
  };
}

/** Asks for the configuration and waits for the refresh to publish (or fail). */
async function runConfig(app: Start, publications = 2) {
  app.rec.store.dispatch(asyncGetAppConfigAction());
  // Failures count towards the total. A good run publishes twice, first the stored copy or the
  // build and then the refreshed document; a refused document gives one publication and one API
  // error, which also makes 2. A test that expects both publications and an error must ask for 3.
  await vi.waitFor(() => {
    const failed = app.rec.ofType(types.JS_ERROR_API_CATCH_ERROR).length;
    expect(app.published().length + failed).toBeGreaterThanOrEqual(publications);
  });
}

/**
 * Reads the row from the database, not from the store, so it shows what the next start will find.
 * Without a row the result is undefined, which the refused documents below rely on.
 */
const storedCopy = async () => {
  const [row] = await database.select<{ value: string }>('select value from settings where key = ?', ['appConfig']);
  return row && JSON.parse(row.value);
};

/**
 * The build configuration without its six key and vector entries: the exact object the first
 * publication must equal when no stored copy can be used. A further secret entry in the build has
 * to be dropped here too.
 */
const buildKeysOnly = () => {
  const {
    CONFIG_KEY: _a,
    CONFIG_IV: _b,
    CLIENT_INFO_KEY: _c,
    CLIENT_INFO_IV: _d,
    S_SEARCH_KEY: _e,
    S_SEARCH_IV: _f,
    ...published
  } = buildConfig;
  return published;
};

describe('the app configuration over two starts', () => {
  it('publishes the build alone, stores the gated document, registers its ads, then publishes it first next time', async () => {
    await dev.client.setConfig({ document: documentOf() });
    const engine = createMemorySqlite({ directory: folder.path });
    const first = await start(engine);
    await runConfig(first);

    // Nothing is stored yet, so the first publication holds the build's values alone; `CLOUD_URL`
    // arrives with the document.
    const [initial, refreshed] = first.published();
    expect(initial).toMatchObject({ API_URL: buildConfig.API_URL, APP_VERSION: '2.3.1' });
    expect(initial).not.toHaveProperty('CLOUD_URL');
    expect(Object.keys(initial)).not.toEqual(expect.arrayContaining(['CONFIG_KEY']));
    // Searching the serialized text for the key values also catches one published under another
    // name.
    expect(JSON.stringify(first.published())).not.toContain(buildConfig.CONFIG_KEY);
    expect(JSON.stringify(first.published())).not.toContain(buildConfig.CLIENT_INFO_KEY);
    expect(JSON.stringify(first.published())).not.toContain(buildConfig.S_SEARCH_KEY);

    const stored = await storedCopy();
    // No entry sets a cap or a delay, so both defaults appear. The test gives no installation age
    // either, and the four delayed slots come out shut.
    expect(stored.adsConfig).toMatchObject({ slots: { ...SLOTS_B, ...SHUT }, cap: 300, interstitialDelay: 86400 });
    expect(first.ads.callsOf('registerNativeRepository').map((call) => call.registration?.adUnitId)).toEqual([
      'unit-image',
      'unit-video',
    ]);
    expect(refreshed).toMatchObject({
      CLOUD_URL: `${dev.url}/disk`,
      ADS_CONFIG: stored.adsConfig,
      BOT_USERNAME: 'the_bot',
    });
    // Within the run the first publication wins; the new keys are added.
    expect(first.rec.store.getState().Database.Settings.AppConfig).toMatchObject({
      API_URL: buildConfig.API_URL,
      CLOUD_URL: `${dev.url}/disk`,
    });

    // The same engine keeps the stored row, so this start's first publication already has the
    // document's addresses, including the `API_URL` that the first run did not take over.
    const second = await start(engine);
    await runConfig(second);
    expect(second.published()[0]).toMatchObject({ CLOUD_URL: `${dev.url}/disk`, API_URL: dev.url });
    expect(second.rec.types()).not.toContain(types.JS_ERROR_API_CATCH_ERROR);
  });

  // Three rows that must not be published: text that does not parse, a list where a record is
  // needed, and a record of version 11 where the served document carries 12.
  it.each([
    ['"{not json"', () => '{not json'],
    ['list', () => '[1,2]'],
    ['copy of version 11', () => JSON.stringify({ ...documentOf(), version: 11 })],
  ])('publishes the build alone over a stored %s, and refreshes', async (_case, value) => {
    const engine = createMemorySqlite({ directory: folder.path });
    const app = await start(engine);
    await database.execute('replace into settings values (?, ?, ?)', ['appConfig', value(), 1]);
    await runConfig(app);
    expect(app.published()[0]).toEqual(buildKeysOnly());
    // The one request shows that an unusable copy does not hold up the refresh.
    expect(await dev.client.requests({ path: '/config' })).toHaveLength(1);
  });

  it('publishes the build and refreshes when the stored copy cannot be read, with a hidden error', async () => {
    const engine = createMemorySqlite({ directory: folder.path });
    const app = await start(engine);
    // The text has to fit the statement that reads the setting; if that query is reworded, this
    // one must follow or the failure is no longer provoked.
    engine.failStatement({ matching: 'select * from settings where key = ?' });
    await runConfig(app);
    expect(app.published()[0]).toEqual(buildKeysOnly());
    expect(app.rec.ofType(types.JS_ERROR_TECHNICAL_CATCH_ERROR)).toMatchObject([{ hidden: true }]);
  });

  // The default delay is 86400 seconds: one second more opens the four slots, while 82800 seconds,
  // 23 hours, keeps them shut.
  it.each([
    ['86401 s', 86_401_000, SLOTS_B],
    ['82800 s', 82_800_000, { ...SLOTS_B, ...SHUT }],
  ])('an installation %s old gets the slots %j', async (_age, age, slots) => {
    await dev.client.setConfig({ document: documentOf() });
    const app = await start(createMemorySqlite({ directory: folder.path }));
    // Must precede `runConfig`, since the slots are gated during the refresh. The worker's clock
    // starts at `NOW`, so subtracting `age` gives the intended installation age.
    await insertInstallationTime(NOW - age);
    await runConfig(app);
    expect((await storedCopy()).adsConfig.slots).toEqual(slots);
  });

  it('asks for the document with a digits timestamp and none of the app headers', async () => {
    const app = await start(createMemorySqlite({ directory: folder.path }));
    // Puts a token on the app's shared client, to show that the configuration request goes through
    // another client and does not carry it.
    apiClient.defaults.headers.common.AUTHORIZATION = 'Bearer secret-token';
    try {
      await runConfig(app);
    } finally {
      // The client outlives this test, so the header has to go even when the run fails; later
      // requests would otherwise send it.
      delete apiClient.defaults.headers.common.AUTHORIZATION;
    }
    const [request] = await dev.client.requests({ path: '/config' });
    expect(request.query.timestamp).toMatch(/^\d+$/);
    const names = Object.keys(request.headers).map((name) => name.toLowerCase());
    expect(names).not.toContain('authorization');
    expect(names.filter((name) => name.startsWith('x-mobile-app'))).toEqual([]);
  });

  it('publishes refused addresses empty, keeps the base URL, and reports each key hidden', async () => {
    // Two ways to be refused: plain http to another machine, and a scheme that is not a web
    // address at all.
    await dev.client.setConfig({ document: documentOf({ api: 'http://203.0.113.5', web: 'javascript:alert(1)' }) });
    const app = await start(createMemorySqlite({ directory: folder.path }));
    const before = apiClient.defaults.baseURL;
    await runConfig(app);
    const refreshed = app.published()[1];
    expect(refreshed.API_URL).toBeUndefined();
    expect(refreshed.WEB_URL).toBeUndefined();
    // An undefined `API_URL` must leave the client's base address as it was, or requests would
    // lose their host.
    applyAppConfigApiUrl(refreshed);
    expect(apiClient.defaults.baseURL).toBe(before);
    const errors = app.rec.ofType(types.JS_ERROR_TECHNICAL_CATCH_ERROR);
    // The order is the one in which `publication` looks at the keys, web before api, not the order
    // of the overrides above. The pattern takes the quoted key out of each message.
    expect(errors.map((e) => [(e.error as Error).message.match(/"(\w+)"/)?.[1], e.hidden])).toEqual([
      ['web', true],
      ['api', true],
    ]);
    expect(JSON.stringify(errors.map((e) => (e.error as Error).message))).not.toContain('203.0.113.5');
  });

  // The last column is a part of the expected message. In the last case the only entry starts at
  // 9.0.0 and the document has no slots of its own, so nothing is left for 2.3.1.
  it.each([
    ['not base64', { plaintext: 'x' }, 'base64'],
    ['not JSON', { plaintext: '{not json' }, 'The configuration document is not JSON'],
    ['not a record', { plaintext: '[1]' }, 'The configuration document is not a record'],
    [
      'with no slots to gate',
      { document: { version: 12, adsConfig: { slotsVersions: [{ from: '9.0.0', enabledSlots: {} }] } } },
      'The configuration leaves no ad slots to gate',
    ],
  ])('a document %s is an API error; nothing is stored or published', async (_case, override, message) => {
    // Text that is not base64 has to be planted as the raw answer, because `setConfig` takes the
    // document's content and not its sealed form.
    if (_case === 'not base64') await dev.client.addFault({ method: 'GET', path: '/config', status: 200, body: '%%' });
    else await dev.client.setConfig(override as { plaintext: string });
    const app = await start(createMemorySqlite({ directory: folder.path }));
    await runConfig(app);
    const [failure] = app.rec.ofType(types.JS_ERROR_API_CATCH_ERROR);
    expect(String((failure.error as Error).message)).toContain(message);
    // The single publication is the one made before the refresh; the API error supplies the second
    // count `runConfig` waits for.
    expect(app.published()).toHaveLength(1);
    expect(await storedCopy()).toBeUndefined();
  });

  it('stores the copy and still publishes when registering the native ads fails', async () => {
    await dev.client.setConfig({ document: documentOf() });
    const app = await start(createMemorySqlite({ directory: folder.path }));
    app.ads.failRegistration(new Error('SDK refused'));
    // Waits for 3: both publications and the API error from the refused registration.
    await runConfig(app, 3);
    expect(app.rec.ofType(types.JS_ERROR_API_CATCH_ERROR)).toHaveLength(1);
    expect(app.published()[1]).toMatchObject({ CLOUD_URL: `${dev.url}/disk` });
    expect(await storedCopy()).toMatchObject({ version: 12 });
  });

  it('drops the ads of a stored copy on iOS and gives it a cap', async () => {
    const engine = createMemorySqlite({ directory: folder.path });
    const app = await start(engine, 'ios');
    await database.execute('replace into settings values (?, ?, ?)', ['appConfig', JSON.stringify(documentOf()), 1]);
    await runConfig(app);
    expect(app.published()[0]).not.toHaveProperty('ADS_CONFIG.slots');
    expect(app.published()[0].ADS_CONFIG).toBeUndefined();

    // The same database opened as Android publishes ads at once, so the iOS run has not removed
    // them from the stored copy.
    const android = await start(engine);
    await runConfig(android);
    expect(android.published()[0].ADS_CONFIG).toMatchObject({ cap: 300 });
  });
});

/*
 * Checks push notifications and voice search against Chromium's own facilities, through
 * `window.phoneServicesTest`. The notification tests hand the page a message and read back what
 * was shown, with and without the permission. The voice tests cover the recorder's error codes,
 * then a whole search, comparing what the page reports with the uploads the development service
 * received.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { VoiceUpload } from '../dev-service/routes/voiceSearchState';
import type {} from './pages/phoneServices';
import { devServiceUrl, openPage } from './harness';

const ready = (page: Page) => page.waitForFunction(() => 'phoneServicesTest' in window);

const notification = {
  id: 2000000005,
  title: 'آهنگ تازه',
  body: 'Shab-e Yalda is out',
  type: 'track_released',
  route: { id: 101 },
};
/**
 * Both parts travel as JSON strings. The notification's string is expected back unchanged as the
 * shown data and after a click, so the tests compare it as text.
 */
const message = (config: unknown) => ({ notification: JSON.stringify(notification), config: JSON.stringify(config) });

describe('push notifications in Chromium', () => {
  it('with the permission granted: shows the title, body, tag, sound and data; a click hands the data back', async () => {
    const { page, consoleErrors, close } = await openPage('/e2e/pages/phoneServices.html');
    // Granted before the message is shown, and for the development service's origin alone, which
    // is where the page is expected to run.
    await page.context().grantPermissions(['notifications'], { origin: devServiceUrl() });
    await ready(page);
    const cover = `${devServiceUrl()}/covers/album-1.png`;
    // One `image` in the config is expected twice in the result, as icon and as image; the numeric
    // id becomes the string tag.
    await page.evaluate((data) => window.phoneServicesTest!.showMessage(data), message({ silent: true, image: cover }));
    expect(await page.evaluate(() => window.phoneServicesTest!.shown())).toEqual([
      {
        title: notification.title,
        body: notification.body,
        tag: '2000000005',
        silent: true,
        data: JSON.stringify(notification),
        icon: cover,
        image: cover,
      },
    ]);
    expect(await page.evaluate(() => window.phoneServicesTest!.clickLast())).toEqual([JSON.stringify(notification)]);
    expect(consoleErrors).toEqual([]);
    await close();
  });

  it('without the permission: shows nothing, asks nothing, logs no error', async () => {
    const { page, consoleErrors, close } = await openPage('/e2e/pages/phoneServices.html');
    await ready(page);
    // Confirms the starting condition. Either "default" or "denied" will do, as long as the
    // permission is not granted.
    expect(await page.evaluate(() => Notification.permission)).not.toBe('granted');
    await page.evaluate((data) => window.phoneServicesTest!.showMessage(data), message({}));
    expect(await page.evaluate(() => window.phoneServicesTest!.shown())).toEqual([]);
    expect(await page.evaluate(() => window.phoneServicesTest!.permissionRequests())).toEqual([]);
    expect(consoleErrors).toEqual([]);
    await close();
  });
});

describe('voice search in Chromium', () => {
  it('the recorder refuses a second start and a busy microphone as INVALID_STATE, a refused one as NOT_AUTHORIZED', async () => {
    const { page, close } = await openPage('/e2e/pages/phoneServices.html');
    await ready(page);
    // The first two keys are calls made in the wrong order. The last two are the names of browser
    // errors: NotReadableError is what a microphone in use elsewhere gives, NotAllowedError what a
    // refusal gives.
    expect(await page.evaluate(() => window.phoneServicesTest!.recorderRefusals())).toEqual({
      startTwice: 'INVALID_STATE',
      prepareWhileRecording: 'INVALID_STATE',
      NotReadableError: 'INVALID_STATE',
      NotAllowedError: 'NOT_AUTHORIZED',
    });
    await close();
  });

  // Runs in real time, so the test has a 40 s limit of its own, longer than the 25 s allowed for
  // the recording to end.
  it('records the microphone, uploads three slices at 4, 7 and 10 s, ends with reason 3 and leaves no file', async () => {
    const searches = async () =>
      (
        (await (await fetch(`${devServiceUrl()}/__dev/voice-search`)).json()) as {
          searches: Record<string, VoiceUpload[]>;
        }
      ).searches;
    // The service may still hold searches from earlier tests, so their ids are noted now and left
    // out of the comparison later.
    const before = new Set(Object.keys(await searches()));
    const session = await fetch(`${devServiceUrl()}/__dev/auth/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    const { access_token } = (await session.json()) as { access_token: string };

    const { page, consoleErrors, close } = await openPage('/e2e/pages/phoneServices.html');
    await ready(page);
    await page.evaluate((token) => window.phoneServicesTest!.startVoiceSearch(token), access_token);
    // Waits for the start first; checking for `false` alone could succeed before recording has
    // begun. The `undefined` in the next wait fills the argument slot, so that the timeout is
    // taken as an option.
    await page.waitForFunction(() => window.phoneServicesTest!.recorder().recording === true);
    await page.waitForFunction(() => window.phoneServicesTest!.recorder().recording === false, undefined, {
      timeout: 25_000,
    });

    expect(await page.evaluate(() => window.phoneServicesTest!.recorder())).toMatchObject({
      recording: false,
      reason: 3,
      results: { confidence: 0.62, score: 9, track: { id: 101 } },
    });
    const fresh = Object.entries(await searches()).filter(([id]) => !before.has(id));
    // A single new id means that all the slices were sent under one search and not as separate
    // ones.
    expect(fresh).toHaveLength(1);
    const [[, uploads]] = fresh;
    // Offsets arrive as strings, and their order in the list is the order of upload.
    expect(uploads.map((u) => u.offset)).toEqual(['4', '7', '10']);
    expect(uploads.every((u) => u.size > 0 && u.type.startsWith('audio/'))).toBe(true);
    expect(await page.evaluate(() => window.phoneServicesTest!.recordingFiles())).toEqual([]);
    expect(consoleErrors).toEqual([]);
    await close();
  }, 40_000);
});

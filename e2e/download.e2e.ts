/*
 * Downloads one generated audio file through a browser page that stands in for the phone, and
 * compares the outcome with what the service serves. `ready` must run before any download, as it
 * waits for the page's test functions and grants the storage permission.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type {} from './pages/download';
import { devService, devServiceUrl, openPage } from './harness';

async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => 'downloadTest' in window);
  // Writing into the shared music folder takes the storage permission, as on the phone.
  const asked = page.evaluate(() => window.downloadTest!.askStorage());
  // `asked` settles only after the permission is answered, so awaiting it before this click would
  // wait forever.
  await page.getByTestId('phone-permission-allow').click();
  await asked;
}
const AUDIO = 'music/long-900.mp3';

describe('downloads in Chromium', () => {
  beforeEach(async () => {
    await devService().reset();
    await devService().seed({ mode: 'extend', audio: [{ key: AUDIO, seconds: 60, frequency: 330 }] });
  });

  it('writes the file the service serves into the music folder, records it, then refuses the same name', async () => {
    const url = `${devServiceUrl()}/files/${AUDIO}`;
    // A plain array of numbers can be compared with the bytes that come back from the page.
    const served = [...new Uint8Array(await (await fetch(url)).arrayBuffer())];
    const { page, consoleErrors, close } = await openPage('/e2e/pages/download.html');
    await ready(page);
    const seen = await page.evaluate((u) => window.downloadTest!.twice(u), url);
    expect(seen.outcomes).toEqual(['cb', expect.stringMatching(/^ecb: .*File exists/)]);
    expect(seen.progress.length).toBeGreaterThan(2);
    // Progress must rise strictly, so a repeated value fails too.
    expect(seen.progress.every((p, i) => i === 0 || p > seen.progress[i - 1])).toBe(true);
    expect(seen.progress[seen.progress.length - 1]).toBe(served.length);
    expect(seen.path).toBe('/storage/emulated/0/Music/Tester - Long Song.mp3');
    expect(seen.bytes).toEqual(served);
    // Two entries, as the refused second attempt is logged as well, while only one file is
    // recorded.
    expect(seen.logged).toEqual([
      ['file_stream', { Category: 'DIRECT_DOWNLOAD', Value: 900 }],
      ['file_stream', { Category: 'DIRECT_DOWNLOAD', Value: 900 }],
    ]);
    expect(seen.recorded).toEqual([expect.objectContaining({ id: 900, url: seen.path })]);
    expect(seen.downloads).toEqual({});
    expect(consoleErrors).toEqual([]);
    await close();
  }, 60_000);

  it('a cancelled download rejects, reports the cancellation and leaves no file', async () => {
    // The held answer keeps the download unfinished, so that the cancellation arrives while it is
    // running.
    await devService().addFault({ method: 'GET', path: `/files/${AUDIO}`, hold: true, sticky: true });
    const { page, close } = await openPage('/e2e/pages/download.html');
    await ready(page);
    const seen = await page.evaluate((u) => window.downloadTest!.cancelled(u), `${devServiceUrl()}/files/${AUDIO}`);
    expect(seen).toEqual({
      outcome: expect.stringMatching(/^ecb: .*cancelled/),
      events: ['download-cancelled'],
      fileLeft: false,
    });
    // Lets go of the held request by dropping it, so the file is never sent.
    await devService().release(undefined, { drop: true });
    await close();
  }, 60_000);
});

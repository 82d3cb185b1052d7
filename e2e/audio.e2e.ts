/*
 * Plays a catalogue track from the service in a real audio element and seeks near its end. The
 * page shows that playback and seeking work, and the service's request log shows that byte ranges
 * were used.
 */
import { describe, expect, it } from 'vitest';
import { devService, openPage } from './harness';

describe('audio from the development service', () => {
  it('plays in Chromium and seeks through byte ranges to the end', async () => {
    const [track] = (await devService().catalogue()).tracks;
    const src = `${devService().url}/files/${track.url}`;
    // Encoded because the source is itself an address placed inside a query.
    const { page, consoleErrors, close } = await openPage(`/e2e/pages/audio.html?src=${encodeURIComponent(src)}`);

    const player = page.getByTestId('player');
    await player.evaluate((audio: HTMLAudioElement) => audio.play());
    // Progress of the clock proves decoding, and by then the duration read next is known.
    await page.waitForFunction(() => document.querySelector('audio')!.currentTime > 0.5);
    expect(await player.evaluate((audio: HTMLAudioElement) => Math.round(audio.duration))).toBe(track.duration);

    // Chromium seeks only in media whose server answers byte ranges.
    await player.evaluate((audio: HTMLAudioElement) => (audio.currentTime = audio.duration - 0.3));
    await page.waitForFunction(() => document.querySelector('audio')!.ended);

    const ranged = await devService().requests({ method: 'GET', path: `/files/${track.url}` });
    // Some requests may lack the header; one with it is enough.
    expect(ranged.some((r) => typeof r.headers.range === 'string')).toBe(true);
    expect(consoleErrors).toEqual([]);
    await close();
  });
});

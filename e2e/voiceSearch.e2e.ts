/*
 * Runs the voice search in Chromium against the development service, from the button press through
 * recording and uploads to the match, the error rows and the permission screens. Each test resets
 * the service, opens either the isolated voice page or the app itself, and acts through test ids.
 * Results are checked on three sides: the DOM, the store state the voice page exposes, and the
 * uploads the service has kept for each search id. Recording runs in real time, which is why the
 * waits and the test timeouts are long.
 */
import { mkdirSync } from 'node:fs';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { VoiceUpload } from '../dev-service/routes/voiceSearchState';
import { devService, devServiceUrl, openPage } from './harness';

mkdirSync('test-results', { recursive: true });
const GRANTED: BrowserContextOptions = { permissions: ['microphone'] };

/**
 * Describes only the part of the page's `voice` object that these tests use. It is reached by a
 * cast, so the compiler cannot notice if the page changes its shape.
 */
interface VoicePage {
  signIn(token: string): void;
  setPlaying(playing: boolean): void;
  state(): { recorder: Record<string, unknown>; playing: boolean; modal: { SongModal: Record<string, unknown> } };
  types(): string[];
}

/**
 * Maps each search id to the uploads received under it, so the number of keys is the number of
 * recordings that sent something.
 */
const searches = async () =>
  ((await (await fetch(`${devServiceUrl()}/__dev/voice-search`)).json()) as { searches: Record<string, VoiceUpload[]> })
    .searches;
/**
 * Answers are keyed by the upload's offset in seconds, as a string: { '4': { status: 500 } } makes
 * the part sent at 4 s fail.
 */
const setAnswers = (answers: Record<string, unknown>) =>
  fetch(`${devServiceUrl()}/__dev/voice-search`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(answers),
  });

/** The voice page signed in, with getUserMedia calls counted from the first script on. */
async function openVoice(options: BrowserContextOptions, link = false) {
  const opened = await openPage('/e2e/pages/voice.html', options);
  // An init script applies only to documents loaded after it is added, so the page opened above is
  // not counted and has to be loaded again below.
  await opened.page.context().addInitScript(() => {
    const w = window as unknown as { micCalls: number };
    w.micCalls = 0;
    // The method must stay bound to `mediaDevices`, because browsers refuse to run it on another
    // receiver. Calls are counted and then passed on, so recording still works.
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = (constraints) => {
      w.micCalls += 1;
      return original(constraints);
    };
  });
  await opened.page.goto(new URL(`/e2e/pages/voice.html${link ? '?link=1' : ''}`, devServiceUrl()).href);
  await opened.page.waitForFunction(() => 'voice' in window);
  const token = await devService().signIn();
  // Signing in comes after the second load, since a token given to the first document's store
  // would not carry over.
  await opened.page.evaluate((t) => (window as unknown as { voice: VoicePage }).voice.signIn(t), token);
  return opened;
}
/** Sets the site's microphone permission in the page's own browser context. */
async function setMicrophone(page: Page, setting: 'denied' | 'prompt' | 'granted') {
  // The permission is changed over the DevTools protocol because a context's `permissions` option
  // can only grant, not deny. The context id is looked up from the page's own target; without it
  // the setting would go to the browser's default context and this page would not see it.
  const cdp = await page.context().newCDPSession(page);
  const { targetInfo } = (await cdp.send('Target.getTargetInfo')) as { targetInfo: { browserContextId: string } };
  await cdp.send('Browser.setPermission', {
    permission: { name: 'microphone' },
    setting,
    origin: devServiceUrl(),
    browserContextId: targetInfo.browserContextId,
  });
}
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/voice-${name}-360x800.png` });
/**
 * Returns the whole state, not only the recorder part, hence `(await
 * recorder(page)).recorder.recording` further down.
 */
const recorder = (page: Page) => page.evaluate(() => (window as unknown as { voice: VoicePage }).voice.state());

describe('voice search in Chromium', () => {
  it('pauses, records, shows the match while recording, ends with reason 3 and opens the song', async () => {
    await devService().reset();
    const { page, consoleErrors, close } = await openVoice(GRANTED);
    await page.evaluate(() => (window as unknown as { voice: VoicePage }).voice.setPlaying(true));
    // Ids already known before the press are set aside, so that only this recording's search is
    // counted at the end.
    const before = new Set(Object.keys(await searches()));
    await page.getByTestId('AudioSearchBtn').click();
    await page.getByTestId('RecordingContainer').waitFor({ timeout: 10_000 });
    expect((await recorder(page)).playing).toBe(false);
    expect(await page.evaluate(() => (window as unknown as { voice: VoicePage }).voice.types())).toContain(
      'LOCAL_PLAYER_PAUSE',
    );
    await page.getByText('Please wait...').waitFor();
    const ring = page.getByTestId('VoiceSearchModal.pulse');
    // Two readings of the computed opacity 300 ms apart must differ, which shows that the pulse is
    // really moving and not merely drawn.
    const first = await ring.evaluate((e) => getComputedStyle(e).opacity);
    await page.waitForTimeout(300);
    expect(await ring.evaluate((e) => getComputedStyle(e).opacity)).not.toBe(first);
    await shot(page, 'recording');

    await page.getByTestId('ResultsContainer').waitFor({ timeout: 12_000 });
    // The match is on screen while recording still runs; a screen that stopped at the first match
    // would fail here.
    expect((await recorder(page)).recorder.recording).toBe(true);
    const song = (await devService().catalogue()).tracks.find((t) => t.id === 101)!;
    // `textContent` joins the title and the performer with nothing between them, so the expected
    // string has no separator either.
    expect(await page.getByTestId('ResultsContainer').textContent()).toBe(`${song.title}${song.performer}`);
    await shot(page, 'match-while-recording');
    await page.waitForFunction(
      () => (window as unknown as { voice: VoicePage }).voice.state().recorder.recording === false,
      undefined,
      { timeout: 15_000 },
    );
    expect((await recorder(page)).recorder.reason).toBe(3);
    await page.getByTestId('ResultsContainer').waitFor();
    const fresh = Object.entries(await searches()).filter(([id]) => !before.has(id));
    expect(fresh).toHaveLength(1);
    // One search id receives three parts, 3 seconds apart, and they keep coming after the match is
    // shown. The offsets arrive as strings.
    expect(fresh[0][1].map((u) => u.offset)).toEqual(['4', '7', '10']);
    expect(fresh[0][1].every((u) => u.size > 0)).toBe(true);

    await page.getByTestId('VoiceSearchModal.match').click();
    await page.getByTestId('SongsModal').waitFor();
    expect((await recorder(page)).modal.SongModal).toMatchObject({
      id: 101,
      qContext: { type: 'single', id: 101, page: null },
    });
    // Playback was paused for the recording, and opening the matched song must not start it again.
    expect((await recorder(page)).playing).toBe(false);
    expect(consoleErrors).toEqual([]);
    await close();
  }, 60_000);

  it.each([
    ['500', { '4': { status: 500 } }, 'Something went wrong!Error code: 500'],
    ['422', { '4': { status: 422 } }, 'No media playing!'],
  ])(
    'answered %s at 4 s: its row after one part; a press records again under a new id',
    async (_name, answers, text) => {
      await devService().reset();
      await setAnswers(answers);
      const { page, close } = await openVoice(GRANTED);
      await page.getByTestId('AudioSearchBtn').click();
      // The message and the error code are looked for in two steps: "Something went wrong!Error
      // code: 500" is cut to "Something went wrong!" for the wait, and the full text is then
      // compared against the modal. The 422 text has no "Error" in it and is used whole.
      await page.getByText(text.split('Error')[0]).waitFor({ timeout: 12_000 });
      expect(await page.getByTestId('VoiceSearchModal').textContent()).toContain(text);
      const ids = Object.keys(await searches());
      expect(ids).toHaveLength(1);
      // A failed answer ends the search, so the parts due at 7 and 10 s must not have been sent.
      expect((await searches())[ids[0]]).toHaveLength(1);
      await shot(page, `answer-${_name}`);
      await page.getByTestId('VoiceSearchModal.record').click();
      await page.getByTestId('RecordingContainer').waitFor();
      // The id appears at the service only with its first upload, about 4 s into the new
      // recording, so the count is polled.
      await expect.poll(async () => Object.keys(await searches()).length, { timeout: 12_000 }).toBe(2);
      await close();
    },
    60_000,
  );

  it('a dropped upload is "Time out!"', async () => {
    await devService().reset();
    // Chromium sends a request again once when its connection is cut, so every upload is cut.
    await devService().addFault({ method: 'POST', path: '/app-api/voice-search', drop: true, sticky: true });
    const { page, close } = await openVoice(GRANTED);
    await page.getByTestId('AudioSearchBtn').click();
    await page.getByTestId('TimeoutContainer').waitFor({ timeout: 15_000 });
    await shot(page, 'timeout');
    await close();
  }, 40_000);

  it('opened from a link asks for nothing and uploads nothing; a press records', async () => {
    await devService().reset();
    const { page, consoleErrors, close } = await openVoice(GRANTED, true);
    await page.getByTestId('MessageContainer').waitFor();
    // Nothing signals that recording did not start, so the page gets 1.5 s in which a stray
    // microphone call would be counted.
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => (window as unknown as { micCalls: number }).micCalls)).toBe(0);
    expect(Object.keys(await searches())).toHaveLength(0);
    await shot(page, 'from-link');
    await page.getByTestId('VoiceSearchModal.record').click();
    await page.getByTestId('RecordingContainer').waitFor({ timeout: 10_000 });
    expect(consoleErrors).toEqual([]);
    await close();
  }, 40_000);

  it('a denied microphone opens the settings page at once; "prompt" shows the dialogue, whose "Ok" records', async () => {
    await devService().reset();
    const denied = await openVoice({});
    // Set after the page has loaded but before the press, so the press is what meets the denied
    // state.
    await setMicrophone(denied.page, 'denied');
    await denied.page.getByTestId('AudioSearchBtn').click();
    await denied.page.getByTestId('phone-settings-dialog').waitFor();
    await denied.page.getByTestId('MessageContainer').waitFor();
    expect(await denied.page.getByTestId('phone-settings-microphone').textContent()).toBe('Microphone: blocked');
    await shot(denied.page, 'denied-settings');
    // With the microphone denied no recording starts, so no search id may reach the service.
    expect(Object.keys(await searches())).toHaveLength(0);
    await denied.close();

    const prompt = await openVoice({});
    await setMicrophone(prompt.page, 'prompt');
    await prompt.page.getByTestId('AudioSearchBtn').click();
    await prompt.page.getByText('We need permission to search with audio').waitFor();
    await shot(prompt.page, 'permission-dialogue');
    await prompt.page.getByTestId('ok').click();
    await prompt.page.getByTestId('RecordingContainer').waitFor({ timeout: 10_000 });
    await prompt.close();
  }, 60_000);

  it('in the app, "/mobile-application/voice" opens the screen as a link: nothing recorded until a press', async () => {
    await devService().reset();
    const opened = await openPage('/e2e/pages/session.html', GRANTED);
    // The session is stored from a helper page on the same origin first, so the app finds it when
    // it is loaded below.
    await opened.page.evaluate(async (t) => window.storeSession(t), await devService().signIn());
    // Added before the app is opened, so that a microphone call made while the app starts is
    // counted too.
    await opened.page.context().addInitScript(() => {
      const w = window as unknown as { micCalls: number };
      w.micCalls = 0;
      const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = (constraints) => {
        w.micCalls += 1;
        return original(constraints);
      };
    });
    await opened.page.goto(new URL('/mobile-application/voice', devServiceUrl()).href);
    await opened.page.getByTestId('MessageContainer').waitFor({ timeout: 20_000 });
    await opened.page.waitForTimeout(1000);
    expect(await opened.page.evaluate(() => (window as unknown as { micCalls: number }).micCalls)).toBe(0);
    await shot(opened.page, 'app-link');
    await opened.page.getByTestId('VoiceSearchModal.record').click();
    await opened.page.getByTestId('RecordingContainer').waitFor({ timeout: 10_000 });
    // Screens beneath may have a back button with the same test id, so the last one in the
    // document is taken as that of the voice screen.
    await opened.page.getByTestId('HeaderComponent.back').last().click();
    await opened.page.getByTestId('VoiceSearchModal').waitFor({ state: 'detached' });
    await opened.close();
  }, 40_000);

  it('in the app, "Audio search" on Home opens the screen and records at once; back stops it', async () => {
    await devService().reset();
    const opened = await openPage('/e2e/pages/session.html', GRANTED);
    await opened.page.evaluate(async (t) => window.storeSession(t), await devService().signIn());
    await opened.page.goto(new URL('/', devServiceUrl()).href);
    await opened.page.getByText('Audio search').first().click({ timeout: 20_000 });
    await opened.page.getByTestId('RecordingContainer').waitFor({ timeout: 10_000 });
    await shot(opened.page, 'app-home');
    await opened.page.getByTestId('HeaderComponent.back').last().click();
    // Waiting for removal from the DOM, not just for hiding, proves that the screen was unmounted.
    await opened.page.getByTestId('VoiceSearchModal').waitFor({ state: 'detached' });
    await opened.close();
  }, 40_000);
});

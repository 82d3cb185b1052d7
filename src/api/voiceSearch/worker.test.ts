/*
 * Drives the voice-search worker through whole searches and checks what the service received, what
 * the state shows and which actions were dispatched. A typical test builds a fresh world,
 * dispatches a start, feeds bytes and progress events to the recorder, and waits until the state
 * reports an end. Uploads go over HTTP to the dev service, whose answers are changed by faults or
 * by scripts keyed by offset; one test swaps in a memory transfer to read the upload arguments.
 */
import { describe, expect, it, vi } from 'vitest';
import { setupDevService } from '../../../test/devService';
import * as types from '../../core/actionTypes';
import { createMemoryFileTransfer } from '../../platform/fileTransfer/memory';
import { clearToken } from '../client';
import { stop, voiceSearch } from './actions';
import { UPLOAD_TIMEOUT_MS, VOICE_SEARCH_PATH } from './api';
import { joined, turn, voiceWorld } from './__fixtures__/world';
import { defaultRecorderOptions } from './types';

const dev = setupDevService();

/**
 * The recording and the slice that is copied from it for each upload; a stop deletes both.
 */
const recordingFiles = [
  '/data/files/melodrix/melodrixVoiceSearch.aac',
  '/data/files/melodrix/melodrixVoiceSearchtemp.aac',
];

describe('a voice search', () => {
  it('records ten seconds and uploads three slices that make up the recording, then ends with reason 3', async () => {
    const world = await voiceWorld(dev);
    world.rec.store.dispatch(voiceSearch());
    await vi.waitFor(() => expect(world.state().recording).toBe(true));
    // The order matters: a recording still running is stopped before the recorder is prepared for
    // the new one.
    expect(world.recorder.calls.slice(0, 3)).toEqual([
      { op: 'requestAuthorization' },
      { op: 'stopRecording' },
      { op: 'prepareRecordingAtPath', path: recordingFiles[0], options: defaultRecorderOptions },
    ]);

    await world.record();
    expect(await world.ended()).toMatchObject({ recording: false, reason: 3 });

    const searches = await world.received();
    // The id is the clock's time when recording began, and the test clock has not been moved, so
    // its starting time is the one key.
    expect(Object.keys(searches)).toEqual([String(Date.UTC(2024, 0, 1))]);
    const [uploads] = Object.values(searches);
    expect(uploads.map((u) => [u.offset, u.filename, u.type])).toEqual([
      ['4', 'voice', 'audio/aac'],
      ['7', 'voice', 'audio/aac'],
      ['10', 'voice', 'audio/aac'],
    ]);
    expect(uploads.every((u) => u.size > 0)).toBe(true);
    // Each slice begins at the byte where the previous one ended, so a gap or an overlap between
    // slices would show up here.
    expect(joined(uploads)).toEqual(world.recorded);
    // A later match replaces the earlier one: the first upload is answered with confidence 0.05,
    // and the last answer's 0.62 is what stays.
    expect(world.state().results).toMatchObject({ confidence: 0.62, score: 9, track: { id: 101 } });
    // The worker deletes the files before it puts the stopped action, so they are already gone
    // once the state says the search ended.
    expect(recordingFiles.filter((path) => world.files.files().includes(path))).toEqual([]);
    expect(world.recorder.listenerCount()).toBe(0);
    expect(world.rec.types().filter((t) => t.startsWith('JS_ERROR'))).toEqual([]);
  });

  it('sends the headers of the app and the bearer token, to the configured address', async () => {
    const world = await voiceWorld(dev);
    world.rec.store.dispatch(voiceSearch());
    await world.record({ until: 10 });
    await world.ended();
    const [first] = await dev.client.requests({ path: VOICE_SEARCH_PATH });
    expect(first.headers).toMatchObject({
      accept: 'application/json',
      'x-mobile-app-version': '1.0.0',
      'x-mobile-app-market': 'web',
      authorization: expect.stringMatching(/^Bearer \S+$/),
    });
    expect(first.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(first.headers['user-agent']).toMatch(/^Melodrix Mobile\/1\.0\.0 /);
  });

  it('a first progress event at 10.4 s sends everything in one upload and ends', async () => {
    const world = await voiceWorld(dev);
    world.rec.store.dispatch(voiceSearch());
    await vi.waitFor(() => expect(world.state().recording).toBe(true));
    await world.recorder.append(new Uint8Array([1, 2, 3, 4]));
    // 10.4 rounds down to 10 while no upload has been scheduled yet, so the count jumps from 0 to
    // 3 and the slices for 4 and 7 are skipped. The single upload starts at byte 0 and carries
    // everything.
    world.recorder.progress(10.4);
    expect(await world.ended()).toMatchObject({ recording: false, reason: 3 });
    const [uploads] = Object.values(await world.received());
    expect(uploads.map((u) => u.offset)).toEqual(['10']);
    expect(joined(uploads)).toEqual([1, 2, 3, 4]);
  });

  it('stopped by the user: the recorder stops, both files go, the reason is empty', async () => {
    const world = await voiceWorld(dev);
    world.rec.store.dispatch(voiceSearch());
    await world.record({ until: 5 });
    // The stop has to come after the upload has begun. A queued upload would be dropped by the
    // stop, and there would be no first answer to check below.
    await vi.waitFor(async () => expect(Object.values(await world.received())).toHaveLength(1));
    const cb = vi.fn();
    world.rec.store.dispatch(stop({ reason: '' }, cb));
    expect(await world.ended()).toMatchObject({ recording: false, reason: '' });
    expect(cb).toHaveBeenCalledTimes(1);
    expect(world.recorder.isRecording()).toBe(false);
    expect(recordingFiles.filter((path) => world.files.files().includes(path))).toEqual([]);
    // The first answer stays on show until the next start.
    expect(world.state().results).toMatchObject({ confidence: 0.05 });

    world.rec.store.dispatch(voiceSearch());
    // The comparison is exact, so a reason or results left over from the stopped search would fail
    // it.
    await vi.waitFor(() => expect(world.state()).toEqual({ recording: true }));
  });

  it('a failing callback of the stop still ends the recording, and is reported', async () => {
    const world = await voiceWorld(dev);
    world.rec.store.dispatch(voiceSearch());
    await vi.waitFor(() => expect(world.state().recording).toBe(true));
    world.rec.store.dispatch(
      stop({ reason: '' }, () => {
        throw new Error('screen gone');
      }),
    );
    expect(await world.ended()).toMatchObject({ recording: false, reason: '' });
    // The worker catches the callback's error, puts the stopped action first and the error action
    // after it, so the end of the search does not prove that the error has been reported.
    await vi.waitFor(() => expect(world.rec.ofType(types.JS_ERROR_TECHNICAL_CATCH_ERROR)).toHaveLength(1));
  });
});

describe('answers that end the search', () => {
  // Each row gives a label, the fault, the expected stop reason and the response code. 422 has a
  // reason of its own, 4; the other two share reason 1. All three count as expected statuses,
  // which is why no crash report is made.
  it.each([
    ['422', { status: 422 }, 4, 422],
    ['500', { status: 500 }, 1, 500],
    ['418', { status: 418 }, 1, 418],
  ])('%s to the first upload stops with its reason and code, no crash report', async (_n, fault, reason, code) => {
    const world = await voiceWorld(dev);
    await dev.client.addFault({ method: 'POST', path: VOICE_SEARCH_PATH, ...fault });
    world.rec.store.dispatch(voiceSearch());
    await world.record({ until: 5 });
    // The results are set to null before the stop is put, so a failed answer leaves no match on
    // show.
    expect(await world.ended()).toMatchObject({ recording: false, reason, responseCode: code, results: null });
    // These events pass 7 and 10 seconds, where further uploads would be due, but the stop has
    // closed the run's progress channel.
    await world.record({ from: 5, until: 11 });
    await turn();
    expect(await dev.client.requests({ path: VOICE_SEARCH_PATH })).toHaveLength(1);
    expect(world.rec.platform.crashReporter.reports()).toEqual([]);
  });

  it('401 stops with reason 1 and the code, without a log-out or an error notice', async () => {
    const world = await voiceWorld(dev);
    // Building the world signs in, so the token is cleared afterwards; the upload then goes out
    // without an Authorization header.
    clearToken();
    world.rec.store.dispatch(voiceSearch());
    await world.record({ until: 5 });
    expect(await world.ended()).toMatchObject({ recording: false, reason: 1, responseCode: 401 });
    expect(world.rec.types().filter((t) => t.startsWith('JS_ERROR') || t.includes('LOGOUT'))).toEqual([]);
  });

  it('another status stops with reason 1 and is reported with the status', async () => {
    const world = await voiceWorld(dev);
    await dev.client.addFault({ method: 'POST', path: VOICE_SEARCH_PATH, status: 409 });
    world.rec.store.dispatch(voiceSearch());
    await world.record({ until: 5 });
    expect(await world.ended()).toMatchObject({ reason: 1, responseCode: 409 });
    // 409 is below 500 and not among the statuses the worker expects, so it is reported, with the
    // status as JSON in the message.
    expect(world.rec.platform.crashReporter.reports().map((r) => r.error.message)).toEqual(['{"status":409}']);
  });

  // Each body fails a different check in the parser: a missing score, a confidence that is not a
  // number, a missing track, and text that yields no object.
  it.each([
    ['no score', { confidence: 0.9, track: { id: 101 } }],
    ['confidence as text', { confidence: '0.9', score: 9, track: { id: 101 } }],
    ['no track', { confidence: 0.9, score: 9 }],
    ['not JSON', 'OK'],
  ])('a 200 answer with %s: no results, reason 1, code 200, reported', async (_name, body) => {
    const world = await voiceWorld(dev);
    await fetch(`${dev.url}/__dev/voice-search`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ '4': { status: 200, body } }),
    });
    world.rec.store.dispatch(voiceSearch());
    await world.record({ until: 5 });
    expect(await world.ended()).toMatchObject({ reason: 1, responseCode: 200, results: null });
    expect(world.rec.platform.crashReporter.reports()).toHaveLength(1);
  });

  it('a 422 to the last upload stops with reason 4, then with 3, which the state keeps', async () => {
    const world = await voiceWorld(dev);
    await fetch(`${dev.url}/__dev/voice-search`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ '10': { status: 422 } }),
    });
    world.rec.store.dispatch(voiceSearch());
    await world.record();
    // The last upload puts the stop for its answer and then the closing stop with reason 3.
    // Waiting for just any end could return on the intermediate 4.
    await vi.waitFor(() => expect(world.state().reason).toBe(3));
    const stops = world.rec.ofType(types.AUDIORECORDER_STOP).map((a) => (a.payload as { reason: unknown }).reason);
    expect(stops).toEqual([4, 3]);
    expect(world.state()).toMatchObject({ recording: false, reason: 3, results: null });
  });

  it('no answer within the time-out stops with reason 2', async () => {
    // A short time-out keeps the test from waiting the default ten seconds.
    const world = await voiceWorld(dev, { uploadTimeoutMs: 200 });
    await dev.client.addFault({ method: 'POST', path: VOICE_SEARCH_PATH, hold: true });
    world.rec.store.dispatch(voiceSearch());
    await world.record({ until: 5 });
    expect(await world.ended()).toMatchObject({ recording: false, reason: 2 });
    // The error travels in the stop's payload and is not passed on to the stopped action, so it is
    // checked on the dispatched action.
    expect(world.rec.ofType(types.AUDIORECORDER_STOP).at(-1)).toMatchObject({
      payload: { reason: 2, error: expect.objectContaining({ code: 'ETIMEDOUT' }) },
    });
    await dev.client.release();
  });

  it('a dropped connection stops with reason 2', async () => {
    const world = await voiceWorld(dev);
    await dev.client.addFault({ method: 'POST', path: VOICE_SEARCH_PATH, drop: true });
    world.rec.store.dispatch(voiceSearch());
    await world.record({ until: 5 });
    expect(await world.ended()).toMatchObject({ reason: 2 });
  });

  it('uploads wait ten seconds for their answer by default', async () => {
    const transfer = createMemoryFileTransfer();
    const match = { status: 200, body: { confidence: 0.62, score: 9, track: { id: 101 } } };
    // One answer for each of the three uploads of a full search.
    transfer.script(match, match, match);
    const world = await voiceWorld(dev, { fileTransfer: transfer });
    world.rec.store.dispatch(voiceSearch());
    await world.record();
    await world.ended();
    expect(transfer.uploads.map((u) => u.timeoutMs)).toEqual([UPLOAD_TIMEOUT_MS, UPLOAD_TIMEOUT_MS, UPLOAD_TIMEOUT_MS]);
    // The check above compares with the constant itself; this one pins its value.
    expect(UPLOAD_TIMEOUT_MS).toBe(10000);
    expect(transfer.uploads[0].parts.map((p) => p.name)).toEqual(['id', 'offset', 'voice']);
  });
});

describe('a recorder that cannot start', () => {
  it('busy: stops with reason 5 and never records', async () => {
    const world = await voiceWorld(dev);
    // The worker picks reason 5 by the error's code. No run exists yet at this point, but the stop
    // still reaches the state.
    world.recorder.fail('startRecording', 'INVALID_STATE');
    world.rec.store.dispatch(voiceSearch());
    expect(await world.ended()).toMatchObject({ recording: false, reason: 5 });
    expect(world.rec.types()).not.toContain(types.AUDIORECORDER_VOICE_SEARCH_STARTED);
  });

  it('refused: a technical error, and no stop', async () => {
    const world = await voiceWorld(dev);
    world.recorder.fail('prepareRecordingAtPath', 'NOT_AUTHORIZED');
    world.rec.store.dispatch(voiceSearch());
    // No stop follows a refusal, so there is no end reason to wait for, and the error action is
    // awaited instead.
    await vi.waitFor(() => expect(world.rec.ofType(types.JS_ERROR_TECHNICAL_CATCH_ERROR)).toHaveLength(1));
    expect(world.rec.types()).not.toContain(types.AUDIORECORDER_STOP);
  });
});

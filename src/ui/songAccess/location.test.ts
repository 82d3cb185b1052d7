/*
 * Drives `requestAndSendLocation` against the in-memory geolocation and localisation of a
 * recording store, then reads the actions it dispatched. Each case scripts the permission answer
 * or the position first, so that one client information post is expected whatever the outcome,
 * with coordinates only when both succeed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createRecordingStore, type RecordingStore } from '../../../test/recordingStore';
import * as types from '../../core/actionTypes';
import type { MemoryGeolocation } from '../../platform/geolocation/memory';
import type { MemoryLocalisation } from '../../platform/localisation/memory';
import { requestAndSendLocation } from './location';

let rec: RecordingStore;
/**
 * Looked up at each call, because `beforeEach` replaces `rec` for every test.
 */
const geo = () => rec.platform.geolocation as MemoryGeolocation;
const TEHRAN = { coords: { latitude: 35.69, longitude: 51.39 } };

beforeEach(() => {
  rec = createRecordingStore({ roots: [] });
  (rec.platform.localisation as MemoryLocalisation).setTimeZone('Asia/Tehran', false);
  geo().setPosition(TEHRAN);
});

describe('requestAndSendLocation', () => {
  // The scripts are functions because the table is built before `beforeEach` has made a store;
  // they run inside the test.
  it.each([
    ['granted: the position goes with the zone', () => geo().enqueueAnswer(true), 35.69, 51.39, 0],
    ['refused: no coordinates', () => geo().enqueueAnswer(false), null, null, 0],
    [
      'granted without a fix: no coordinates',
      () => (geo().enqueueAnswer(true), geo().setPosition(new Error('no fix'))),
      null,
      null,
      0,
    ],
    [
      'a request that throws: no coordinates, and a hidden technical error',
      () => geo().failNextRequest(new Error('permission module gone')),
      null,
      null,
      1,
    ],
  ])('%s', async (_, script, latitude, longitude, errors) => {
    script();
    await requestAndSendLocation();
    await vi.waitFor(() => expect(rec.ofType(types.API_ASYNC_POST_CLIENT_INFO)).toHaveLength(1));
    expect(rec.ofType(types.API_ASYNC_POST_CLIENT_INFO)[0]).toMatchObject({
      timezone: 'Asia/Tehran',
      autoTimezone: false,
      latitude,
      longitude,
    });
    // A missing fix is turned into null coordinates without a report, so only the request that
    // throws counts an error here.
    expect(rec.ofType(types.JS_ERROR_TECHNICAL_CATCH_ERROR)).toHaveLength(errors);
    if (errors) expect(rec.ofType(types.JS_ERROR_TECHNICAL_CATCH_ERROR)[0]).toMatchObject({ hidden: true });
  });
});

/*
 * Checks how the storage permission functions answer, and when they send the user to the settings
 * page, against the scripted phone of a recording store. Each test sets the permission states,
 * calls the module, then reads the dispatched messages or the phone's call log. The blocked count
 * is module state, so the order of requests within a test decides its result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordingStore } from '../../test/recordingStore';
import { JS_ERROR_TECHNICAL_CATCH_ERROR, JS_MESSAGE_CATCH_ERROR_MESSAGE } from '../core/actionTypes';
import type { Permissions } from '../platform/phone/types';
import type * as StorageModule from './storagePermission';

// The blocked count lives for one run of the app: each test loads the module anew.
let rec: RecordingStore;
let storage: typeof StorageModule;
beforeEach(async () => {
  // Clearing the module cache sets the blocked count back to 0. The store helper is imported after
  // it too, so that it and the storage module share the same fresh registry and store access; a
  // static import would hold the old instances.
  vi.resetModules();
  storage = await import('./storagePermission');
  const { createRecordingStore } = await import('../../test/recordingStore');
  rec = createRecordingStore({ roots: [] });
});

const messages = () => rec.ofType(JS_MESSAGE_CATCH_ERROR_MESSAGE);

describe('storage permission', () => {
  it('gives true when both are granted, without asking', async () => {
    expect(await storage.requestStoragePermission()).toBe(true);
    expect(rec.platform.phone.calls().map((call) => call.op)).toEqual(['requestMultiple']);
    expect(await storage.checkStoragePermission()).toBe(true);
    expect(await storage.checkStorageReadPermission()).toBe(true);
  });

  // The third row queues no answer. One blocked and one granted permission fail both the
  // all-blocked and the all-granted test, so the result is false and no message is sent.
  it.each([
    ['granted by the user', ['denied', 'denied'], 'granted', true],
    ['denied by the user', ['denied', 'denied'], 'denied', false],
    ['one blocked, the other granted', ['blocked', 'granted'], null, false],
  ] as const)('answers when %s', async (_, [read, write], answer, expected) => {
    const phone = rec.platform.phone.permissions;
    phone.set(read, ['android.permission.READ_EXTERNAL_STORAGE']);
    phone.set(write, ['android.permission.WRITE_EXTERNAL_STORAGE']);
    if (answer) phone.enqueue(answer);
    expect(await storage.requestStoragePermission()).toBe(expected);
    expect(messages()).toEqual([]);
  });

  it('shows nothing the first time both are blocked, then the message whose dismissal opens settings', async () => {
    rec.platform.phone.permissions.set('blocked');
    expect(await storage.requestStoragePermission()).toBe(false);
    expect(messages()).toEqual([]);
    expect(await storage.requestStoragePermission()).toBe(false);
    const [message] = messages();
    expect(message).toMatchObject({ title: 'Storage Permission', message: 'We need storage permission!' });
    expect(message.url ?? null).toBeNull();
    // The settings visit is scripted before the callback runs, since the callback opens the page
    // at once. It returns nothing to await, hence the polling below.
    rec.platform.phone.permissions.enqueueSettings(true);
    (message.cb as () => void)();
    await vi.waitFor(async () => expect(await storage.checkStoragePermission()).toBe(true));
  });

  // The count goes 1, stays 1 on the mixed answer, then reaches 2. Had the mixed answer counted, a
  // message would already show at the empty check; had it reset the count, the last request would
  // send none.
  it('a mixed answer neither counts nor resets the count', async () => {
    const phone = rec.platform.phone.permissions;
    phone.set('blocked');
    await storage.requestStoragePermission();
    phone.set('granted', ['android.permission.WRITE_EXTERNAL_STORAGE']);
    await storage.requestStoragePermission();
    phone.set('blocked');
    expect(messages()).toEqual([]);
    await storage.requestStoragePermission();
    expect(messages()).toHaveLength(1);
  });

  it('without the message flag opens the settings page and waits for the user', async () => {
    rec.platform.phone.permissions.set('blocked');
    // This first blocked request only raises the count to 1; the second one reaches the settings
    // page.
    await storage.requestStoragePermission(false);
    const gate = rec.platform.phone.hold('openSettings');
    let answered = false;
    // The flag turns true only if the request resolves to false, so it checks both the timing and
    // the answer. While the gate is held it must stay false, which shows that the request waits
    // for the settings page.
    const request = storage.requestStoragePermission(false).then((granted) => (answered = granted === false));
    await vi.waitFor(() => expect(rec.platform.phone.calls().at(-1)?.op).toBe('openSettings'));
    expect(answered).toBe(false);
    gate.release();
    await request;
    expect(answered).toBe(true);
    expect(messages()).toEqual([]);
  });

  it.each([
    ['requestStoragePermission', () => storage.requestStoragePermission()],
    ['checkStoragePermission', () => storage.checkStoragePermission()],
    ['checkStorageReadPermission', () => storage.checkStorageReadPermission()],
  ])('%s reports a failing facility as a hidden technical error and gives false', async (_, run) => {
    const broken = new Error('permission service gone');
    // Every promise-returning method rejects with the same error object, so whichever one a
    // function calls, the dispatched error can be matched to it.
    const failing: Permissions = {
      os: 'android',
      apiLevel: () => 30,
      requestMultiple: () => Promise.reject(broken),
      check: () => Promise.reject(broken),
      status: () => Promise.reject(broken),
      request: () => Promise.reject(broken),
      openSettings: () => Promise.reject(broken),
    };
    // Imported here and not at the top, because the registry must be the instance loaded since the
    // last module reset.
    const { installPlatform } = await import('../platform/registry');
    installPlatform({ permissions: failing });
    expect(await run()).toBe(false);
    expect(rec.ofType(JS_ERROR_TECHNICAL_CATCH_ERROR)).toEqual([
      expect.objectContaining({ error: broken, hidden: true }),
    ]);
  });

  it('gives true at once on a phone that is not Android', async () => {
    const { installPlatform } = await import('../platform/registry');
    // Only the os differs from the working phone, so the empty call log shows that the platform
    // check comes before any request.
    installPlatform({ permissions: { ...rec.platform.permissions, os: 'ios' } });
    expect(await storage.requestStoragePermission()).toBe(true);
    expect(rec.platform.phone.calls()).toEqual([]);
  });
});

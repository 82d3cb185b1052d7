/*
 * Drives the in-memory push service through token, message and failure paths, checking what
 * listeners receive. Each test creates its own service, so tokens, handlers and logged calls don't
 * carry over. Nothing is delivered until an `emit` method is called.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPush } from './memory';
import type { PushRegistration } from './types';

describe('memory push service', () => {
  it('reports a new token after unregister, and only to listeners still subscribed', async () => {
    const push = createMemoryPush('T');
    const seen: PushRegistration[] = [];
    const subscription = push.onRegister((registration) => seen.push(registration));
    push.emitToken();
    push.emitToken();
    await push.unregister();
    push.emitToken();
    subscription.remove();
    push.emitToken();
    // Unregistering changes the token without telling listeners: `T` becomes `T-2`, seen only at
    // the next `emitToken`. The emission after `remove` adds nothing, so three entries remain.
    expect(seen.map((r) => r.token)).toEqual(['T', 'T', push.currentToken()]);
    expect(push.currentToken()).not.toBe('T');
    expect(seen[0].os).toBe('android');
    // Only subscriptions and `unregister` are logged; emissions and `remove` leave no entry.
    expect(push.calls).toEqual([{ op: 'onRegister' }, { op: 'unregister' }]);
  });

  it('keeps the token when unregister fails', async () => {
    const push = createMemoryPush('T');
    push.failUnregister(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(push.unregister()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    expect(push.currentToken()).toBe('T');
  });

  it('delivers foreground messages to listeners and background ones to the one handler', async () => {
    const push = createMemoryPush();
    const foreground: unknown[] = [];
    const background: unknown[] = [];
    push.onMessage((message) => foreground.push(message.data));
    // With no handler set, a background message rejects instead of being dropped.
    await expect(push.emitBackgroundMessage({ data: {} })).rejects.toThrow('No background');
    push.setBackgroundMessageHandler(async (message) => {
      background.push(message.data);
    });
    push.emitMessage({ data: { a: '1' } });
    await push.emitBackgroundMessage({ data: { b: '2' } });
    expect(foreground).toEqual([{ a: '1' }]);
    expect(background).toEqual([{ b: '2' }]);
  });
});

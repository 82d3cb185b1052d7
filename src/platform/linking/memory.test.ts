/*
 * Runs the in-memory linking layer through two cases, each on its own fresh instance: one follows
 * links coming in to a listener and the launch link, the other follows calls going out through a
 * scripted failure into the call log.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryLinking } from './memory';

describe('memory linking', () => {
  it('delivers arriving links to the listeners until they are removed, and answers the launch link', async () => {
    const linking = createMemoryLinking();
    const seen: string[] = [];
    const subscription = linking.addUrlListener(({ url }) => seen.push(url));
    linking.emitURL('melodrix://open.melodrix/songs/1');
    subscription.remove();
    linking.emitURL('melodrix://open.melodrix/songs/2');
    // The second link came after `remove`, so one address is seen, not two.
    expect(seen).toEqual(['melodrix://open.melodrix/songs/1']);
    expect(linking.listenerCount()).toBe(0);
    linking.setInitialURL('https://melodrix.example/mobile-application/albums/3');
    await expect(linking.getInitialURL()).resolves.toBe('https://melodrix.example/mobile-application/albums/3');
  });

  it('fails a call when told to, and records it in order', async () => {
    const linking = createMemoryLinking();
    linking.fail('canOpenURL', new Error('no activity'));
    await expect(linking.canOpenURL('https://a.example')).rejects.toThrow('no activity');
    // Failures are kept per operation, so the one set for `canOpenURL` leaves `openURL` working.
    await linking.openURL('https://a.example');
    expect(linking.calls).toEqual([
      { op: 'canOpenURL', url: 'https://a.example' },
      { op: 'openURL', url: 'https://a.example' },
    ]);
    expect(linking.opened()).toEqual(['https://a.example']);
  });
});

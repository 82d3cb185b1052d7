/*
 * Exercises both share implementations without a browser. The web cases hand `createWebShare` a
 * stub navigator and check the outcome, the texts passed on and the toasts shown; the memory case
 * checks that the scripted share answers in order. A fresh memory toast is installed before each
 * test because the clipboard road finds its toast through the platform registry, not through an
 * argument.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryToast, type MemoryToast } from '../toast/memory';
import { installPlatform } from '../registry';
import { createMemoryShare } from './memory';
import { createWebShare } from './web';

let shownToast: MemoryToast;
beforeEach(() => {
  shownToast = createMemoryToast();
  installPlatform({ toast: shownToast });
});

/**
 * The web share recognises a cancel by the `name` of an Error instance; the message plays no part.
 */
const abort = () => Object.assign(new Error('cancelled'), { name: 'AbortError' });

describe('web share', () => {
  it('uses the share sheet when it takes the text; a cancel is a dismissal, other failures reject', async () => {
    const sent: string[] = [];
    // One answer per call: null lets the sheet succeed, the abort turns into a dismissal, and the
    // last is rethrown because its `name` is still "Error".
    const answers: (Error | null)[] = [null, abort(), new Error('NotAllowedError')];
    const share = createWebShare({
      canShare: () => true,
      share: async ({ text }) => {
        sent.push(text);
        const next = answers.shift();
        if (next) throw next;
      },
    });
    expect(await share.share({ message: 'a' })).toEqual({ shared: true, method: 'web-share' });
    expect(await share.share({ message: 'b' })).toEqual({ dismissed: true });
    await expect(share.share({ message: 'c' })).rejects.toThrow('NotAllowedError');
    expect(sent).toEqual(['a', 'b', 'c']);
    // Neither the cancel nor the failure fell through to the clipboard, which would have shown a
    // toast.
    expect(shownToast.shown()).toEqual([]);
  });

  it('falls back to the clipboard with its toast when the sheet cannot take the text', async () => {
    const copied: string[] = [];
    const clipboard = { writeText: async (text: string) => void copied.push(text) };
    const refusing = createWebShare({ canShare: () => false, share: async () => undefined, clipboard });
    const absent = createWebShare({ clipboard });
    expect(await refusing.share({ message: 'x \n y' })).toEqual({ shared: true, method: 'clipboard' });
    expect(await absent.share({ message: 'z' })).toEqual({ shared: true, method: 'clipboard' });
    expect(copied).toEqual(['x \n y', 'z']);
    expect(shownToast.shown()).toEqual(['Copied to clipboard', 'Copied to clipboard']);
    await expect(createWebShare({}).share({ message: 'q' })).rejects.toThrow();
  });
});

describe('memory share', () => {
  it('answers as scripted, then "shared", and keeps every message', async () => {
    const share = createMemoryShare();
    // Two scripted answers for three shares, so the third gets the default; the rejected share is
    // still recorded.
    share.answer({ dismissed: true }, new Error('no'));
    expect(await share.share({ message: '1' })).toEqual({ dismissed: true });
    await expect(share.share({ message: '2' })).rejects.toThrow('no');
    expect(await share.share({ message: '3' })).toMatchObject({ shared: true });
    expect(share.messages()).toEqual(['1', '2', '3']);
  });
});

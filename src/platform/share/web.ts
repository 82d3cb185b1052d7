/*
 * Offers a text to the browser's share sheet or, when the sheet is absent or refuses the text, to
 * the clipboard. Once the sheet has been opened its result is final: a failure there ends as a
 * dismissal or an error, without trying the clipboard.
 */
import { toast } from '../registry';
import type { Share, ShareOutcome } from './types';

const COPIED = 'Copied to clipboard';

interface ShareNavigator {
  share?: (data: { text: string }) => Promise<void>;
  canShare?: (data: { text: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

const isAbort = (error: unknown): boolean => error instanceof Error && error.name === 'AbortError';

/**
 * The browser's share sheet when it can share a text; otherwise the text goes
 * on the clipboard and a toast says so.
 */
export function createWebShare(nav: ShareNavigator = navigator as unknown as ShareNavigator): Share {
  return {
    async share({ message }): Promise<ShareOutcome> {
      const data = { text: message };
      // A missing `canShare` counts as consent.
      if (typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
        try {
          await nav.share(data);
          return { shared: true, method: 'web-share' };
        } catch (error) {
          if (isAbort(error)) return { dismissed: true };
          throw error;
        }
      }
      if (!nav.clipboard) throw new Error('Neither a share sheet nor a clipboard is available');
      await nav.clipboard.writeText(message);
      // Shown only after the write resolves, so a failed copy rejects without claiming success.
      toast().show(COPIED);
      return { shared: true, method: 'clipboard' };
    },
  };
}

export const webShare: Share = {
  // `navigator` is read at each share, not on import.
  share: (content) => createWebShare().share(content),
};

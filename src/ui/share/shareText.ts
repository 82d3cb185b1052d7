import { catchTechnicalError } from '../../core/errors/actions';
import { dispatch } from '../../core/storeAccess';
import { analytics, share } from '../../platform/registry';
import type { ShareOutcome } from '../../platform/share/types';

/**
 * Opens the share sheet with `message`; once the user has shared it, the
 * analytics "share" event names what and where. A dismissal is no event; a
 * failure is reported without troubling the user.
 */
export async function shareText(message: string, contentType: string, itemId: unknown): Promise<ShareOutcome | null> {
  try {
    const answer = await share().share({ message });
    if ('shared' in answer)
      await analytics().logEvent('share', {
        content_type: contentType,
        item_id: String(itemId),
        method: answer.method,
      });
    return answer;
  } catch (error) {
    dispatch(catchTechnicalError(error, true));
    return null;
  }
}

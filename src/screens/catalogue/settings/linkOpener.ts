import { catchErrorMessage } from '../../../core/messages/actions';
import { catchTechnicalError } from '../../../core/errors/actions';
import { dispatch } from '../../../core/storeAccess';
import { language } from '../../../core/utils/language';
import { linking } from '../../../platform/registry';

/** Opens an address in the app that handles it, or says that no app does. */
export async function openLink(url: string): Promise<void> {
  try {
    if (await linking().canOpenURL(url)) {
      await linking().openURL(url);
      return;
    }
    const texts = language().SettingsPage;
    dispatch(catchErrorMessage(texts.whoops, texts.cantOpenApp));
  } catch (error) {
    dispatch(catchTechnicalError(error, true));
  }
}

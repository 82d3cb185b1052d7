import { setLanguageHeader } from '../../api/client/client';
import { dispatch } from '../../core/storeAccess';
import { asyncSetAppLayoutAction } from '../../database/settings/actions';
import { getAppLayout } from '../../database/settings/keys';
import type { AppLayout } from '../../database/settings/types';
import { localisation } from '../../platform/registry';

const DEFAULT_LAYOUT: AppLayout = { languageTag: 'en', isRTL: false };

const parse = (text: string): AppLayout | null => {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && typeof (value as AppLayout).languageTag === 'string'
      ? (value as AppLayout)
      : null;
  } catch {
    return null;
  }
};

/**
 * The language set-up, started while the root component is built: the app
 * shows English. A stored Persian layout (or none) is replaced by the best
 * English match and stored again; another stored layout is kept. Either way
 * requests carry its tag in `x-language`. A failed read changes nothing.
 */
export function setLanguageConfig(): void {
  void (async () => {
    let rows: { value: string }[];
    try {
      rows = await getAppLayout();
    } catch {
      return;
    }
    const stored = rows[0] ? parse(rows[0].value) : null;
    let layout: AppLayout;
    if (!stored || stored.languageTag === 'fa') {
      const found = localisation().findBestAvailableLanguage(['en', 'en']);
      layout = found ? { languageTag: found.languageTag, isRTL: found.isRTL } : DEFAULT_LAYOUT;
    } else {
      layout = { languageTag: stored.languageTag, isRTL: stored.isRTL };
    }
    dispatch(asyncSetAppLayoutAction(layout));
    setLanguageHeader(layout.languageTag);
  })();
}

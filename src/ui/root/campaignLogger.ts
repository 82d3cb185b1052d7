import { catchTechnicalError } from '../../core/errors/actions';
import { dispatch } from '../../core/storeAccess';
import { analytics } from '../../platform/registry';

const KEYS = {
  campaign: 'utm_campaign',
  content: 'utm_content',
  medium: 'utm_medium',
  source: 'utm_source',
  term: 'utm_term',
};

/** The campaign fields of a link whose query has "utm_campaign"; null otherwise. */
export function campaignDetails(url: string): Record<string, string | undefined> | null {
  const queryAt = url.indexOf('?');
  if (queryAt < 0) return null;
  const query = new URLSearchParams(url.slice(queryAt + 1).split('#')[0]);
  if (!query.has(KEYS.campaign)) return null;
  return Object.fromEntries(
    Object.entries(KEYS)
      .map(([field, key]) => [field, query.get(key) ?? undefined])
      .filter(([, value]) => value !== undefined),
  );
}

/**
 * Logs the advertising campaign a link carries. It does not navigate; a
 * failed log is a crash report only.
 */
export function campaignLogger(event: { url?: string | null } | null | undefined): void {
  const url = event?.url;
  if (url === undefined || url === null) return;
  const details = campaignDetails(url);
  if (!details) return;
  const sent = (async () => analytics().logCampaignDetails({ campaign: details.campaign ?? '', ...details }))();
  sent.catch((error: unknown) => dispatch(catchTechnicalError(error, true)));
}

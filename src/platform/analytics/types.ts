export type AnalyticsParams = Record<string, string | number | boolean | null | undefined>;

/** The advertising-campaign fields carried by an incoming link's utm_ keys. */
export interface CampaignDetails {
  campaign: string;
  content?: string;
  medium?: string;
  source?: string;
  term?: string;
}

/** The analytics service. Every call resolves once the service accepted it. */
export interface Analytics {
  logScreenView(params: AnalyticsParams): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setUserProperties(properties: Record<string, string | null>): Promise<void>;
  logCampaignDetails(details: CampaignDetails): Promise<void>;
}

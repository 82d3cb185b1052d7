import type { Id, OpenRecord } from '../../core/records';

export type { ArtistRecord } from '../../core/reducers/server/artists';

/** The service's page-numbered list: ask for `current_page` + 1 while `next_page_url` is non-empty. */
export interface PageEnvelope<T> extends OpenRecord {
  data: T[];
  current_page: number;
  next_page_url: string | null;
}

/** The user's follow of an artist. */
export interface ArtistSubscriptionRecord extends OpenRecord {
  id: Id;
  subject?: OpenRecord;
  subject_id: Id;
}

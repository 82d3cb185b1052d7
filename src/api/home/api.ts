import { getRecord } from '../answers';
import { apiPath, manySegments } from '../client';
import type { BrowsePageRecord, HomePayload, SearchResult } from './types';

const HOME_PATH =
  '/app-api/home?home_items[]=smartHistory&home_items[]=newTracks&home_items[]=albums&home_items[]=favorites&home_items[]=notifications';

export const getHome = () => getRecord<HomePayload>(HOME_PATH);

/** The text goes as one encoded query value in the path, so a space stays "%20". */
export async function search(text: string): Promise<SearchResult> {
  const answer = await getRecord<SearchResult>(apiPath`/app-api/search?value=${text}`);
  return { ...answer, text };
}

export const getMainBrowse = () => getRecord<BrowsePageRecord>('/app-api/browse', undefined, ['items']);

/** Each segment of the key is encoded alone; an empty, "." or ".." segment is refused before sending. */
export const getBrowse = (key: string) =>
  getRecord<BrowsePageRecord>(apiPath`/app-api/browse/${manySegments(key)}`, undefined, ['items']);

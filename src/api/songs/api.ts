import type { Id, TrackRecord } from '../../core/records';
import { isValidUrl } from '../../core/utils/text';
import { answerShapeError, getList, getRecord, postRecord } from '../answers';
import { apiPath, answeredError, postData } from '../client';
import type { LikeAnswer, SimilarSongs, SongDetail, SongFileRecord } from './types';

export const getNewSongs = () => getList<TrackRecord>('/app-api/tracks');

export const getSong = (id: Id) => getRecord<SongDetail>(apiPath`/app-api/tracks/${id}`);

export async function getSimilarSongs(id: Id): Promise<SimilarSongs> {
  return { items: await getList<TrackRecord>(apiPath`/app-api/tracks/${id}/similar-tracks`), id };
}

export const removeSongFromHistory = (id: Id) => postData(apiPath`/app-api/tracks/${id}/remove-from-history`);

export const likeSong = (id: Id) => postRecord<LikeAnswer>(apiPath`/app-api/tracks/${id}/like`);
export const unlikeSong = (id: Id) => postRecord<LikeAnswer>(apiPath`/app-api/tracks/${id}/unlike`);

export const postSongLyric = (id: Id, lyric: string) => postData(apiPath`/app-api/tracks/${id}/add-lyric`, { lyric });

const NOT_AVAILABLE = 'This song is not available.';

/**
 * The file key of a track, from its details. A track the service leaves out,
 * or one without a key, is as good as unknown there: it fails as a 404.
 */
export async function getSongFileKey(id: Id): Promise<string> {
  const path = apiPath`/app-api/tracks/details?ids[]=${id}`;
  const [track] = await getList<TrackRecord>(path);
  const key = typeof track === 'object' && track !== null ? track.url : undefined;
  if (typeof key !== 'string' || key === '')
    throw answeredError(404, { message: NOT_AVAILABLE }, { method: 'GET', url: path });
  return key;
}

/** A file answer the player can use: an http(s) `file` and the key it is cached under. */
export function isPlayableFile(answer: unknown): answer is SongFileRecord {
  if (typeof answer !== 'object' || answer === null) return false;
  const { file, path } = answer as Partial<SongFileRecord>;
  return typeof file === 'string' && /^https?:\/\//i.test(file) && isValidUrl(file) && typeof path === 'string';
}

/** The stream address of a track's file (`key`), prepared by the service. */
export async function getSongFileAPI(id: Id, key: string): Promise<SongFileRecord> {
  const path = apiPath`/app-api/tracks/${id}/file`;
  const answer = await getRecord<SongFileRecord>(path, { url: key, prepare: '1' });
  if (!isPlayableFile(answer)) throw answerShapeError({ method: 'GET', path }, 'holds no playable file');
  return answer;
}

/*
 * Fetches the album list and one album; an answer without the `album` record or the `tracks` list
 * rejects instead of returning.
 */
import type { Id } from '../../core/records';
import { getList, getRecord } from '../answers';
import { apiPath } from '../client';
import type { AlbumDetail, AlbumRecord } from './types';

export const getAlbums = () => getList<AlbumRecord>('/app-api/albums');

export const getAlbum = (id: Id) =>
  getRecord<AlbumDetail>(apiPath`/app-api/albums/${id}`, undefined, { recordsAt: ['album'], listsAt: ['tracks'] });

/*
 * Builds the plain action objects for the album list and a single album: an asynchronous one asks
 * the album worker for a request, and its counterpart carries the answer as `value`.
 */
import * as types from '../../core/actionTypes';
import type { Id } from '../../core/records';
import type { Action } from '../../core/types';
import type { AlbumDetail, AlbumRecord } from './types';

export const asyncGetAlbumsAction = () => ({ type: types.API_ASYNC_GET_ALBUMS }) satisfies Action;
export const getAlbumsAction = (value: AlbumRecord[]) => ({ type: types.API_GET_ALBUMS, value }) satisfies Action;
export const asyncGetAlbumAction = (id: Id) => ({ type: types.API_ASYNC_GET_ALBUM, id }) satisfies Action;
export const getAlbumAction = (value: AlbumDetail) => ({ type: types.API_GET_ALBUM, value }) satisfies Action;

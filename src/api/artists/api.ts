/*
 * Holds the artist requests, each a thin function that builds a path and names the expected
 * answer. Lists go through `getList`, single records and page envelopes through `getRecord`. The
 * worker calls these functions with values taken from its actions.
 */
import type { Id, OpenRecord, TrackRecord } from '../../core/records';
import { getList, getRecord, postRecord } from '../answers';
import { apiPath, postData } from '../client';
import type { AlbumRecord } from '../albums/types';
import type { ArtistRecord, PageEnvelope } from './types';

/**
 * Shared by the paged reads, so page numbers refer to the same split: 85 songs make pages of 40,
 * 40 and 5. The service accepts sizes from 1 to 100.
 */
const PAGE_SIZE = 40;
/**
 * The envelope's list field, named for `getRecord` in each paged read.
 */
const page = ['data'];

export const getArtists = () => getList<ArtistRecord>('/app-api/artists');
export const getSuggestedArtists = () => getList<ArtistRecord>('/app-api/user/subscriptions/suggest-artists');
export const getArtist = (id: Id) => getRecord<ArtistRecord>(apiPath`/app-api/artists/${id}`);

export const getArtistAlbums = (id: Id, albumsPage = 1) =>
  getRecord<PageEnvelope<AlbumRecord>>(
    apiPath`/app-api/artists/${id}/albums?albumsPage=${albumsPage}&albumsPageSize=${PAGE_SIZE}`,
    undefined,
    page,
  );

export const getArtistSongs = (id: Id, songsPage = 1) =>
  getRecord<PageEnvelope<TrackRecord>>(
    apiPath`/app-api/artists/${id}/tracks?songsPage=${songsPage}&songsPageSize=${PAGE_SIZE}`,
    undefined,
    page,
  );

/**
 * Fixed to page 1, so at most 40 popular songs are asked for.
 */
export const getArtistPopularSongs = (id: Id) =>
  getRecord<PageEnvelope<TrackRecord>>(
    apiPath`/app-api/artists/${id}/popularTracks?popularSongsPage=1&popularSongsPageSize=${PAGE_SIZE}`,
    undefined,
    page,
  );

export const getArtistSimilarArtists = (id: Id) =>
  getList<ArtistRecord>(apiPath`/app-api/artists/${id}/similar-artists`);
export const getArtistHitSongs = (id: Id) => getList<TrackRecord>(apiPath`/app-api/artists/${id}/hits`);

export const subscribeArtist = (id: Id) => postRecord<OpenRecord>(apiPath`/app-api/user/subscriptions/artist/${id}`);
/**
 * Takes the id of the follow, not of the artist, and sends it in the body.
 */
export const unsubscribeArtist = (subscriptionId: Id) =>
  postData('/app-api/user/subscriptions/unsubscribe', { id: subscriptionId });

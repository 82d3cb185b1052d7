/*
 * Holds the account's calls to the service, one small function per endpoint. Those that return
 * data name its type, while the deleting and ending calls go through postData. No state is kept
 * here, and storing the answers is left to the callers.
 */
import type { TrackRecord } from '../../core/records';
import { getList, getRecord, postRecord } from '../answers';
import { apiPath, postData } from '../client';
import type { UserRecord } from '../login/types';
import type { FavoritesPage, ProfileField, RecentActivity, SessionList, UserProfile } from './types';

/**
 * The computed key sends only the changed field: ('username', 'abc') gives { username: 'abc' }.
 */
export const updateProfile = (field: ProfileField, value: string) =>
  postRecord<UserRecord>('/app-api/profile/update-info', { [field]: value });

export const deleteProfilePhoto = () => postData('/app-api/profile/delete-photo');

/**
 * Outside "/app-api/": the sign-out of the given token, or of the one the
 * client holds when none is given.
 */
export const signOut = (token?: string) =>
  postData('/logout', undefined, token ? { headers: { AUTHORIZATION: `Bearer ${token}` } } : undefined);

export const getProfile = () => getRecord<UserProfile>('/app-api/profile', { fcm: 1 });

export const getHistory = () => getList<TrackRecord>('/app-api/user/histories');

/**
 * Only undefined means the plain first request; any number, 0 included, is sent as the page.
 */
export const getFavorites = (page?: number) =>
  getRecord<FavoritesPage>(
    page === undefined ? '/app-api/user/favorites' : apiPath`/app-api/user/favorites?page=${page}`,
    undefined,
    ['tracks'],
  );

export const getSessions = () => getRecord<SessionList>('/app-api/sessions', undefined, ['sessions']);

export const terminateSession = (id: string | number) => postData(apiPath`/app-api/sessions/logout/${id}`);

export const terminateOtherSessions = () => postData('/app-api/sessions/logout-others');

export const getRecentActivity = () =>
  getRecord<RecentActivity>('/app-api/player-activity/recent', undefined, ['contexts']);

import { jsonSetting, textSetting } from './rows';
import type { AppLayout, LocalGarbageCollectorCursor } from './types';

// Each stored setting has its own insert, get and delete; values are JSON text
// except for the two plain-text keys. Readers parse what `get` gives them.
// The token, the walk-through list and the local sort key have their own
// modules because they do more than store a value.

/** The signed-in user's record as the login answer gave it. */
export type StoredUser = Record<string, unknown>;

const user = jsonSetting<StoredUser>('user');
export const insertUser = user.insert;
export const getUser = user.get;
export const deleteUser = user.remove;

const streamQuality = jsonSetting<unknown>('stream_quality');
export const insertStreamQuality = streamQuality.insert;
export const getStreamQuality = streamQuality.get;
export const deleteStreamQuality = streamQuality.remove;

// A hint for the interface only: the service enforces region limits itself.
const userAccess = jsonSetting<Record<string, unknown>>('userAccess');
export const insertUserAccess = userAccess.insert;
export const getUserAccess = userAccess.get;
export const deleteUserAccess = userAccess.remove;

// The layout is never deleted.
const appLayout = jsonSetting<AppLayout>('appLayout');
export const insertAppLayout = appLayout.insert;
export const getAppLayout = appLayout.get;

/** Epoch milliseconds of the first start. */
const installationTime = jsonSetting<number>('installation_time');
export const insertInstallationTime = installationTime.insert;
export const getInstallationTime = installationTime.get;
export const deleteInstallationTime = installationTime.remove;

const fcmToken = jsonSetting<string>('fcm_token');
export const insertFCMToken = fcmToken.insert;
export const getFCMToken = fcmToken.get;
export const deleteFCMToken = fcmToken.remove;

const fcmId = jsonSetting<string | number>('fcm_id');
export const insertFCMId = fcmId.insert;
export const getFCMId = fcmId.get;
export const deleteFCMId = fcmId.remove;

const appConfig = jsonSetting<Record<string, unknown>>('appConfig');
export const insertAppConfig = appConfig.insert;
export const getAppConfig = appConfig.get;
export const deleteAppConfig = appConfig.remove;

/** The stream cache's maximum size in bytes. */
const cacheConfig = jsonSetting<number>('cacheConfig');
export const insertCacheConfig = cacheConfig.insert;
export const getCacheConfig = cacheConfig.get;
export const deleteCacheConfig = cacheConfig.remove;

/** The content address of the granted Telegram documents folder, as plain text. */
const selectedDir = textSetting('selectedDir');
export const insertSelectedDir = selectedDir.insert;
export const getSelectedDir = selectedDir.get;
export const deleteSelectedDir = selectedDir.remove;

/** false once the user chose "Don't ask again" on the location warning. */
const locationWarning = jsonSetting<boolean>('locationwarning');
export const insertLocationWarning = locationWarning.insert;
export const getLocationWarning = locationWarning.get;
export const deleteLocationWarning = locationWarning.remove;

const localGarbageCollector = jsonSetting<LocalGarbageCollectorCursor>('local_garbage_collector');
export const insertLocalGarbageCollector = localGarbageCollector.insert;
export const getLocalGarbageCollector = localGarbageCollector.get;
export const deleteLocalGarbageCollector = localGarbageCollector.remove;

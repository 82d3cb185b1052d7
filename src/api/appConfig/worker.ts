import { call, put } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import * as types from '../../core/actionTypes';
import { buildConfig } from '../../core/config';
import { catchApiError, catchTechnicalError } from '../../core/errors/actions';
import type { WorkerRoot } from '../../core/workers/register';
import { deleteAppConfig, getAppConfig, getInstallationTime, insertAppConfig } from '../../database/settings';
import type { SettingsRow } from '../../database/settings';
import { clock, deviceInfo } from '../../platform/registry';
import { registerRepositories } from '../../ui/ads/adService';
import { asyncUpdateAppConfigAction, deleteAppConfigAction, getAppConfigAction } from './actions';
import { getConfig } from './api';
import { gateAdSlots, withDefaultCap } from './gate';
import { buildPublication, publication, refusedAddress } from './publish';
import type { RemoteAppConfig } from './types';

/** Only a document of this format or later is used from the stored copy. */
export const STORED_COPY_MIN_VERSION = 12;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The stored copy, or null when the row is missing, not a JSON record, or of an older format. */
function storedCopy(rows: SettingsRow[]): RemoteAppConfig | null {
  const [row] = rows;
  if (!row || !row.value) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(row.value);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || typeof parsed.version !== 'number' || parsed.version < STORED_COPY_MIN_VERSION) return null;
  return parsed as RemoteAppConfig;
}

/** The stored copy as this run publishes it: no ads on iOS, a default cap. */
function adjustedCopy(copy: RemoteAppConfig): RemoteAppConfig {
  if (deviceInfo().platformName === 'ios') {
    const { adsConfig: _dropped, ...rest } = copy;
    return rest;
  }
  return isRecord(copy.adsConfig) ? { ...copy, adsConfig: withDefaultCap(copy.adsConfig) } : copy;
}

/** Publishes the document's keys over the build's; each refused address is a hidden technical error. */
function* publish(document: RemoteAppConfig): SagaIterator {
  const { config, refused } = publication(document);
  for (const key of refused) yield put(catchTechnicalError(refusedAddress(key), true));
  yield put(getAppConfigAction(config));
}

/** The stored installation time in epoch milliseconds; null when none (or unreadable) is stored. */
function installedAt(rows: SettingsRow[]): number | null {
  if (!rows.length) return null;
  let value: unknown;
  try {
    value = JSON.parse(rows[0].value);
  } catch {
    return null;
  }
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : null;
}

/**
 * Publishing the stored copy, then the refresh. So that the splash always
 * ends, a copy that cannot be read publishes the build configuration (the
 * failure a hidden technical error), and the refresh follows in every case.
 */
function* publishStoredCopy(): SagaIterator {
  let copy: RemoteAppConfig | null = null;
  try {
    copy = storedCopy(yield call(getAppConfig));
  } catch (error) {
    yield put(catchTechnicalError(error, true));
  }
  try {
    if (copy) yield* publish(adjustedCopy(copy));
    else yield put(getAppConfigAction(buildPublication()));
  } catch (error) {
    yield put(catchApiError(error));
  }
  yield put(asyncUpdateAppConfigAction());
}

/** Fetch, gate, store, register the native ads, publish. A failure before the store changes nothing. */
function* refresh(): SagaIterator {
  let document: RemoteAppConfig;
  try {
    const fetched: RemoteAppConfig = yield call(getConfig);
    const installed = installedAt(yield call(getInstallationTime));
    document = gateAdSlots(fetched, buildConfig.APP_VERSION, installed, clock().now());
    yield call(insertAppConfig, document);
    if (isRecord(document.adsConfig)) document = { ...document, adsConfig: withDefaultCap(document.adsConfig) };
  } catch (error) {
    yield put(catchApiError(error));
    return;
  }
  try {
    yield call(registerRepositories, document.adsConfig);
  } catch (error) {
    yield put(catchApiError(error));
  }
  yield* publish(document);
}

function* removeStoredCopy(): SagaIterator {
  try {
    yield call(deleteAppConfig);
    yield put(deleteAppConfigAction());
  } catch (error) {
    yield put(catchTechnicalError(error));
  }
}

export const appConfigWorker: WorkerRoot = {
  name: 'appConfigWorker',
  handlers: {
    [types.SETTING_ASYNC_GET_APP_CONFIG]: publishStoredCopy,
    [types.SETTING_ASYNC_UPDATE_APP_CONFIG]: refresh,
    [types.SETTING_ASYNC_DELETE_APP_CONFIG]: removeStoredCopy,
  },
};

import { call, put, select } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { CANCEL_MESSAGE, getToken, setConnectionStatus } from '../../api/client';
import type { ApiRequestRecord } from '../../api/client';
import { catchTechnicalError, setErrorStatus } from '../../core/errors/actions';
import { logOut } from '../../core/logOut';
import { catchErrorMessage } from '../../core/messages/actions';
import type { RootState } from '../../core/reducers';
import type { CatalogueAction } from '../../core/types';
import { notifyCrashReporter } from '../../core/utils/crashReport';

/** An error as a worker hands it over: an `ApiError` when the request went out, anything otherwise. */
interface ApiFailure {
  message?: unknown;
  code?: unknown;
  response?: { status?: number; data?: unknown };
  config?: ApiRequestRecord;
}

export const UPDATE_AVAILABLE = 'Update Available';
export const REQUEST_SECTION = 'request';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The address without its query, which may carry what a report should not. */
export const withoutQuery = (url: string): string => url.split('?', 1)[0];

const pathOf = (url: string): string => withoutQuery(url).replace(/^[a-z]+:\/\/[^/]*/i, '');

const httpsOnly = (value: unknown): string | null => {
  if (typeof value !== 'string') return null;
  try {
    return new URL(value).protocol === 'https:' ? value : null;
  } catch {
    return null;
  }
};

const visible = (key: string, errorCode?: string | number | null, message?: string | null) =>
  setErrorStatus('unhandled', key, errorCode, message);

/** A report of a failed request: the request without its query, and only the message fields of the answer. */
function reportAnswered(error: ApiFailure, request: ApiRequestRecord | undefined): void {
  const url = request?.url ? withoutQuery(request.url) : undefined;
  const reported = new Error(
    `${typeof error.message === 'string' ? error.message : 'Request failed'}` +
      (request ? ` ${request.method ?? ''} ${url ?? ''}` : ''),
  );
  reported.name = 'ApiError';
  const body = isRecord(error.response?.data) ? error.response.data : {};
  notifyCrashReporter(reported, (report) => {
    if (!request) return;
    report.addMetadata(REQUEST_SECTION, {
      url,
      method: request.method,
      status: error.response?.status,
      data: { message: body.message, error: body.error },
    });
  });
}

/** What a failed request to the service leads to: a log-out, a message, the notice, a report. */
export function* handleApiError(action: CatalogueAction): SagaIterator {
  const error = (isRecord(action.error) ? action.error : {}) as ApiFailure;
  const hidden = action.hidden === true;
  const request = error.config;
  const status = error.response?.status;
  if (status) {
    if (status === 401) {
      // Only a signed-in client logs out, and never for the sign-out's own 401:
      // either would start a log-out for ever.
      const signOut = request?.method === 'POST' && pathOf(request.url ?? '') === '/logout';
      if (!getToken() || signOut) return;
      const appLogin: boolean = yield select((state: RootState) => state.Database.Settings.AppLogin);
      yield call(logOut);
      if (appLogin) yield put(visible('apiErrorUnAuthorized'));
      return;
    }
    const body = isRecord(error.response?.data) ? error.response.data : {};
    if (status === 418) {
      yield put(
        catchErrorMessage(
          UPDATE_AVAILABLE,
          typeof body.message === 'string' ? body.message : null,
          httpsOnly(body.redirect),
        ),
      );
      return;
    }
    if (!hidden && status !== 422) {
      const message = typeof body.message === 'string' && body.message !== '' ? body.message : null;
      yield put(message ? visible('apiError', null, message) : visible('apiError', status));
    }
    reportAnswered(error, request);
    return;
  }
  if (typeof error.code === 'string' && error.code !== '') {
    if (error.code === 'ECONNABORTED') {
      if (!hidden) yield put(visible('apiErrorNetworkConnection'));
      return;
    }
    notifyCrashReporter(action.error);
    if (!hidden) yield put(visible('apiErrorSthWrong'));
    return;
  }
  if (error.message === CANCEL_MESSAGE || request) {
    yield put(setConnectionStatus('disconnected'));
    if (!hidden) yield put(visible('apiErrorNetworkConnection'));
    return;
  }
  yield put(catchTechnicalError(action.error, hidden));
}

/** Any other caught failure: reported with where it was caught, and the notice unless hidden. */
export function* handleTechnicalError(action: CatalogueAction): SagaIterator {
  const { error } = action;
  const trace = action.trace instanceof Error ? action.trace : new Error('Technical Error: ');
  if (error instanceof Error) {
    notifyCrashReporter(error);
  } else {
    const text = isRecord(error) && 'message' in error ? String(error.message) : String(error);
    trace.message += text;
    notifyCrashReporter(trace);
  }
  if (action.hidden !== true) yield put(visible('technicalError'));
}

export {
  apiClient,
  applyAppConfigApiUrl,
  clearToken,
  createApiClient,
  getData,
  getToken,
  pendingRequests,
  postData,
  requestTimeout,
  setLanguageHeader,
  setToken,
  type ApiClientHandle,
  type ApiClientOptions,
} from './client';
export { setConnectionStatus } from './actions';
export { answeredError, answerStatus, isApiError, toApiError } from './apiError';
export { apiPath, manySegments, pathSegment, type PathValue } from './path';
export { encodeQuery, type QueryRecord, type QueryValue } from './query';
export { CANCEL_MESSAGE, TIMEOUT_RULES, type PendingRequest } from './timeout';
export { getReferer, identityHeaders, UserAgent } from './userAgent';
export type { ApiError, ApiErrorResponse, ApiRequestRecord, ConnectionStatus, ServerErrorBody } from './types';

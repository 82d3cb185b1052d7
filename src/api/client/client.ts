import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { buildConfig } from '../../core/config';
import { dispatch } from '../../core/storeAccess';
import { clock } from '../../platform/registry';
import { setConnectionStatus } from './actions';
import { toApiError } from './apiError';
import { encodeQuery, type QueryRecord } from './query';
import { createRequestTracker, type PendingRequest } from './timeout';
import { identityHeaders, UserAgent } from './userAgent';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The id of the request's pending record, written when it is sent. */
    ID?: number;
  }
}

export interface ApiClientOptions {
  baseURL: string;
  appVersion: string;
  appMarket: string;
  /** Called for every answer, error statuses included. */
  onAnswer: () => void;
  now: () => number;
}

export interface ApiClientHandle {
  client: AxiosInstance;
  /** "Bearer " and the token, or undefined when none is set. */
  getToken(): string | undefined;
  setToken(token: string): void;
  clearToken(): void;
  setLanguage(tag: string): void;
  setBaseUrl(url: string): void;
  requestTimeout(): number;
  pendingRequests(): readonly PendingRequest[];
}

export function createApiClient(options: ApiClientOptions): ApiClientHandle {
  const client = axios.create({
    baseURL: options.baseURL,
    withCredentials: true,
    headers: {
      'X-MOBILE-APP-VERSION': options.appVersion,
      'X-MOBILE-APP-MARKET': options.appMarket,
    },
    paramsSerializer: { serialize: (params) => encodeQuery(params as QueryRecord) },
  });
  const common = client.defaults.headers.common;
  const tracker = createRequestTracker(options.now);

  // Requests sent before the text is ready go with the runtime's own agent.
  let userAgentAsked = false;
  const askUserAgent = () => {
    userAgentAsked = true;
    UserAgent.then((text) => Object.assign(common, identityHeaders({ 'User-Agent': text })));
  };

  client.interceptors.request.use(
    (config) => {
      if (!userAgentAsked) askUserAgent();
      const controller = new AbortController();
      const given = config.signal as AbortSignal | undefined;
      if (given) given.addEventListener('abort', () => controller.abort(given.reason), { once: true });
      config.signal = controller.signal;
      config.ID = tracker.send((message) => controller.abort(message));
      return config;
      // Nothing here waits, so the request leaves without an extra turn.
    },
    undefined,
    { synchronous: true },
  );

  const settle = (id: number | undefined) => {
    options.onAnswer();
    tracker.settle(id);
  };
  client.interceptors.response.use(
    (response: AxiosResponse) => {
      settle(response.config.ID);
      return response;
    },
    (error: unknown) => {
      if (axios.isAxiosError(error) && error.response?.status) settle(error.config?.ID);
      return Promise.reject(toApiError(error));
    },
  );

  return {
    client,
    getToken: () => {
      const value = common.AUTHORIZATION;
      return typeof value === 'string' ? value : undefined;
    },
    setToken: (token) => {
      common.AUTHORIZATION = `Bearer ${token}`;
    },
    clearToken: () => {
      delete common.AUTHORIZATION;
    },
    setLanguage: (tag) => {
      common['x-language'] = tag;
    },
    setBaseUrl: (url) => {
      client.defaults.baseURL = url;
    },
    requestTimeout: tracker.timeout,
    pendingRequests: tracker.pending,
  };
}

const main = createApiClient({
  baseURL: buildConfig.API_URL,
  appVersion: buildConfig.APP_VERSION,
  appMarket: buildConfig.APP_MARKET,
  onAnswer: () => dispatch(setConnectionStatus('connected')),
  now: () => clock().now(),
});

/** The one client of the service's API. */
export const apiClient = main.client;
export const { getToken, setToken, clearToken, requestTimeout, pendingRequests } = main;
/** The interface language the service answers in (set by the language set-up). */
export const setLanguageHeader = main.setLanguage;

/** The root container's reaction to the app configuration: a non-empty `API_URL` becomes the base URL. */
export function applyAppConfigApiUrl(appConfig: { API_URL?: unknown } | null | undefined): void {
  const url = appConfig?.API_URL;
  if (typeof url === 'string' && url !== '') main.setBaseUrl(url);
}

/** GET through `apiClient`, giving the answer body. */
export async function getData<T = unknown>(path: string, params?: QueryRecord): Promise<T> {
  return (await apiClient.get<T>(path, params ? { params } : undefined)).data;
}

/** POST of a JSON body through `apiClient`, giving the answer body. */
export async function postData<T = unknown>(
  path: string,
  body?: unknown,
  config?: { headers?: Record<string, string> },
): Promise<T> {
  return (await apiClient.post<T>(path, body, config)).data;
}

/** The answer part of a failed request: present when the service answered. */
export interface ApiErrorResponse {
  status: number;
  /** The answer body; a `ServerErrorBody` for error statuses. */
  data: unknown;
}

/**
 * The request as the error record keeps it. Only what a crash report may show:
 * no headers (the bearer token), no body (login codes), and the sign-in
 * fields of "/telegram-register" replaced by "redacted".
 */
export interface ApiRequestRecord {
  method?: string;
  /** Path (or full URL) with its query. */
  url?: string;
  ID?: number;
}

/** How every request made through `apiClient` fails. */
export interface ApiError extends Error {
  name: 'ApiError';
  response?: ApiErrorResponse;
  status?: number;
  /** The transport's code when nothing was answered ("ECONNABORTED" for its own time-out). */
  code?: string;
  config?: ApiRequestRecord;
}

/** The fields the app reads from an error answer. */
export interface ServerErrorBody {
  message?: string;
  /** The link offered with status 418. */
  redirect?: string;
  /** Status 422: field name to its texts. */
  errors?: Record<string, string[]>;
  /** A short code such as "duplicate". */
  error?: string;
}

export type ConnectionStatus = 'connected' | 'disconnected';

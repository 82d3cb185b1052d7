import axios from 'axios';
import { openText } from '../crypto/aesOfb';
import { buildConfig } from '../../core/config';
import { clock } from '../../platform/registry';
import { CANCEL_MESSAGE, toApiError } from '../client';
import type { RemoteAppConfig } from './types';

/** How long the document may take, by the transport and by our own timer alike. */
export const CONFIG_TIMEOUT_MS = 10_000;

// A client of its own: no base address, none of the app's headers (the bearer
// token never goes to the configuration host), no adaptive time-out.
const configClient = axios.create();

export const configKeys = () => ({ key: buildConfig.CONFIG_KEY, iv: buildConfig.CONFIG_IV });

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The document from its sealed text; a clear error names what it is not. */
export function openConfigDocument(body: unknown): RemoteAppConfig {
  if (typeof body !== 'string') throw new Error('The configuration answer is not text');
  const text = openText(configKeys(), body);
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    throw new Error('The configuration document is not JSON');
  }
  if (!isRecord(document)) throw new Error('The configuration document is not a record');
  return document as RemoteAppConfig;
}

/** Fetches and decrypts the configuration document. */
export async function getConfig(): Promise<RemoteAppConfig> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(CANCEL_MESSAGE), CONFIG_TIMEOUT_MS);
  let body: unknown;
  try {
    const answer = await configClient.get<string>(buildConfig.CONFIG_URL, {
      params: { timestamp: clock().now() },
      timeout: CONFIG_TIMEOUT_MS,
      signal: controller.signal,
      responseType: 'text',
      transformResponse: (data: unknown) => data,
    });
    body = answer.data;
  } catch (error) {
    throw toApiError(error);
  } finally {
    clearTimeout(timer);
  }
  return openConfigDocument(body);
}

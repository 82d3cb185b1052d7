import { buildConfig } from '../../core/config';
import { random } from '../../platform/registry';
import { getToken, postData } from '../client';
import { openText, sealText } from '../crypto/aesOfb';
import type { ClientInfoRequest } from './actions';

export const CLIENT_INFO_PATH = '/app-api/client-inf';

const keys = () => ({ key: buildConfig.CLIENT_INFO_KEY, iv: buildConfig.CLIENT_INFO_IV });

/** The access record of the answer, as the app reads it. */
export interface AccessRecord {
  country?: string;
  ir_only_access: boolean;
  [field: string]: unknown;
}

/** The plaintext sent: its keys in this order, `token` only when one is set. */
export function clientInfo(request: ClientInfoRequest): Record<string, unknown> {
  const bearer = getToken();
  return {
    rand: random().random(),
    ...(bearer ? { token: bearer.slice('Bearer '.length) } : {}),
    timezone: request.timezone,
    auto_timezone: request.autoTimezone,
    latitude: request.latitude,
    longitude: request.longitude,
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Element 1 of the sealed answer; a clear error names what the answer is not. */
export function accessOf(body: unknown): AccessRecord {
  if (!isRecord(body) || typeof body.data !== 'string') throw new Error('The client-info answer holds no data text');
  let list: unknown;
  try {
    list = JSON.parse(openText(keys(), body.data));
  } catch (error) {
    throw error instanceof SyntaxError ? new Error('The client-info answer is not JSON') : error;
  }
  if (!Array.isArray(list)) throw new Error('The client-info answer is not a list');
  const access = list[1];
  if (!isRecord(access) || typeof access.ir_only_access !== 'boolean')
    throw new Error('The client-info answer holds no access record');
  return access as AccessRecord;
}

/** The exchange: the sealed client information out, the user's access back. */
export async function postClientInfo(request: ClientInfoRequest): Promise<AccessRecord> {
  const data = sealText(keys(), JSON.stringify(clientInfo(request)));
  return accessOf(await postData(CLIENT_INFO_PATH, { data }));
}

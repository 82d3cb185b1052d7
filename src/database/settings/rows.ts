import { clock } from '../../platform/registry';
import { database } from '../gateway';

import type { SettingsRow } from './types';

export type { SettingsRow };

export const REPLACE_SETTING = 'replace into settings values (?, ?, ?)';
export const SELECT_SETTING = 'select * from settings where key = ?';
export const DELETE_SETTING = 'delete from settings where key = ?';

/**
 * Writes the whole row of a key. An absent text binds as NULL and the engine
 * refuses it (the column is NOT NULL), so nothing absent is ever stored.
 */
export async function writeSetting(key: string, text: string | undefined): Promise<void> {
  await database.execute(REPLACE_SETTING, [key, text, clock().now()]);
}

/** The key's rows as stored: none or one. */
export const readSetting = (key: string): Promise<SettingsRow[]> => database.select<SettingsRow>(SELECT_SETTING, [key]);

export async function deleteSetting(key: string): Promise<void> {
  await database.execute(DELETE_SETTING, [key]);
}

export interface SettingFamily<T> {
  insert(value: T): Promise<void>;
  get(): Promise<SettingsRow[]>;
  remove(): Promise<void>;
}

/** A key whose value is stored as its JSON text; readers parse it themselves. */
export const jsonSetting = <T>(key: string): SettingFamily<T> => ({
  insert: (value) => writeSetting(key, JSON.stringify(value)),
  get: () => readSetting(key),
  remove: () => deleteSetting(key),
});

/** A key whose value is stored as the text itself. */
export const textSetting = (key: string): SettingFamily<string> => ({
  insert: (value) => writeSetting(key, value),
  get: () => readSetting(key),
  remove: () => deleteSetting(key),
});

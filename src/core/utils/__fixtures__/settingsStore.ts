import { createRecordingStore, type RecordingStore } from '../../../../test/recordingStore';
import * as types from '../../actionTypes';
import type { AppConfig } from '../../records';
import type { AppLayout } from '../../reducers/settings';

/**
 * A real store holding the given stored settings, as the settings workers
 * publish them; its recorded actions start empty.
 */
export function createSettingsStore(settings: { layout?: AppLayout; config?: AppConfig }): RecordingStore {
  const rec = createRecordingStore({ roots: [] });
  if (settings.layout) rec.store.dispatch({ type: types.SETTING_SET_LAYOUT, value: settings.layout });
  if (settings.config) rec.store.dispatch({ type: types.SETTING_GET_APP_CONFIG, value: settings.config });
  rec.clear();
  return rec;
}

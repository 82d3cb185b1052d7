import { createRecordingStore, type RecordingStore } from '../../../../test/recordingStore';
import * as types from '../../../core/actionTypes';
import { resetAdService } from '../adService';
import type { AdsConfig } from '../adsConfig';

export const UNITS = {
  nativeImage: 'unit/native-image',
  nativeVideo: 'unit/native-video',
  interstitialImage: 'unit/interstitial-image',
  interstitialVideo: 'unit/interstitial-video',
};

/**
 * A store without workers over the memory platform, with a fresh ad layer;
 * `publish` stores a configuration as the configuration worker does.
 */
export function createAdStore(): RecordingStore & {
  publish(ads: AdsConfig | undefined): void;
  setPlaying(playing: boolean): void;
} {
  resetAdService();
  const rec = createRecordingStore({ roots: [] });
  return {
    ...rec,
    publish(ads) {
      // The first configuration of a run wins; a fresh one replaces it only after a deletion.
      rec.store.dispatch({ type: types.SETTING_DELETE_APP_CONFIG });
      rec.store.dispatch({ type: types.SETTING_GET_APP_CONFIG, value: ads ? { ADS_CONFIG: ads } : {} });
    },
    setPlaying(playing) {
      rec.store.dispatch({ type: types.LOCAL_Q_UPDATE_PLAYING, payload: playing });
    },
  };
}

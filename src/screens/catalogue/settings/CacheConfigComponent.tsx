/*
 * Shows the cache size from the store with a slider to change it, next to the free disk space and
 * a button that clears the cache after a confirmation. A drag changes local state only, which
 * moves the label; the release dispatches the chosen size. The store's configuration stays the
 * authority: when a new one arrives, it sets the label again. Free space is read once, at mount.
 */
import { useEffect, useState } from 'react';
import { TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { RootState } from '../../../core/reducers';
import { humanSize } from '../../../core/utils/format';
import { language } from '../../../core/utils/language';
import { deviceInfo } from '../../../platform/registry';
import { asyncClearCacheAction, asyncSetCacheConfigAction } from '../../../player/cache/actions';
import { CacheSizes } from '../../../player/cache/sizes';
import { Styles } from '../../../ui/styles';
import { AlertDialogueBoxComponent, AppText } from '../../../ui/widgets';
import { Slider } from '../../../ui/widgets/Slider';

const { MIN_CACHE_SIZE, MAX_CACHE_SIZE } = CacheSizes;
/**
 * Keeps the label inside the slider's range: 20 GB reads as 10.0 GB and 5 bytes as 200 MB.
 */
const clampSize = (size: number): number => Math.min(MAX_CACHE_SIZE, Math.max(MIN_CACHE_SIZE, size));

/** The stream cache's size with its slider, and the clear button with the space used. */
export function CacheConfigComponent() {
  const dispatch = useDispatch();
  const cacheConfig = useSelector((state: RootState) => state.Database.Settings.CacheConfig);
  // The size in the label. It runs ahead of the store during a drag, while the slider's `value`
  // prop stays at the stored size.
  const [shown, setShown] = useState(cacheConfig.current);
  const [freeSpace, setFreeSpace] = useState<number | null>(null);
  const [clearDialogue, setClearDialogue] = useState(false);
  const texts = language().SettingsPage;
  const sheet = Styles.settingsPageStyle;

  // `live` turns false at unmount, so a late answer no longer sets state. A failed read leaves
  // `freeSpace` null, which is shown as "Unknown".
  useEffect(() => {
    let live = true;
    deviceInfo()
      .getFreeDiskStorage()
      .then(
        (free) => live && setFreeSpace(free),
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, []);

  // A new configuration from the worker places the label again.
  const [placed, setPlaced] = useState(cacheConfig);
  // Compared by identity during the render, so the label is right before anything is painted.
  // `setPlaced` ends the repetition by making the two equal. A size of 0 leaves `shown` alone.
  if (placed !== cacheConfig) {
    setPlaced(cacheConfig);
    if (cacheConfig.current) setShown(cacheConfig.current);
  }

  // A size of 0 means none is known yet: the label is empty and the slider is disabled at its
  // minimum.
  const known = cacheConfig.current > 0;
  // Null, 0 and negative answers such as -1 all end as "Unknown".
  const free = freeSpace && freeSpace > 0 ? humanSize({ size: freeSpace }) : 'Unknown';
  // The slider can give fractions, so the release floors them: 4831838208.75 is sent as
  // 4831838208.
  return (
    <View testID="CacheConfigComponent">
      <AppText style={sheet.sectionTitle}>{`${texts.cacheConfig} ( Free: ${free} )`}</AppText>
      <View style={[sheet.row, { borderBottomWidth: 0 }]}>
        <AppText testID="CacheConfigComponent.size" style={[Styles.generalStyle.label, { width: 58 }]}>
          {known ? humanSize({ size: clampSize(shown) }, true) : ''}
        </AppText>
        <Slider
          testID="CacheConfigComponent.slider"
          minimumValue={MIN_CACHE_SIZE}
          maximumValue={MAX_CACHE_SIZE}
          value={known ? cacheConfig.current : MIN_CACHE_SIZE}
          disabled={!known}
          onValueChange={setShown}
          onSlidingComplete={(value) => dispatch(asyncSetCacheConfigAction(Math.floor(value)))}
        />
      </View>
      <TouchableOpacity testID="CacheConfigComponent.clear" style={sheet.row} onPress={() => setClearDialogue(true)}>
        <AppText style={sheet.rowText}>Clear cache</AppText>
        <AppText style={sheet.rowValue}>{humanSize({ size: Math.floor(cacheConfig.cached) })}</AppText>
      </TouchableOpacity>
      <AlertDialogueBoxComponent
        visibility={clearDialogue}
        title={texts.clearCacheTitle}
        message={texts.clearCacheMessage}
        onClose={() => setClearDialogue(false)}
        onCancel={() => undefined}
        onOkText={texts.ok}
        onOk={() => dispatch(asyncClearCacheAction())}
      />
    </View>
  );
}

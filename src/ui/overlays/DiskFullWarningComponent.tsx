import { useState } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../../core/reducers';
import { language } from '../../core/utils/language';
import { WarningBar } from './WarningBar';

/** A bar at the top while the disk is almost full; closed by its "x" for the rest of the run. */
export function DiskFullWarningComponent() {
  const diskFull = useSelector<RootState, boolean>((state) => state.Database.Settings.CacheConfig.diskFull);
  const [dismissed, setDismissed] = useState(false);
  if (!diskFull || dismissed) return null;
  return (
    <WarningBar
      testID="DiskFullWarningComponent"
      icon="hard-drive"
      text={language().DiskFullWarningComponent.message}
      onClose={() => setDismissed(true)}
    />
  );
}

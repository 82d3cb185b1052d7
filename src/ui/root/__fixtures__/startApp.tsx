import { render } from '@testing-library/react';
import { createRecordingStore, type RecordingStore } from '../../../../test/recordingStore';
import { App } from '../../../App';
import { insertAppLayout, insertUserAccess } from '../../../database/settings/keys';
import type { AppLayout } from '../../../database/settings/types';
import { insertToken } from '../../../database/settings/token';
import { setUpDatabase } from '../../../database/setup';
import type { Platform } from '../../../platform/registry';
import { preloadScreens } from '../../navigation/screens';

export interface StartOptions {
  /** Stores a token and a user access before the app starts. */
  signedIn?: boolean;
  /** Stores a token without a user access (a sign-in whose client information never came). */
  tokenOnly?: boolean;
  layout?: AppLayout;
  initialURL?: string;
  platform?: Partial<Platform>;
}

/**
 * Starts the whole app on a recording store and a memory platform, with the
 * database readied and the screens' code loaded first, as in a running app
 * (a test's `act` would otherwise hold back the placeholder of a screen whose
 * code is still on its way).
 */
export async function startApp({
  signedIn = false,
  tokenOnly = false,
  layout,
  initialURL,
  platform,
}: StartOptions = {}): Promise<RecordingStore> {
  const recording = createRecordingStore({ platform });
  await Promise.all([setUpDatabase(), preloadScreens()]);
  if (tokenOnly) await insertToken('service-token');
  if (signedIn) {
    await insertToken('service-token');
    await insertUserAccess({ country: 'IR', ir_only_access: true });
  }
  if (layout) await insertAppLayout(layout);
  if (initialURL) recording.platform.linking.setInitialURL(initialURL);
  render(<App store={recording.store} />);
  return recording;
}

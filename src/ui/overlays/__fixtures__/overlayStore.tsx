import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { createRecordingStore, type RecordingStore } from '../../../../test/recordingStore';
import { messageWorker } from '../../../core/messages/worker';

/** A real store with the real message worker on a memory platform, recording its actions. */
export function createOverlayStore(): RecordingStore {
  return createRecordingStore({ roots: [messageWorker] });
}

/** Renders `ui` under the store's provider. */
export function renderWithStore(ui: ReactElement, rec: RecordingStore) {
  return render(<Provider store={rec.store}>{ui}</Provider>);
}

import { notifyCrashReporter } from '../../core/utils/crashReport';
import { idText } from './sql';

export const WRONG_TRACK_ID = 'wrong track id';
export const FUNCTION_TRACE_SECTION = 'function trace';

/**
 * A track id that begins with "/" is a file path (the queue id of a local
 * song), never a catalogue id. It is refused and reported with the caller's
 * tag; every other value, an absent one included, passes.
 */
export function isValidTrackId(trackId: unknown, callerTag: string): boolean {
  if (!idText(trackId)?.startsWith('/')) return true;
  notifyCrashReporter(new Error(WRONG_TRACK_ID), (report) =>
    report.addMetadata(FUNCTION_TRACE_SECTION, { from: callerTag }),
  );
  return false;
}

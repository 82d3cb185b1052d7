// What a saved row must hold to be restored. A row of another shape fails
// its step as unreadable JSON does.
import type { ManualItems, QContext, QueueTrack, RepeatMode } from '../../core/records';
import type { PlayedDurationRecord } from '../../database/trackPlayer';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const hasId = (value: unknown): value is QueueTrack =>
  isRecord(value) && (typeof value.id === 'string' || typeof value.id === 'number');

function shapeError(key: string): Error {
  return new Error(`The saved ${key} has an unexpected shape`);
}

/** The JSON of a row, with its key named when it cannot be read. */
export function parseRow(key: string, value: string): unknown {
  try {
    return JSON.parse(value);
  } catch {
    throw new Error(`The saved ${key} is not JSON`);
  }
}

export function asQueue(key: string, value: unknown): QueueTrack[] {
  if (!Array.isArray(value) || !value.every(hasId)) throw shapeError(key);
  return value;
}

export function asTrack(key: string, value: unknown): QueueTrack {
  if (!hasId(value)) throw shapeError(key);
  return value;
}

/** An empty map may have been saved as []. */
export function asManualItems(value: unknown): ManualItems {
  if (Array.isArray(value)) {
    if (value.length > 0) throw shapeError('manual_items');
    return {};
  }
  if (!isRecord(value)) throw shapeError('manual_items');
  return value as Record<string, boolean>;
}

export function asContext(value: unknown): QContext {
  if (!isRecord(value)) throw shapeError('queue_context');
  return value as QContext;
}

export function asRepeatMode(value: unknown): RepeatMode {
  if (value !== 0 && value !== 1 && value !== 2) throw shapeError('repeatMode');
  return value;
}

export function asPlayedDuration(value: unknown): PlayedDurationRecord {
  if (!isRecord(value) || !Array.isArray(value.positions)) throw shapeError('playedDuration');
  return value;
}

export function asAutoFill(value: unknown): boolean {
  if (typeof value !== 'boolean') throw shapeError('autoFill');
  return value;
}

/** An id of a content address: such a file cannot be opened again after a restart. */
export const isContentId = (id: unknown): boolean => String(id).startsWith('content');

/** The fields of a song record that decide whether it may be streamed here. */
export interface AccessFields {
  searchable?: unknown;
  market?: unknown;
  file_status?: unknown;
  isLocal?: unknown;
  isCache?: unknown;
  local?: unknown;
}

/** The user's access record as the service answers it; only `ir_only_access` is read. */
export interface AccessRecord {
  ir_only_access?: unknown;
}

/**
 * [`locked`, `needsLocation`, `unavailable`]: refused here with no copy on the
 * phone to stand in; refused by the region rule on a phone that does not set
 * its zone by itself, so sending the location may lift it; refused whatever
 * copy the phone holds.
 */
export type SongAccess = readonly [locked: boolean, needsLocation: boolean, unavailable: boolean];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const regionOnly = (song: AccessFields): boolean => isRecord(song.market) && song.market.ir_only === true;

/** Whether one song may be streamed here, by the service's fields and the user's access. */
export function getSongAccess(
  song: AccessFields | null | undefined,
  access: AccessRecord | null | undefined,
  usesAutoTimeZone: boolean,
): SongAccess {
  if (!song || Object.keys(song).length === 0) return [false, false, false];
  const regionRefused = regionOnly(song) && access?.ir_only_access === false;
  // A status field counts when it is there at all (null included) and is not 1.
  const statusRefused = song.file_status !== undefined && song.file_status !== 1;
  const restricted = song.searchable !== true || regionRefused || statusRefused;
  const copyOnPhone =
    song.isLocal === true || song.isCache === true || (isRecord(song.local) && Object.keys(song.local).length > 0);
  return [restricted && !copyOnPhone, regionRefused && !usesAutoTimeZone, restricted];
}

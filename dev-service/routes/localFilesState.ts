/** A user's local file as posted, with the id the service gave it. */
export interface PostedLocalFile {
  id: number;
  userId: number;
  record: Record<string, unknown>;
}

/** The local files users posted: one id per user and file hash, negative, counting down. */
export interface LocalFilesState {
  byUserAndHash: Map<string, PostedLocalFile>;
  nextId: number;
}

export const createLocalFilesState = (): LocalFilesState => ({ byUserAndHash: new Map(), nextId: -1 });

/** Keeps a posted record; a file posted again keeps its id and its latest record. */
export function keepLocalFile(state: LocalFilesState, userId: number, record: Record<string, unknown>): number {
  const key = `${userId}:${String(record.hash)}`;
  const known = state.byUserAndHash.get(key);
  const id = known?.id ?? state.nextId--;
  state.byUserAndHash.set(key, { id, userId, record });
  return id;
}

/** A posted file by its id, for playlist items that carry a user's own file. */
export const postedLocalFile = (state: LocalFilesState, id: number): PostedLocalFile | undefined =>
  [...state.byUserAndHash.values()].find((file) => file.id === id);

import { fileSystemError, pathSegments } from '../fileSystem/types';

/** Where shared storage is mounted; the primary volume is "emulated/0". */
export const STORAGE_ROOT = '/storage';
export const PRIMARY_STORAGE = '/storage/emulated/0';
const AUTHORITY = 'content://com.android.externalstorage.documents';

/** A folder tree of shared storage, with the URI it was granted under. */
export interface TreeLocation {
  /** The tree URI, as the picker answers it. */
  tree: string;
  /** The volume ("primary" or a card's name) and the path inside it, as the URI spells them. */
  volume: string;
  relative: string;
  /** The folder's path. */
  path: string;
}

export interface ResolvedLocation {
  /** The file system path it names. */
  path: string;
  /** The tree the URI went through, when it was a content URI. */
  tree: TreeLocation | null;
}

const volumeRoot = (volume: string): string => (volume === 'primary' ? PRIMARY_STORAGE : `${STORAGE_ROOT}/${volume}`);

const refuse = (uri: string): never => {
  throw fileSystemError('EINVAL', uri, 'Not a path or a document URI of shared storage');
};

/** "<volume>:<relative>" of a tree or document id, checked. */
function splitDocumentId(id: string, uri: string): [string, string] {
  let decoded: string;
  try {
    decoded = decodeURIComponent(id);
  } catch {
    return refuse(uri);
  }
  const colon = decoded.indexOf(':');
  if (colon <= 0) return refuse(uri);
  const volume = decoded.slice(0, colon);
  const relative = decoded.slice(colon + 1);
  if (!/^[A-Za-z0-9-]+$/.test(volume) || relative.startsWith('/') || relative.includes('\\')) return refuse(uri);
  const segments = relative.split('/');
  if (relative !== '' && segments.some((s) => s === '' || s === '.' || s === '..')) return refuse(uri);
  return [volume, relative];
}

const joinPath = (volume: string, relative: string): string =>
  relative ? `${volumeRoot(volume)}/${relative}` : volumeRoot(volume);

/** The folder a tree URI names ("EINVAL" for any other text). */
export function parseTreeUri(uri: string): TreeLocation {
  const prefix = `${AUTHORITY}/tree/`;
  if (!uri.startsWith(prefix)) return refuse(uri);
  const id = uri.slice(prefix.length);
  if (id === '' || id.includes('/')) return refuse(uri);
  const [volume, relative] = splitDocumentId(id, uri);
  return { tree: uri, volume, relative, path: joinPath(volume, relative) };
}

/** The tree URI of a folder of shared storage. */
export function treeUriOf(volume: string, relative: string): string {
  return `${AUTHORITY}/tree/${encodeURIComponent(`${volume}:${relative}`)}`;
}

/** The document URI of a file found through a tree. */
export function documentUriOf(tree: TreeLocation, path: string): string {
  const inside = path.slice(volumeRoot(tree.volume).length + 1);
  return `${tree.tree}/document/${encodeURIComponent(`${tree.volume}:${inside}`)}`;
}

/**
 * The path a path, "file://" path, tree URI or document URI names. A
 * document must lie inside its tree; "." and ".." are refused everywhere.
 */
export function resolveLocation(input: string): ResolvedLocation {
  if (input.startsWith('content://')) {
    const marker = '/document/';
    const at = input.indexOf(marker);
    if (at < 0) {
      const tree = parseTreeUri(input);
      return { path: tree.path, tree };
    }
    const tree = parseTreeUri(input.slice(0, at));
    const id = input.slice(at + marker.length);
    if (id === '' || id.includes('/')) return refuse(input);
    const [volume, relative] = splitDocumentId(id, input);
    const path = joinPath(volume, relative);
    if (volume !== tree.volume || (path !== tree.path && !path.startsWith(`${tree.path}/`))) return refuse(input);
    return { path, tree };
  }
  const path = input.startsWith('file://') ? input.slice(7) : input;
  const segments = pathSegments(path);
  if (segments === null) return refuse(input);
  return { path: `/${segments.join('/')}`, tree: null };
}

/** Whether `path` is the folder or lies inside it. */
export const isInside = (path: string, folder: string): boolean =>
  path === folder || path.startsWith(folder.endsWith('/') ? folder : `${folder}/`);

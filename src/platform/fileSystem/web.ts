import { fileSystemError, pathSegments, type FileSystem } from './types';

/**
 * The browser's origin-private file system stands in for the phone's storage:
 * the app's folders are top-level folders of it.
 */
export const webCachesDirectoryPath = '/cache';
export const webDocumentDirectoryPath = '/documents';

type RootProvider = () => Promise<FileSystemDirectoryHandle>;

const originPrivateRoot: RootProvider = async () => {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw fileSystemError('EUNAVAILABLE', '/', 'The browser offers no private file system');
  }
  return navigator.storage.getDirectory();
};

/** The root, with the app's own folders made once, as the phone always has them. */
function withAppFolders(root: RootProvider): RootProvider {
  let ready: Promise<FileSystemDirectoryHandle> | null = null;
  return () => {
    ready ??= root().then(async (handle) => {
      for (const path of [webCachesDirectoryPath, webDocumentDirectoryPath]) {
        await handle.getDirectoryHandle(path.slice(1), { create: true });
      }
      return handle;
    });
    // A failed start is not kept, so a later call tries again.
    ready.catch(() => {
      ready = null;
    });
    return ready;
  };
}

// What the handles throw when a name is missing or is of the other kind.
const isMissing = (error: unknown): boolean =>
  error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

async function folderOf(
  root: FileSystemDirectoryHandle,
  segments: string[],
): Promise<FileSystemDirectoryHandle | null> {
  let folder = root;
  for (const name of segments) {
    try {
      folder = await folder.getDirectoryHandle(name);
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }
  return folder;
}

async function hasEntry(folder: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  for (const open of [() => folder.getFileHandle(name), () => folder.getDirectoryHandle(name)]) {
    try {
      await open();
      return true;
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }
  return false;
}

export function createWebFileSystem(rootProvider: RootProvider = originPrivateRoot): FileSystem {
  const root = withAppFolders(rootProvider);
  return {
    cachesDirectoryPath: webCachesDirectoryPath,
    documentDirectoryPath: webDocumentDirectoryPath,
    async exists(path) {
      const segments = pathSegments(path);
      if (segments === null) return false;
      if (segments.length === 0) return true;
      const parent = await folderOf(await root(), segments.slice(0, -1));
      return parent !== null && hasEntry(parent, segments[segments.length - 1]);
    },
    async unlink(path) {
      const segments = pathSegments(path) ?? [];
      const name = segments[segments.length - 1];
      const parent = name === undefined ? null : await folderOf(await root(), segments.slice(0, -1));
      if (!parent || name === undefined) throw fileSystemError('ENOENT', path, 'File does not exist');
      try {
        await parent.removeEntry(name, { recursive: true });
      } catch (error) {
        if (isMissing(error)) throw fileSystemError('ENOENT', path, 'File does not exist');
        throw error;
      }
    },
  };
}

export const webFileSystem: FileSystem = createWebFileSystem();

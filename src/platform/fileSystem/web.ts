/*
 * Serves the app's file operations from the browser's origin-private file system. A path is split
 * into segments, the folders are walked from the root handle down to the parent, and the last name
 * is opened there as a file or a folder. Where a name is missing or of the other kind, the
 * browser's error becomes a coded file-system error. Each created file system keeps two maps keyed
 * by normalised path: object URLs handed out, which writing, appending and unlinking must revoke,
 * and the queues that put appends in turn.
 */
import {
  absoluteSegments,
  byteRange,
  fileSystemError,
  pathSegments,
  SHARED_MUSIC_FOLDER,
  type FileStat,
  type FileSystem,
} from './types';

/**
 * The browser's origin-private file system stands in for the phone's storage:
 * the app's folders are top-level folders of it.
 */
export const webCachesDirectoryPath = '/cache';
export const webDocumentDirectoryPath = '/documents';
/** The shared download folder of the phone's storage, as the browser's phone lays it out. */
export const webDownloadDirectoryPath = '/storage/emulated/0/Download';

type RootProvider = () => Promise<FileSystemDirectoryHandle>;

/**
 * The check runs on the first call and not on import, so the module also loads where there is no
 * navigator.
 */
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
    // The promise is stored before anything is awaited, so calls made at the same time share one
    // set-up.
    ready ??= root().then(async (handle) => {
      for (const path of [webCachesDirectoryPath, webDocumentDirectoryPath, webDownloadDirectoryPath]) {
        let folder = handle;
        // Without slice(1) the first name would be empty. The download path becomes "storage",
        // "emulated", "0", "Download", each made inside the one before; folders that exist are
        // kept.
        for (const name of path.slice(1).split('/')) folder = await folder.getDirectoryHandle(name, { create: true });
      }
      return handle;
    });
    // A failed start is not kept, so a later call tries again.
    ready.catch(() => {
      ready = null;
    });
    // Callers get the promise itself, not the one made by the catch above, so a failed start still
    // rejects for them.
    return ready;
  };
}

// What the handles throw when a name is missing or is of the other kind.
const isMissing = (error: unknown): boolean =>
  error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

/**
 * Walks down without creating anything. Null means that a segment is missing or is a file; no
 * segments at all give the root itself.
 */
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

/**
 * A handle can be asked for by one kind only, so the name is tried as a file and then as a folder;
 * a mismatch on the first try just leads to the second.
 */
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

const mediaTypes: Record<string, string> = {
  mp3: 'audio/mpeg',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  aac: 'audio/aac',
};

/**
 * The extension is compared in lower case: "/documents/Song.MP3" gives "audio/mpeg". Without a
 * dot, lastIndexOf gives -1 and the whole path is looked up, which ends at the fallback type.
 */
const mediaTypeOf = (path: string): string =>
  mediaTypes[path.slice(path.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';

const stripFileScheme = (path: string): string => (path.startsWith('file://') ? path.slice(7) : path);

export function createWebFileSystem(rootProvider: RootProvider = originPrivateRoot): FileSystem {
  const root = withAppFolders(rootProvider);
  // Object URLs handed out, one per path, given up when the file changes or goes.
  const urls = new Map<string, string>();
  // Expects a normalised path, as resolveUrl stores its keys. The added slash limits the match to
  // the folder's contents: "/documents/a" drops "/documents/a/b.jpg" but not "/documents/ab.jpg".
  const forget = (path: string): void => {
    for (const [key, url] of urls) {
      if (key === path || key.startsWith(`${path}/`)) {
        URL.revokeObjectURL(url);
        urls.delete(key);
      }
    }
  };

  // The parent must exist, while the name itself need not. The root has no name, so it ends in
  // ENOENT too.
  const parentAndName = async (path: string): Promise<[FileSystemDirectoryHandle, string]> => {
    const segments = absoluteSegments(path);
    const name = segments[segments.length - 1];
    const parent = name === undefined ? null : await folderOf(await root(), segments.slice(0, -1));
    if (!parent || name === undefined) throw fileSystemError('ENOENT', path, 'No such folder');
    return [parent, name];
  };

  const fileHandle = async (path: string): Promise<FileSystemFileHandle> => {
    const [parent, name] = await parentAndName(path);
    try {
      return await parent.getFileHandle(name);
    } catch (error) {
      // Must come before the isMissing test, which also accepts a type mismatch and would report a
      // folder as ENOENT.
      if (error instanceof DOMException && error.name === 'TypeMismatchError')
        throw fileSystemError('EISDIR', path, 'Is a folder');
      if (isMissing(error)) throw fileSystemError('ENOENT', path, 'File does not exist');
      throw error;
    }
  };

  // Folder handles carry neither size nor time, so both are 0 for a folder.
  const statOf = async (path: string, handle: FileSystemFileHandle | FileSystemDirectoryHandle): Promise<FileStat> => {
    const name = path.slice(path.lastIndexOf('/') + 1);
    if (handle.kind === 'file') {
      const file = await (handle as FileSystemFileHandle).getFile();
      return { path, name, size: file.size, mtime: file.lastModified, isFile: true, isDirectory: false };
    }
    return { path, name, size: 0, mtime: 0, isFile: false, isDirectory: true };
  };

  // Replaces the whole content; the parent folder must already exist, unlike for append. The path
  // must be normalised, or forget would miss the URLs of this file.
  const write = async (path: string, data: Uint8Array | AsyncIterable<Uint8Array>): Promise<void> => {
    const [parent, name] = await parentAndName(path);
    if (await hasEntry(parent, name)) {
      try {
        await parent.getFileHandle(name);
      } catch {
        throw fileSystemError('EISDIR', path, 'A folder stands there');
      }
    }
    forget(path);
    const handle = await parent.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      // A Uint8Array is iterable itself and would yield single numbers in the loop, so it is told
      // apart first. Chunks of a stream are written one by one, each awaited before the next is
      // pulled.
      if (data instanceof Uint8Array) await writable.write(data as Uint8Array<ArrayBuffer>);
      else for await (const chunk of data) await writable.write(chunk as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      // Opening with create leaves an entry before any byte is written, so a failure removes the
      // name. Both clean-up steps swallow their own errors, so the caller gets the first one.
      await writable.abort().catch(() => undefined);
      await parent.removeEntry(name).catch(() => undefined);
      throw error;
    }
  };

  // Makes each missing folder on the way and reuses those that exist. The path serves only the
  // error; folders made before a failure stay.
  const makeFolders = async (segments: string[], path: string): Promise<FileSystemDirectoryHandle> => {
    let folder = await root();
    for (const name of segments) {
      try {
        folder = await folder.getDirectoryHandle(name, { create: true });
      } catch (error) {
        if (error instanceof DOMException && error.name === 'TypeMismatchError')
          throw fileSystemError('EEXIST', path, 'A file stands where a folder is needed');
        throw error;
      }
    }
    return folder;
  };

  // A writable stream copies the file aside and its close replaces it whole,
  // so two appends to one file at once would lose one: they go in turn.
  const appendQueues = new Map<string, Promise<void>>();
  // Makes missing parent folders. It must run through the queue in appendBytes, because the size
  // read here has to hold until the stream closes.
  const append = async (path: string, segments: string[], data: Uint8Array): Promise<void> => {
    const parent = await makeFolders(segments.slice(0, -1), path);
    const name = segments[segments.length - 1];
    let handle: FileSystemFileHandle;
    try {
      handle = await parent.getFileHandle(name, { create: true });
    } catch (error) {
      if (error instanceof DOMException && error.name === 'TypeMismatchError')
        throw fileSystemError('EISDIR', path, 'Is a folder');
      throw error;
    }
    forget(path);
    const size = (await handle.getFile()).size;
    const writable = await handle.createWritable({ keepExistingData: true });
    try {
      // A new stream starts at position 0 even with the old data kept. Adding 3 bytes to a file of
      // 10 seeks to 10 and gives 13; without the seek, bytes 0 to 2 would be overwritten.
      await writable.seek(size);
      await writable.write(data as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      // Nothing is removed here: without a successful close the file keeps its earlier content.
      await writable.abort().catch(() => undefined);
      throw error;
    }
  };

  return {
    cachesDirectoryPath: webCachesDirectoryPath,
    documentDirectoryPath: webDocumentDirectoryPath,
    downloadDirectoryPath: webDownloadDirectoryPath,
    musicDirectoryPath: SHARED_MUSIC_FOLDER,
    async exists(rawPath) {
      const segments = pathSegments(stripFileScheme(rawPath));
      if (segments === null) return false;
      if (segments.length === 0) return true;
      const parent = await folderOf(await root(), segments.slice(0, -1));
      return parent !== null && hasEntry(parent, segments[segments.length - 1]);
    },
    async unlink(path) {
      // A path that gives no segments is handled like the root: there is no name to remove, so it
      // ends in ENOENT.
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
      // Comes after the removal, so a failed unlink leaves the URLs working.
      forget(`/${segments.join('/')}`);
    },
    async readFile(path) {
      const file = await (await fileHandle(path)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    },
    async writeFile(path, data) {
      await write(`/${absoluteSegments(path).join('/')}`, data);
    },
    async stat(rawPath) {
      const segments = absoluteSegments(rawPath);
      const path = `/${segments.join('/')}`;
      if (segments.length === 0) return statOf('/', await root());
      const [parent, name] = await parentAndName(path);
      for (const open of [() => parent.getFileHandle(name), () => parent.getDirectoryHandle(name)]) {
        try {
          // The await keeps a rejection inside this try; a bare return would skip the second kind.
          return await statOf(path, await open());
        } catch (error) {
          if (!isMissing(error)) throw error;
        }
      }
      throw fileSystemError('ENOENT', rawPath, 'File does not exist');
    },
    async mkdir(path) {
      await makeFolders(absoluteSegments(path), path);
    },
    async cp(from, to) {
      const file = await (await fileHandle(from)).getFile();
      // The source is read whole before the target is opened, so both paths may be the same.
      await write(`/${absoluteSegments(to).join('/')}`, new Uint8Array(await file.arrayBuffer()));
    },
    async copyByteRange(from, to, start, end) {
      const file = await (await fileHandle(from)).getFile();
      const [first, last] = byteRange(from, file.size, start, end);
      // Blob slice leaves out the byte at its end: 2 and 5 copy three bytes.
      await write(`/${absoluteSegments(to).join('/')}`, new Uint8Array(await file.slice(first, last).arrayBuffer()));
    },
    async appendBytes(rawPath, data) {
      const segments = absoluteSegments(rawPath);
      if (segments.length === 0) throw fileSystemError('EISDIR', rawPath, 'Is a folder');
      const path = `/${segments.join('/')}`;
      const previous = appendQueues.get(path) ?? Promise.resolve();
      // An earlier append that failed must not fail this one. No await stands between reading the
      // queue and setting it, so two calls in a row chain properly.
      const done = previous.catch(() => undefined).then(() => append(path, segments, data));
      appendQueues.set(path, done);
      try {
        await done;
      } finally {
        // Only the last in line clears the entry. If B queued behind A, A finds B's promise here
        // and leaves it.
        if (appendQueues.get(path) === done) appendQueues.delete(path);
      }
    },
    async readDir(rawPath) {
      const segments = absoluteSegments(rawPath);
      // Empty for the root, so that its children become "/cache" and not "//cache".
      const base = segments.length ? `/${segments.join('/')}` : '';
      const folder = await folderOf(await root(), segments);
      if (!folder) {
        // A null folder may mean a file or nothing at all; looking in the parent tells ENOTDIR
        // from ENOENT.
        const parent = await folderOf(await root(), segments.slice(0, -1));
        if (parent && (await hasEntry(parent, segments[segments.length - 1])))
          throw fileSystemError('ENOTDIR', rawPath, 'Not a folder');
        throw fileSystemError('ENOENT', rawPath, 'No such folder');
      }
      const out: FileStat[] = [];
      for await (const handle of folder.values()) out.push(await statOf(`${base}/${handle.name}`, handle));
      return out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    },
    async getFSInfo() {
      const estimate = await navigator.storage.estimate();
      const totalSpace = estimate.quota ?? 0;
      // Both estimates may be absent and count as 0. The floor keeps free space from going
      // negative when usage exceeds the quota.
      return { totalSpace, freeSpace: Math.max(0, totalSpace - (estimate.usage ?? 0)) };
    },
    async scanFile() {
      // No media library behind a bare file system.
    },
    async publishDownload(path) {
      const file = await (await fileHandle(path)).getFile();
      // This URL stays out of the map, so a later write to the file does not revoke it during the
      // download.
      const url = URL.createObjectURL(file);
      const link = document.createElement('a');
      link.href = url;
      link.download = file.name;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The download has taken its copy once the click's task has run.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
    async resolveUrl(rawPath) {
      const path = `/${absoluteSegments(stripFileScheme(rawPath)).join('/')}`;
      const known = urls.get(path);
      if (known) return known;
      const file = await (await fileHandle(path)).getFile();
      // The Blob holds a copy of the bytes, so its URL would go on showing old content after a
      // change; that is why writers call forget.
      const url = URL.createObjectURL(new Blob([await file.arrayBuffer()], { type: mediaTypeOf(path) }));
      urls.set(path, url);
      return url;
    },
  };
}

/**
 * Creating it opens no storage yet; the first operation does.
 */
export const webFileSystem: FileSystem = createWebFileSystem();

import { fileSystem } from '../../platform/registry';

// Held for the life of the process and never lowered: once the music
// folder's name was taken by something else, later downloads keep away from it.
let musicDirCounter = 0;

const inFlight = new Map<string, Promise<string>>();

async function findMusicDir(base: string): Promise<string> {
  const files = fileSystem();
  for (;;) {
    const name = musicDirCounter > 0 ? `${base}${musicDirCounter}` : base;
    if (!(await files.exists(name))) {
      await files.mkdir(name);
      return name;
    }
    if ((await files.stat(name)).isDirectory) return name;
    musicDirCounter += 1;
  }
}

/**
 * A usable music folder: `base`, or `base` followed by the counter when
 * something that is not a folder stands there; created when missing. Callers
 * that ask at the same time share one answer.
 */
export function prepareMusicDir(base: string = fileSystem().musicDirectoryPath): Promise<string> {
  const running = inFlight.get(base);
  if (running) return running;
  const search = findMusicDir(base).finally(() => inFlight.delete(base));
  inFlight.set(base, search);
  return search;
}

/*
 * Drives cover extraction from the outside: it renders `ProgressiveImageComponent` over an
 * in-memory phone and a local files database. Results are read in two places, the phone's log of
 * calls, which tells whether a song was read, and the file's database row, which tells what was
 * recorded. The cases differ in the address passed as `uri` and in which files exist on the phone.
 */
import { render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { flush } from '../../../test/deferred';
import { createRecordingStore } from '../../../test/recordingStore';
import {
  seedLocalFiles,
  openLocalFilesWorld,
  allLocalFiles,
} from '../../database/localFiles/__fixtures__/localFilesDatabase';
import { createMemoryPhone, type MemoryPhone } from '../../platform/phone/memory';
import { installPlatform } from '../../platform/registry';
import { ProgressiveImageComponent } from './ProgressiveImageComponent';

const MUSIC = '/storage/emulated/0/Music';
let phone: MemoryPhone;

// The platform must be installed before a render, as the component reaches the file system and the
// native modules through the registry. Clearing the calls comes last, so that setup does not count
// in the tests.
beforeEach(async () => {
  createRecordingStore({ roots: [] });
  await openLocalFilesWorld();
  phone = createMemoryPhone();
  phone.controls.permissions.set('granted');
  installPlatform({ fileSystem: phone.fileSystem, nativeModules: phone.nativeModules });
  phone.controls.seedFiles({
    [`${MUSIC}/a.mp3`]: { title: 'Shab', seconds: 1, picture: 8 },
    [`${MUSIC}/bare.mp3`]: { title: 'Bare', seconds: 1 },
  });
  await seedLocalFiles([{ path: `${MUSIC}/a.mp3` }, { path: `${MUSIC}/bare.mp3` }]);
  phone.controls.clearCalls();
});

const extractions = () => phone.controls.calls().filter((call) => call.op === 'extractFileMetaData');
/**
 * Null stands both for a row without a recorded cover and for a path that has no row.
 */
const artOf = async (path: string) =>
  (await allLocalFiles()).find((row) => row.path === path)?.local_album_art_path ?? null;

describe('covers taken from a file on the phone', () => {
  // Both effects run before the first extraction can settle, so the second showing finds the
  // pending promise under the same path and joins it.
  it('a device song without an address extracts once, shared by two showings, and records the picture', async () => {
    const path = `${MUSIC}/a.mp3`;
    render(
      <>
        <ProgressiveImageComponent localPath={path} />
        <ProgressiveImageComponent localPath={path} />
      </>,
    );
    await waitFor(async () => expect(await artOf(path)).toMatch(/^\/data\/cache\/covers\/.+\.png$/));
    expect(extractions()).toHaveLength(1);
    expect(extractions()[0].args[0]).toMatchObject({
      path,
      cover: true,
      coverFolder: '/data/cache/covers',
      coverSizeLimit: 50000,
      coverWidth: 400,
    });
  });

  it('a file without a cover records "unknown", and "file://unknown" is never read again', async () => {
    const path = `${MUSIC}/bare.mp3`;
    const { unmount } = render(<ProgressiveImageComponent localPath={path} />);
    await waitFor(async () => expect(await artOf(path)).toBe('unknown'));
    unmount();
    // Drops the extraction of the first showing; what the log holds afterwards belongs to the
    // second one.
    phone.controls.clearCalls();
    render(<ProgressiveImageComponent localPath={path} uri="file://unknown" />);
    await flush();
    expect(extractions()).toEqual([]);
  });

  // `gone.png` is never seeded, so the existence check fails and the component turns from its
  // address to the extracted cover.
  it('a cached cover that was deleted is extracted again and the new path recorded', async () => {
    const path = `${MUSIC}/a.mp3`;
    render(<ProgressiveImageComponent localPath={path} uri="file:///data/cache/covers/gone.png" />);
    await waitFor(async () => expect(await artOf(path)).toMatch(/^\/data\/cache\/covers\/.+\.png$/));
    expect(extractions()).toHaveLength(1);
  });

  it('a cover file that is still there is shown as it is, without reading the song', async () => {
    const path = `${MUSIC}/a.mp3`;
    phone.controls.seedFiles({ '/data/cache/covers/kept.png': new Uint8Array([137, 80, 78, 71]) });
    render(<ProgressiveImageComponent localPath={path} uri="file:///data/cache/covers/kept.png" />);
    // An extraction would start only after the existence checks have settled, so the test lets
    // pending work run before it asserts that nothing happened.
    await flush();
    await flush();
    expect(extractions()).toEqual([]);
  });

  it('a missing file keeps the placeholder and writes nothing', async () => {
    render(<ProgressiveImageComponent localPath={`${MUSIC}/none.mp3`} />);
    await flush();
    await flush();
    expect(extractions()).toEqual([]);
    // Both seeded rows are still null: not even "unknown" is written, since `extract` returns
    // before it reaches the update.
    expect((await allLocalFiles()).map((row) => row.local_album_art_path)).toEqual([null, null]);
  });
});

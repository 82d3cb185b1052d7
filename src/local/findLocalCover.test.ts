/*
 * Runs the cover lookup against a simulated phone: `getSongs` picks the song, a database row may
 * name its cover, and the song's tags are read as the last resort. The phone's call log shows
 * which of these steps were taken, so the tests can tell a recorded answer from an extracted one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import * as types from '../core/actionTypes';
import { insertLocalFiles } from '../database/localFiles';
import { PRIMARY_STORAGE } from '../platform/phone/uri';
import { findLocalCover } from './findLocalCover';
import { openLocalWorld, type LocalWorld } from './localFiles/__fixtures__/localWorld';

const MUSIC = `${PRIMARY_STORAGE}/Music`;
let world: LocalWorld;
beforeEach(async () => {
  world = await openLocalWorld();
  // B is seeded before A, so a lookup that followed seeding order instead of title order would
  // land on b.mp3, for which no row is recorded.
  world.platform.phone.seedMedia([
    { title: 'B', album: 'Khalij', path: `${MUSIC}/b.mp3` },
    { title: 'A', album: 'Khalij', path: `${MUSIC}/a.mp3` },
  ]);
  world.platform.phone.seedFiles({
    [`${MUSIC}/a.mp3`]: { title: 'A', picture: 8 },
    [`${MUSIC}/b.mp3`]: { title: 'B', picture: 8 },
    '/covers/kept.png': 'png',
  });
});

const record = (art: string) =>
  insertLocalFiles(
    [{ source_type: 'android', path: `${MUSIC}/a.mp3`, modified_at: 1, local_album_art_path: art }],
    ['source_type', 'path', 'modified_at', 'local_album_art_path'],
  );
const extractions = () => world.platform.phone.calls().filter((call) => call.op === 'extractFileMetaData');

describe('findLocalCover', () => {
  it('takes the first song by title: a recorded "unknown" is final, no picture is taken', async () => {
    await record('unknown');
    expect(await findLocalCover({ album: 'Khalij' })).toBe('file://unknown');
    expect(extractions()).toEqual([]);
    const [query] = world.platform.phone.calls().filter((call) => call.op === 'getSongs');
    expect(query.args[0]).toMatchObject({ batchSize: 0, sortBy: 'TITLE', sortOrder: 'ASC', album: 'Khalij' });
  });

  it('a recorded picture that exists is used; a vanished one or no record takes it from the tags, unrecorded', async () => {
    await record('/covers/kept.png');
    expect(await findLocalCover({ album: 'Khalij' })).toBe('file:///covers/kept.png');
    await world.platform.fileSystem.unlink('/covers/kept.png');
    const cover = await findLocalCover({ album: 'Khalij' });
    expect(cover).toMatch(new RegExp(`^file://${world.platform.fileSystem.cachesDirectoryPath}/covers/`));
    expect(extractions()[0].args[0]).toMatchObject({ path: `${MUSIC}/a.mp3`, coverSizeLimit: 50000, coverWidth: 400 });
    // The row still names the deleted picture: an extracted cover is returned but not written
    // back.
    expect(await world.rows()).toMatchObject([{ local_album_art_path: '/covers/kept.png' }]);
  });

  // The no-match outcome of the query ends in null without a dispatch; other query failures are
  // dispatched as technical errors before null is returned.
  it('an artist without songs has no cover and reports nothing', async () => {
    expect(await findLocalCover({ artist: 'Nobody' })).toBeNull();
    expect(world.ofType(types.JS_ERROR_TECHNICAL_CATCH_ERROR)).toEqual([]);
  });
});

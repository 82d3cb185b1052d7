/*
 * Pins down which record shownRecord returns when several sources know the song: the loaded track,
 * its downloaded copy, the local row, and the record the opener passed. Each case fills in the
 * sources it needs over an empty baseline and compares the whole result, so both the choice of
 * source and the joined fields are checked.
 */
import { describe, expect, it } from 'vitest';
import { shownRecord, type ShownSources } from './shownRecord';

const track = { id: 101, title: 'Title', performer: 'Performer' };
/**
 * When joined, the track keeps its own title and performer and takes isCache and url from here;
 * downloadedPath is not carried over. Cases set downloadedPath to null to stand for a deleted
 * copy.
 */
const copy = {
  id: 101,
  url: '/music/Performer - Title.mp3',
  downloadedPath: '/music/Performer - Title.mp3',
  isCache: true,
};
/**
 * The id is a path, so it cannot match track 101 by itself; the link has to come from a track_id
 * or from the local row's track.
 */
const file = { id: '/music/a.mp3', url: '/music/a.mp3', isLocal: true, title: 'a', performer: 'b' };

/**
 * The modal is merged after the spread of over; the other way round, a partial modal would replace
 * the defaults. Passing just the id '101' still leaves an empty song and a null path.
 */
const sources = (
  over: Partial<Omit<ShownSources, 'modal'>> & { modal?: Partial<ShownSources['modal']> },
): ShownSources => ({
  loaded: {},
  linkedLocalSong: {},
  localSong: null,
  ...over,
  modal: { id: 101, song: {}, path: null, ...over.modal },
});

describe('shownRecord: the first rule that applies', () => {
  // A local row counts when its path is that of the opened file: the row for "/x.mp3" adds no
  // server_side_id, while the one with the file's own path does.
  it.each<[string, ShownSources, unknown]>([
    ['loaded track of the id', sources({ loaded: { track } }), track],
    [
      'loaded track joined with its downloaded copy',
      sources({ loaded: { track }, linkedLocalSong: copy }),
      { ...track, isCache: true, url: copy.url },
    ],
    [
      'a deleted copy (no downloadedPath) is not joined',
      sources({ loaded: { track }, linkedLocalSong: { ...copy, downloadedPath: null } }),
      track,
    ],
    [
      'loaded track of a matched local file keeps the file',
      sources({ modal: { id: file.id, song: { ...file, track_id: 101 }, path: file.url }, loaded: { track } }),
      { ...track, local: { ...file, track_id: 101 } },
    ],
    [
      'loaded track named by the local row',
      sources({
        modal: { id: file.id, song: file, path: file.url },
        loaded: { track },
        localSong: { path: file.url, track },
      }),
      { ...track, local: file },
    ],
    [
      'another song loaded: the opener’s record',
      sources({ modal: { song: { id: 101, title: 'x' } }, loaded: { track: { id: 7 } } }),
      { id: 101, title: 'x' },
    ],
    ['the downloaded copy alone', sources({ linkedLocalSong: copy }), copy],
    [
      'a deleted copy alone: the opener’s record',
      sources({ modal: { song: { id: 101 } }, linkedLocalSong: { ...copy, downloadedPath: null } }),
      { id: 101 },
    ],
    [
      'the local row’s matched track with the file',
      sources({ modal: { id: file.id, song: file, path: file.url }, localSong: { path: file.url, track } }),
      { ...track, local: file },
    ],
    [
      'the local row’s copy at the service',
      sources({
        modal: { id: file.id, song: file, path: file.url },
        localSong: { path: file.url, track: null, server_side_id: 77 },
      }),
      { ...file, server_side_id: 77 },
    ],
    [
      'a local row of another path',
      sources({
        modal: { id: file.id, song: file, path: file.url },
        localSong: { path: '/x.mp3', server_side_id: 77 },
      }),
      file,
    ],
    ['ids compare as text', sources({ modal: { id: '101' }, loaded: { track } }), track],
  ])('%s', (_name, given, expected) => {
    // toEqual ignores keys whose value is undefined, so a result may carry such a key and still
    // pass.
    expect(shownRecord(given)).toEqual(expected);
  });
});

/*
 * Checks that a store change draws only the rows that show what it touched. The two pure functions
 * come first: `changedKeys` compares two dictionaries and `touchedKeys` turns the differences into
 * row keys. Real rows are then rendered under one Provider and their commits counted while
 * download, track and cache actions are dispatched. The last tests cover a lock lifted by the
 * user's access and the life of the shared store subscription, driven through `subscribeRow`
 * without React.
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it } from 'vitest';
import { createRecordingStore, type RecordingStore } from '../../../test/recordingStore';
import * as types from '../../core/actionTypes';
import type { TrackRecord } from '../../core/records';
import { SongsListComponent } from './SongsListComponent';
import { changedKeys, subscribeRow, touchedKeys } from './rowSubscriptions';

/**
 * Replaced before each test. Subscriptions are held per store, so no listener or last seen state
 * passes from one test to the next.
 */
let rec: RecordingStore;
/**
 * `act` lets React finish the redraws a dispatch causes before the next expectation reads the page
 * or the counts.
 */
const send = (type: string, fields: Record<string, unknown> = {}) =>
  act(() => void rec.store.dispatch({ type: type as typeof types.JS_ERROR_SET_ERROR, ...fields }));
/**
 * The record has no `key`, so its row can find a download by `url` only.
 */
const song = (id: number) =>
  ({ id, title: `Song ${id}`, performer: 'Sara', searchable: true, url: `music/${id}.mp3`, size: 5000 }) as TrackRecord;

beforeEach(() => {
  rec = createRecordingStore({ roots: [] });
});

// The lists are compared in order: added and changed keys come first, removed ones after. The
// `undefined` case needs the `in` test, as comparing values alone would see no difference.
describe('changedKeys', () => {
  it.each([
    ['the same object', { a: 1 }, 'same', []],
    ['a value changed', { a: 1, b: 2 }, { a: 1, b: 3 }, ['b']],
    ['a key added', { a: 1 }, { a: 1, c: {} }, ['c']],
    ['a key removed', { a: 1, b: 2 }, { a: 1 }, ['b']],
    ['a key added with undefined', {}, { u: undefined }, ['u']],
  ])('%s', (_, before, after, keys) => {
    expect(changedKeys(before, after === 'same' ? before : (after as Record<string, unknown>))).toEqual(keys);
  });
});

describe('touchedKeys', () => {
  // Each case spreads its change over this base, so the untouched parts keep their identity and
  // add no key.
  const base = {
    current: { id: 'local-7', track_id: 7 },
    downloaded: { 1: true },
    onDevice: {},
    cached: { 'music/1.mp3': 10 },
    downloads: { k9: {} },
    access: { access: { ir_only_access: false } },
  };
  // A Set keeps insertion order, so the old track's ids stand before the new one's. A download key
  // gives both a `url:` and a `key:` entry, since either may name the row.
  it.each([
    ['nothing changed', {}, []],
    ['a progress value of one download', { downloads: { k9: { bytesWritten: 5 } } }, ['url:k9', 'key:k9']],
    ['the current track, both the old and the new one', { current: { id: 8 } }, ['id:local-7', 'id:7', 'id:8']],
    [
      'a current track played through its local copy',
      { current: { id: 9, local: { id: '/m/x.mp3' } } },
      ['id:local-7', 'id:7', 'id:9', 'id:/m/x.mp3'],
    ],
    ['a song downloaded', { downloaded: { 1: true, 2: true } }, ['id:2']],
    ['a device song found', { onDevice: { 3: {} } }, ['id:3']],
    ['a cache entry grown', { cached: { 'music/1.mp3': 20 } }, ['url:music/1.mp3']],
    ['the user access', { access: { access: { ir_only_access: true } } }, ['access']],
  ])('%s', (_, change, keys) => {
    expect([...touchedKeys(base, { ...base, ...change })]).toEqual(keys);
  });
});

describe('rows woken by their own entries', () => {
  /** Three rows, each in a profiler that counts its commits. */
  function rows() {
    const commits: Record<string, number> = { 1: 0, 2: 0, 3: 0 };
    render(
      <Provider store={rec.store}>
        {[1, 2, 3].map((id) => (
          <Profiler key={id} id={String(id)} onRender={() => void (commits[id] += 1)}>
            <SongsListComponent song={song(id)} queues={[song(id)]} />
          </Profiler>
        ))}
      </Provider>,
    );
    // Mounting commits too; from here on only later draws count.
    for (const id of Object.keys(commits)) commits[id] = 0;
    return commits;
  }
  const drawn = (commits: Record<string, number>) => Object.keys(commits).filter((id) => commits[id] > 0);

  it('progress of one download draws only its row again, once it starts and once it ends', () => {
    const commits = rows();
    send(types.DOWNLOAD_SONG_STARTED, { key: 'music/2.mp3' });
    expect(screen.getByTestId('SongsListComponent:2.status').querySelector('[role="progressbar"]')).not.toBeNull();
    expect(drawn(commits)).toEqual(['2']);
    // A copy, because `commits` is changed in place and would otherwise be compared with itself.
    const started = { ...commits };
    for (let i = 1; i <= 20; i += 1)
      send(types.DOWNLOAD_SONG_UPDATE_PROGRESS, { key: 'music/2.mp3', value: { bytesWritten: i } });
    // The spinner stands through the progress: nothing to draw.
    expect(commits).toEqual(started);
    send(types.DOWNLOAD_SONG_COMPLETE, { key: 'music/2.mp3' });
    expect(commits[2]).toBeGreaterThan(started[2]);
    expect(drawn(commits)).toEqual(['2']);
    expect(screen.getByTestId('SongsListComponent:2.status').children).toHaveLength(0);
  });

  // The cache case leaves 5000 - 4900 = 100 bytes missing, under the margin of 200, so row 1 turns
  // to cached.
  it.each([
    ['song 1 becomes the current track', [types.STORE_SET_CURRENT_TRACK, { payload: { id: 1 } }], ['1']],
    ['a song is downloaded', [types.GET_ALL_DOWNLOADED_FILES, { value: { 3: true } }], ['3']],
    ['a cache entry fills', [types.GET_ALL_PLAYER_CACHED_SONGS, { value: { 'music/1.mp3': 4900 } }], ['1']],
  ] as const)('%s: only the rows it names are drawn again', (_, [type, fields], rowsDrawn) => {
    const commits = rows();
    send(type, fields);
    expect(drawn(commits)).toEqual(rowsDrawn);
  });

  it('a change of the user access reaches every row, and lifts a lock in place', () => {
    render(
      <Provider store={rec.store}>
        <SongsListComponent song={{ ...song(4), market: { ir_only: true } } as TrackRecord} />
      </Provider>,
    );
    send(types.SETTING_GET_USER_ACCESS, { value: { access: { ir_only_access: false }, updatedAt: 1 } });
    expect(screen.queryByTestId('SongsListComponent:4.lock')).not.toBeNull();
    send(types.SETTING_GET_USER_ACCESS, { value: { access: { ir_only_access: true }, updatedAt: 2 } });
    expect(screen.queryByTestId('SongsListComponent:4.lock')).toBeNull();
  });

  it('an unsubscribed row is not woken, and the last one leaving ends the store subscription', () => {
    const woken: string[] = [];
    const stopA = subscribeRow(rec.store, ['key:a'], () => woken.push('a'));
    const stopB = subscribeRow(rec.store, ['key:a', 'key:b'], () => woken.push('b'));
    send(types.DOWNLOAD_SONG_STARTED, { key: 'a' });
    stopA();
    send(types.DOWNLOAD_SONG_STARTED, { key: 'b' });
    stopB();
    send(types.DOWNLOAD_SONG_COMPLETE, { key: 'b' });
    expect(woken).toEqual(['a', 'b', 'b']);
    // A new subscriber starts from the state as it is now.
    const stopC = subscribeRow(rec.store, ['key:a'], () => woken.push('c'));
    // The new subscription began with `a` still downloading, so its end is a change and wakes `c`
    // once.
    send(types.DOWNLOAD_SONG_COMPLETE, { key: 'a' });
    stopC();
    expect(woken).toEqual(['a', 'b', 'b', 'c']);
  });
});

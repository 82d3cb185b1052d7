// Song rows mounted all at once (no list windowing) on a real store, while one
// download reports its progress. The benchmark drives it through
// `window.songRowsBench`.
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { AppRegistry, ScrollView } from 'react-native';
import { Provider } from 'react-redux';
import * as types from '../../src/core/actionTypes';
import type { QContext, TrackRecord } from '../../src/core/records';
import { createAppStore } from '../../src/core/store';
import { createWebPlatform } from '../../src/platform/web';
import { SongsListComponent } from '../../src/ui/songRow/SongsListComponent';
import { registerFonts } from '../../src/ui/theme/fontFaces';

registerFonts();
const store = createAppStore({ platform: createWebPlatform(), roots: [] });
const context = { type: 'album', id: 1, page: null, timestamp: null } as QContext;
/**
 * Serves both as the first song's `url` and as the `key` of the download actions; the two must
 * stay equal for the events to concern that row.
 */
const DOWNLOADING = 'music/dl-1.mp3';

/**
 * For a count of 3 the ids are 1, 2 and 3, and the urls are `DOWNLOADING`, music/2.mp3 and
 * music/3.mp3.
 */
const songs = (count: number): TrackRecord[] =>
  Array.from(
    { length: count },
    (_, n) =>
      ({
        id: n + 1,
        title: `Song ${n + 1}`,
        performer: 'Sara',
        searchable: true,
        url: n === 0 ? DOWNLOADING : `music/${n + 1}.mp3`,
        size: 5_000_000,
      }) as TrackRecord,
  );

let show: (count: number) => void = () => undefined;

function Rows() {
  const [list, setList] = useState<TrackRecord[]>([]);
  useEffect(() => {
    show = (count) => setList(songs(count));
  }, []);
  return (
    <Provider store={store}>
      <ScrollView>
        {list.map((song) => (
          <SongsListComponent key={String(song.id)} song={song} queues={list} qContext={context} />
        ))}
      </ScrollView>
    </Provider>
  );
}

/**
 * An animation frame callback runs before the browser paints, so the timer set inside it lets that
 * frame finish first.
 */
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Mounts `count` rows, the first of them downloading, and waits until they are drawn. */
async function mount(count: number): Promise<void> {
  // Emptying the list first makes the next rows mount afresh; with the same keys React would
  // otherwise keep the old ones. `flushSync` commits the empty list before the download is reset.
  flushSync(() => show(0));
  store.dispatch({ type: types.DOWNLOAD_SONG_CANCELED, key: DOWNLOADING });
  flushSync(() => show(count));
  store.dispatch({ type: types.DOWNLOAD_SONG_STARTED, key: DOWNLOADING });
  await frame();
  // The prefix selector can also match longer test ids that begin the same way, so only those
  // ending in a plain number count as rows.
  const rows = [...document.querySelectorAll('[data-testid^="SongsListComponent:"]')].filter((node) =>
    /^SongsListComponent:\d+$/.test(node.getAttribute('data-testid') ?? ''),
  );
  if (rows.length !== count) throw new Error(`${rows.length} rows were drawn, not ${count}`);
}

/** Milliseconds for `events` progress events of the first row's download, each committed before the next. */
function progress(events: number): number {
  const started = performance.now();
  // Without `flushSync` React could batch several dispatches into one render and the time would
  // cover fewer updates. With 4 events the first reports 1000 of 4000 bytes and the last 4000 of
  // 4000. The loop never yields, so the result holds rendering and committing but no painting
  // between events.
  for (let i = 1; i <= events; i += 1)
    flushSync(() => {
      store.dispatch({
        type: types.DOWNLOAD_SONG_UPDATE_PROGRESS,
        key: DOWNLOADING,
        value: { bytesWritten: i * 1000, contentLength: events * 1000 },
      });
    });
  return performance.now() - started;
}

(window as unknown as { songRowsBench: unknown }).songRowsBench = { mount, progress };
AppRegistry.registerComponent('songRowsBench', () => Rows);
AppRegistry.runApplication('songRowsBench', { rootTag: document.getElementById('root') });

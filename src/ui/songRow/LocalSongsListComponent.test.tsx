/*
 * Mounts rows of device files in a screen harness, publishes current tracks and presses the rows,
 * then checks title colours and recorded actions. The first group covers which row counts as
 * current; the second covers what the row's body and its trailing button dispatch, including for
 * files that are gone. `rows` renders the list and returns the harness that both groups read from.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { cssOf } from '../../../test/computedStyle';
import { renderScreens, type ScreenHarness } from '../../screens/__fixtures__/screenHarness';
import * as types from '../../core/actionTypes';
import type { LocalSong, QContext } from '../../core/records';
import { LocalSongsListComponent, type SongListHolder } from './LocalSongsListComponent';

/**
 * The title is blue while the row is current, grey when the row is marked removed and not current,
 * and white otherwise.
 */
const BLUE = 'rgb(47, 205, 205)';
const GREY = 'rgb(120, 120, 120)';
const WHITE = 'rgb(255, 255, 255)';

/**
 * `url` equals `id` by default, so the path comes out the same whichever of the two is used; a
 * test that cares about the difference overrides `url`.
 */
const device = (id: string, extra: Partial<LocalSong> = {}): LocalSong => ({
  id,
  key: id,
  title: `Title ${id}`,
  performer: `Singer ${id}`,
  url: id,
  isLocal: true,
  ...extra,
});
const context: QContext = { type: 'local', id: 'localSongs', page: null, timestamp: null };

/**
 * Without a `queue` option each row gets the rendered songs themselves as its list. `removed` here
 * is the row's property, not the field of the same name on a song.
 */
function rows(songs: LocalSong[], options: { removed?: boolean; queue?: LocalSong[] | SongListHolder } = {}) {
  const Screen = () => (
    <>
      {songs.map((song) => (
        <LocalSongsListComponent
          key={String(song.id)}
          song={song}
          queue={options.queue ?? songs}
          qContext={context}
          removed={options.removed}
        />
      ))}
    </>
  );
  return renderScreens({ List: Screen }, ['SongsModal']);
}
const title = (id: string) => cssOf(screen.getByText(`Title ${id}`)).color;
const setCurrent = (h: ScreenHarness, payload: object) =>
  h.publish({ type: types.STORE_SET_CURRENT_TRACK, payload } as never);

describe('LocalSongsListComponent current row', () => {
  // The second case pairs the number 77 with the text `'77'`, so a strict comparison of the raw
  // values would leave that row white.
  it.each([
    ['its own id', { id: '/m/a.mp3' }, '/m/a.mp3'],
    ['the matched catalogue track, compared as text', { id: 77 }, '/m/b.mp3'],
    ['a track whose local copy is the file', { id: 5, local: { id: '/m/c.mp3' } }, '/m/c.mp3'],
  ])('is blue through %s', (_, current, blue) => {
    const songs = [device('/m/a.mp3'), device('/m/b.mp3', { track_id: '77' }), device('/m/c.mp3')];
    const h = rows(songs);
    setCurrent(h, current);
    // Every row is checked, so a second row turning blue by mistake fails the case too.
    for (const song of songs) expect(title(String(song.id))).toBe(song.id === blue ? BLUE : WHITE);
  });

  // One mounted list goes through all the changes, which shows that a row is redrawn both when the
  // current track reaches it and when it leaves. The last step returns to the same file through
  // another catalogue id, 6 instead of 5.
  it('the blue moves with the current track, off a file played through its local copy and back', () => {
    const songs = [device('/m/a.mp3'), device('/m/b.mp3', { track_id: '77' }), device('/m/c.mp3')];
    const h = rows(songs);
    // Read afresh each time: the colours change under the same elements.
    const blue = () =>
      songs
        .filter((song) => getComputedStyle(screen.getByText(`Title ${String(song.id)}`)).color === BLUE)
        .map((song) => song.id);
    setCurrent(h, { id: 5, local: { id: '/m/c.mp3' } });
    expect(blue()).toEqual(['/m/c.mp3']);
    setCurrent(h, { id: 77 });
    expect(blue()).toEqual(['/m/b.mp3']);
    setCurrent(h, { id: '/m/a.mp3' });
    expect(blue()).toEqual(['/m/a.mp3']);
    setCurrent(h, { id: 6, local: { id: '/m/c.mp3' } });
    expect(blue()).toEqual(['/m/c.mp3']);
  });

  // One row has no `track_id` and the other has null. Neither may match the absent current track,
  // as comparing two missing values would.
  it('with nothing loaded no row is blue, not even rows without a matched track', () => {
    rows([device('/m/a.mp3'), device('/m/b.mp3', { track_id: null })]);
    expect([title('/m/a.mp3'), title('/m/b.mp3')]).toEqual([WHITE, WHITE]);
  });
});

describe('LocalSongsListComponent presses', () => {
  it('plays the file when pressed, and hands on the list the holder points at then', () => {
    const first = [device('/m/a.mp3')];
    const holder: SongListHolder = { current: first };
    const h = rows(first, { queue: holder });
    const later = [device('/m/z.mp3'), ...first];
    // The holder is changed without a render, so the row can only find the new list by reading
    // `current` at the press.
    holder.current = later;
    h.clear();
    fireEvent.click(screen.getByTestId('LocalSongsListComponent:/m/a.mp3'));
    expect(h.ofType(types.STORE_SET_CURRENT_TRACK)).toMatchObject([{ payload: { id: '/m/a.mp3' } }]);
    expect(h.ofType(types.JS_ERROR_SET_ERROR)).toEqual([]);
    fireEvent.click(screen.getByTestId('LocalSongsListComponent:/m/a.mp3.more'));
    // `toBe` compares identity: the options must receive the holder's list itself, not an equal
    // copy or the list from the first render.
    expect(h.ofType(types.MODAL_OPEN_SONG_MODAL)[0].queues).toBe(later);
  });

  // The `removed` property disables the row's body, but the trailing button is a touchable of its
  // own and still answers.
  it('a removed row is grey, its body inert, and its more button opens the options with the device path', () => {
    const h = rows([device('/m/a.mp3')], { removed: true });
    expect(title('/m/a.mp3')).toBe(GREY);
    h.clear();
    fireEvent.click(screen.getByTestId('LocalSongsListComponent:/m/a.mp3'));
    expect(h.actions).toEqual([]);
    fireEvent.click(screen.getByTestId('LocalSongsListComponent:/m/a.mp3.more'));
    expect(h.ofType(types.MODAL_OPEN_SONG_MODAL)).toMatchObject([
      { id: '/m/a.mp3', path: '/m/a.mp3', isCache: true, removeFromHistory: false, qContext: context },
    ]);
    expect(h.route()).toBe('SongsModal');
  });

  // The id `'41'` is no path here. Because the song has a `playlist`, the path is taken from `url`
  // instead of `id`.
  it("a playlist's file opens its options with its address as path", () => {
    const song = device('41', { url: '/storage/Music/x.mp3', playlist: { id: 3, itemId: 9 } });
    const h = rows([song]);
    fireEvent.click(screen.getByTestId('LocalSongsListComponent:41.more'));
    expect(h.ofType(types.MODAL_OPEN_SONG_MODAL)).toMatchObject([{ id: '41', path: '/storage/Music/x.mp3' }]);
  });

  // Here the song carries the flag and the row's property is unset, so the body still takes the
  // press and the handler answers with the error before reaching the player.
  it('a song carrying removed raises "Unable to find the file." and plays nothing; empty texts show "Unknown"', () => {
    const h = rows([device('/m/a.mp3', { removed: true, title: '', performer: '' })]);
    h.clear();
    fireEvent.click(screen.getByTestId('LocalSongsListComponent:/m/a.mp3'));
    expect(h.ofType(types.JS_ERROR_SET_ERROR)).toMatchObject([{ status: 'unhandled', messageKey: 'fileNotFound' }]);
    expect(h.types()).not.toContain(types.STORE_SET_CURRENT_TRACK);
    // One for the empty title and one for the empty performer.
    expect(screen.getAllByText('Unknown')).toHaveLength(2);
  });
});

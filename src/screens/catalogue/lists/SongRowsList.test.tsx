/*
 * Checks that a further page draws only its new rows, and that a row drawn earlier still plays
 * with the latest queue and context. The row module is wrapped to record each draw, and `List`
 * hands its state setter out through `showPage`, so the test can change the props from outside.
 */
import { act, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import * as types from '../../../core/actionTypes';
import type { QContext, TrackRecord } from '../../../core/records';
import { setupDevService } from '../../../../test/devService';
import { openPlayingWorld, seedPlayableSongs, tapToPlay } from '../../__fixtures__/realPlay';
import { renderScreens } from '../../__fixtures__/screenHarness';
import type * as RowModule from '../../../ui/songRow/SongsListComponent';
import { SongRowsList } from './SongRowsList';

// Notes each row drawn; the real row draws it.
const drawn = vi.hoisted(() => ({ ids: [] as unknown[] }));
// `vi.mock` is moved above the imports, which is why `drawn` has to come from `vi.hoisted`.
vi.mock('../../../ui/songRow/SongsListComponent', async (original) => {
  const real = await original<typeof RowModule>();
  return {
    ...real,
    SongsListComponent: (props: Parameters<typeof real.SongsListComponent>[0]) => {
      drawn.ids.push(props.song.id);
      return real.SongsListComponent(props);
    },
  };
});

const song = (id: number) => ({ id, title: `Song ${id}`, performer: 'Sara', searchable: true }) as TrackRecord;
const context = (page: number | null) => ({ type: 'likes', id: null, page }) as QContext;
/**
 * The same objects go into both pages: the memoised row compares songs by identity, so equal
 * copies would be drawn again.
 */
const held = [song(4001), song(4002), song(4003)];
let showPage: (rows: TrackRecord[], page: number | null) => void = () => undefined;

function List() {
  const [shown, setShown] = useState({ rows: held, page: 1 as number | null });
  // One assignment is enough, because React keeps the state setter the same between renders.
  useEffect(() => {
    showPage = (rows, page) => setShown({ rows, page });
  }, []);
  return <SongRowsList rows={shown.rows} qContext={context(shown.page)} />;
}

describe('SongRowsList', () => {
  const dev = setupDevService();

  it('a further page draws only its new rows; a held row then plays in the whole list and the new context', async () => {
    await seedPlayableSongs(dev, 4001, 4);
    const world = await openPlayingWorld(dev);
    world.store.dispatch({
      type: types.SETTING_GET_USER_ACCESS,
      value: { access: { ir_only_access: false }, updatedAt: 1 },
    });
    renderScreens({ List }, [], { rec: world });
    await screen.findByTestId('SongsListComponent:4003');
    // Emptied in place, since the mock pushes to this very array; it drops the draws of the first
    // page.
    drawn.ids.length = 0;
    act(() => showPage([...held, song(4004)], null));
    await screen.findByTestId('SongsListComponent:4004');
    // 4001 to 4003 would be here too if the rows took the queue or context by value, not through
    // refs.
    expect(drawn.ids).toEqual([4004]);

    // This row was last drawn with three songs and page 1, yet the press must give four songs and
    // a null page.
    const played = await tapToPlay(world, 4002);
    expect(played.context).toMatchObject(context(null));
    expect(played.queue).toEqual(['4001', '4002', '4003', '4004']);
  });
});

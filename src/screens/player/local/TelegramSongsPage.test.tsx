/*
 * Runs the Telegram page against a simulated phone that holds one MP3, with the Android version,
 * the permission answers and the picked folder set per test. The cases differ in what stands
 * between opening the page and the scan: a permission, a stored folder or a folder still to be
 * picked. The scan actions recorded by the store tell whether the scan ran, and how often.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import * as types from '../../../core/actionTypes';
import { insertSelectedDir } from '../../../database/settings/keys';
import { openLocalWorld, type LocalWorld } from '../../../local/localFiles/__fixtures__/localWorld';
import { TELEGRAM_TREE } from '../../../local/localFiles/telegram';
import { PRIMARY_STORAGE } from '../../../platform/phone/uri';
import { setCurrentRoute } from '../../../ui/root/actions';
import { renderScreens, type ScreenHarness } from '../../__fixtures__/screenHarness';
import { LocalTexts } from './texts';
import { TelegramSongsPage } from './TelegramSongsPage';

/**
 * The row's test id contains the full path, so the seeded file and `row()` must share this folder.
 */
const DOCUMENTS = `${PRIMARY_STORAGE}/Telegram/Telegram Documents`;
let world: LocalWorld;
beforeEach(async () => {
  world = await openLocalWorld();
  world.platform.phone.seedFiles({ [`${DOCUMENTS}/voice.mp3`]: { title: 'From a chat', seconds: 20 } });
});

/**
 * The route is dispatched by hand after rendering, since the page reads from the store, not from
 * the navigator, whether its tab is in front.
 */
function open(): ScreenHarness {
  const h = renderScreens({ Telegram: TelegramSongsPage }, [], { rec: world });
  act(() => void world.store.dispatch(setCurrentRoute('Telegram')));
  return h;
}
const scans = () => world.ofType(types.ASYNC_LOCAL_GET_TELEGRAM);
/**
 * Waits for the row, so a test that gets past it knows that the scan has delivered.
 */
const row = () => screen.findByTestId(`LocalSongsListComponent:${DOCUMENTS}/voice.mp3`);

describe('the Telegram tab by Android version', () => {
  it('below Android 11: no folder button and no folder dialogue; the grant starts the scan', async () => {
    // One below the page's limit of 30, so the branch without picked folders runs.
    world.platform.phone.setApiLevel(29);
    world.platform.phone.permissions.set('denied');
    open();
    // `set` gives the state the page finds on opening; `enqueue` gives the answer to the next
    // request, so it must come before the press on "ok".
    world.platform.phone.permissions.enqueue('granted');
    fireEvent.click(await screen.findByTestId('ok'));
    await row();
    expect(scans()).toHaveLength(1);
    expect(screen.queryByTestId('ChangeFolderBtn')).toBeNull();
    expect(screen.queryByText(LocalTexts.folderTitle)).toBeNull();
  });

  it('Android 11 with a folder still granted scans it without a dialogue', async () => {
    const tree = TELEGRAM_TREE;
    // Both are needed here: the stored folder and the phone's grant for it.
    await insertSelectedDir(tree);
    world.platform.phone.grant(tree);
    open();
    await row();
    expect(scans()).toHaveLength(1);
    expect(screen.queryByText(LocalTexts.folderTitle)).toBeNull();
    expect(screen.getByTestId('ChangeFolderBtn')).toBeTruthy();
    // The banner's "x" stores that it was read.
    fireEvent.click(screen.getByTestId('TelegramHelp.close'));
    expect(world.ofType(types.SETTING_ASYNC_INSERT_WALK_THROUGH)).toMatchObject([{ page: 'TelegramSecondHelp' }]);
  });

  it('Android 11 without a folder asks for one; its "Ok" scans once and the picker opens', async () => {
    world.platform.phone.picker.enqueue(TELEGRAM_TREE);
    open();
    await screen.findByText(LocalTexts.folderTitle);
    expect(screen.getByText(LocalTexts.folderMessage)).toBeTruthy();
    // Nothing may be scanned before the user has agreed to pick a folder.
    expect(scans()).toEqual([]);
    const ok = screen.getAllByTestId('ok').at(-1)!;
    fireEvent.click(ok);
    // A double press must lead to one scan and one picker, as counted below.
    fireEvent.click(ok);
    await row();
    expect(scans()).toHaveLength(1);
    expect(world.platform.phone.calls().filter((call) => call.op === 'openDocumentTree')).toHaveLength(1);
  });

  it('refused: "We need storage permission..." opens the permission dialogue again', async () => {
    world.platform.phone.permissions.set('denied');
    open();
    // Two answers for two requests: the first press is denied, which brings up the line, and the
    // one after the line is granted.
    world.platform.phone.permissions.enqueue('denied', 'granted');
    fireEvent.click(await screen.findByTestId('ok'));
    fireEvent.click(await screen.findByText(LocalTexts.telegramPermissionLine));
    fireEvent.click(screen.getAllByTestId('ok')[0]);
    // Counts the requests made to the phone, which proves that the line led to a second request
    // and not just to a dialogue.
    await waitFor(() => expect(world.platform.phone.calls().filter((c) => c.op === 'requestMultiple')).toHaveLength(2));
  });
});

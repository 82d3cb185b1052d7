/*
 * Drives the playlist dialogues through a screen harness: a case seeds the store, opens a dialogue
 * by its route, presses what a user would press, and reads the recorded actions, the route and the
 * drawn text. Service answers are played by publishing their actions by hand, so the state between
 * a request and its answer can be checked too. The harness sits in one shared variable, replaced
 * by the open helper or by a case that needs other routes. Many cases press twice in a row to
 * prove that an action goes out once.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import * as types from '../../../core/actionTypes';
import type { Action } from '../../../core/types';
import type { MemoryShare } from '../../../platform/share/memory';
import { renderScreens, type ScreenHarness } from '../../__fixtures__/screenHarness';
import { OfflinePlaylistsOptionsModal } from './OfflinePlaylistsOptionsModal';
import { PlaylistsAddModal } from './PlaylistsAddModal';
import { PlaylistsEditModal } from './PlaylistsEditModal';
import { PlaylistsOptionsModal } from './PlaylistsOptionsModal';

/**
 * Returns its argument unchanged; its use is that each literal is type-checked as an Action.
 */
const a = (action: Action): Action => action;
/**
 * Sets the connection status the gate reads: a change to 'connected' makes it ask again for a
 * playlist not yet held.
 */
const status = (value: 'connected' | 'disconnected') =>
  a({ type: types.APP_GLOBAL_STATE_SET_CONNECTION_STATUS, status: value });
/**
 * Plays the answer to a playlist request. The fields are spread last, so they override the
 * defaults, and the id must come from them.
 */
const held = (fields: Record<string, unknown>) =>
  a({ type: types.API_GET_PLAYLIST, value: { title: 'Later', photo: null, items: [], ...fields } });
/**
 * An editable, private playlist, so the options dialogue shows neither "Following" nor "Share
 * playlist". The id may be text, to test the gate's comparison.
 */
const own = (id: number | string, fields: Record<string, unknown> = {}) =>
  held({ id, can_edit: true, followed: false, visibility: false, ...fields });

/**
 * Writes its params as JSON under a testID that carries the route's name, so a case can read both
 * where navigation led and what it passed.
 */
function Echo({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`echo.${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}
const ParamsEcho = Echo as ComponentType;

let h: ScreenHarness;
/** The dialogue under test over a page it goes back to, with the routes it may open. */
function open(name: string, Dialogue: ComponentType<never>, params: Record<string, unknown>, before: Action[] = []) {
  // The seeding actions go straight to the store before the navigation below, so the dialogue
  // finds them at its first render.
  h = renderScreens({ Back: ParamsEcho, [name]: Dialogue as ComponentType }, [], {
    before: (rec) => before.forEach((action) => rec.store.dispatch(action)),
  });
  h.navigate(name, params);
  return h;
}
/**
 * The dot in the pattern leaves out the dialogue's container, whose testID has none. Icon glyphs
 * from the private use range are stripped so the label remains, and queryAll gives an empty list
 * where getAll would throw.
 */
const options = () =>
  screen.queryAllByTestId(/^PlaylistsOptionsModal\./).map((node) => node.textContent?.replace(/[\uE000-\uF8FF]/g, ''));
/**
 * getByTestId throws unless exactly one node matches, so this also proves that a single
 * confirmation is drawn.
 */
const yes = () => fireEvent.click(screen.getByTestId('ok'));

describe('the playlist gate', () => {
  it('asks for the playlist while not held: retry while disconnected, the indicator and a request once connected', async () => {
    // Playlist 301 is held while the route asks for 302, so the gate is not ready.
    open('PlaylistsOptionsModal', PlaylistsOptionsModal as never, { id: 302 }, [status('disconnected'), own(301)]);
    fireEvent.click(await screen.findByTestId('RetryComponent'));
    // One request, from the press: the gate's effect sends nothing while disconnected.
    expect(h.ofType(types.API_ASYNC_GET_PLAYLIST)).toMatchObject([{ id: 302 }]);
    h.publish(status('connected'));
    expect(screen.getByTestId('LoadingIndicator')).toBeTruthy();
    // The second request comes from the effect, which runs again because the status changed.
    expect(h.ofType(types.API_ASYNC_GET_PLAYLIST)).toHaveLength(2);
    // The header's back button stands while waiting.
    expect(screen.getByTestId('HeaderComponent.back')).toBeTruthy();
    // The answer carries '302' as text while the route holds the number 302, and the two still
    // match.
    h.publish(own('302'));
    expect(options()).toEqual(['Edit playlist', 'Sort playlist', 'Delete playlist']);
  });

  it('a playlist already held shows at once, without a request', async () => {
    open('PlaylistsOptionsModal', PlaylistsOptionsModal as never, { id: 311 }, [
      held({ id: 311, can_edit: false, followed: true, visibility: true }),
    ]);
    expect(await screen.findByTestId('ContainerView')).toBeTruthy();
    // Visibility true counts as public, since Number(true) is 1.
    expect(options()).toEqual(['Following', 'Share playlist']);
    // The ids match at mount, so the effect has nothing to ask for.
    expect(h.ofType(types.API_ASYNC_GET_PLAYLIST)).toHaveLength(0);
  });
});

describe('PlaylistsOptionsModal', () => {
  it('shares the title and the configured link, whatever the sheet answers', async () => {
    open('PlaylistsOptionsModal', PlaylistsOptionsModal as never, { id: 311 }, [
      a({ type: types.SETTING_GET_APP_CONFIG, value: { SHARE_URL: 'https://s.example' } }),
      held({ id: 311, title: 'آهنگ', can_edit: false, followed: false, visibility: 1 }),
    ]);
    const sheet = h.platform.share as MemoryShare;
    // Set before the press, so that the share made by it is answered with an error.
    sheet.answer(new Error('no sheet'));
    fireEvent.click(await screen.findByText('Share playlist'));
    // Lets pending promises settle, so the failed share has been handled before the checks.
    await act(async () => undefined);
    // The configured link is used, and the spaces on both sides of the line break belong to the
    // text.
    expect(sheet.messages()).toEqual(['(آهنگ) on #Melodrix \n https://s.example/playlists/311']);
    expect(screen.getByTestId('PlaylistsOptionsModal')).toBeTruthy();
    expect(h.platform.analytics.calls).toEqual([]);
  });

  it('unfollow: "Yes" posts once and the dialogue stays; "Following" goes with the answer', async () => {
    open('PlaylistsOptionsModal', PlaylistsOptionsModal as never, { id: 311 }, [
      held({ id: 311, can_edit: false, followed: true, visibility: false }),
    ]);
    fireEvent.click(await screen.findByText('Following'));
    expect(screen.getByText('Are you sure you want to unfollow the playlist?')).toBeTruthy();
    yes();
    yes();
    // An array given to toMatchObject must match in length too, so two presses of "Yes" made one
    // post.
    expect(h.ofType(types.API_ASYNC_POST_PLAYLIST_UN_FOLLOW)).toMatchObject([{ playlistId: 311 }]);
    expect(h.route()).toBe('PlaylistsOptionsModal');
    // No answer has arrived until here, which is why the route was checked first.
    h.publish(a({ type: types.API_POST_PLAYLIST_UN_FOLLOW, playlistId: 311 }));
    // The list is empty because this playlist is neither editable nor public, and "Following" was
    // its sole option.
    expect(options()).toEqual([]);
  });

  it('delete: "Yes" removes the offline copy, then destroys, once, and returns to the library tab', async () => {
    // Rendered without the open helper, because deleting navigates to Playlists and that route has
    // to exist.
    h = renderScreens({ Playlists: ParamsEcho, PlaylistsOptionsModal: PlaylistsOptionsModal as ComponentType }, []);
    h.publish(own(302));
    h.navigate('PlaylistsOptionsModal', { id: 302 });
    fireEvent.click(await screen.findByText('Delete playlist'));
    expect(screen.getByText('Are you sure you want to delete this playlist?')).toBeTruthy();
    yes();
    yes();
    // Keeps just the two writes from everything dispatched, in their order, so unrelated actions
    // cannot disturb the comparison.
    const writes = h
      .types()
      .filter((t) => [types.ASYNC_REMOVE_OFFLINE_PLAYLIST, types.API_ASYNC_POST_PLAYLIST_DESTROY].includes(t));
    // The exact list proves the order and, after two presses, that neither write was repeated.
    expect(writes).toEqual([types.ASYNC_REMOVE_OFFLINE_PLAYLIST, types.API_ASYNC_POST_PLAYLIST_DESTROY]);
    expect(h.ofType(types.API_ASYNC_POST_PLAYLIST_DESTROY)).toMatchObject([{ playlistId: 302 }]);
    expect(h.route()).toBe('Playlists');
  });
});

describe('PlaylistsEditModal', () => {
  it('takes the values once the playlist arrives, and posts what was typed, once, then goes back', async () => {
    // Another playlist is held at first, so the form has to wait for 302 before it can take any
    // values.
    open('PlaylistsEditModal', PlaylistsEditModal as never, { id: 302 }, [own(301)]);
    await screen.findByTestId('LoadingIndicator');
    h.publish(own(302, { title: 'Later', description: 'old' }));
    const title = screen.getByTestId('PlaylistsEditModal.title') as HTMLInputElement;
    expect(title.value).toBe('Later');
    expect((screen.getByTestId('PlaylistsEditModal.description') as HTMLTextAreaElement).value).toBe('old');
    fireEvent.change(title, { target: { value: 'New' } });
    fireEvent.click(screen.getByTestId('PlaylistsEditModal.public'));
    expect(screen.getByTestId('PlaylistsEditModal.public.checked')).toBeTruthy();
    // A later answer for the same playlist does not undo the typing.
    h.publish(own(302, { title: 'Later', description: 'old' }));
    // The node is kept, so the second press needs no new lookup after the first has left the page.
    const submit = screen.getByText('Submit');
    fireEvent.click(submit);
    fireEvent.click(submit);
    // The untouched description goes along with the changed title, and the ticked box is sent as
    // the boolean true.
    expect(h.ofType(types.API_ASYNC_POST_PLAYLIST_EDIT)).toEqual([
      expect.objectContaining({ playlistId: 302, title: 'New', description: 'old', visibility: true }),
    ]);
    expect(h.route()).toBe('Back');
  });

  it('while disconnected Submit sends nothing and the form stays; "x" leaves without saving', async () => {
    // Visibility 1, not just true, must show the box as ticked.
    open('PlaylistsEditModal', PlaylistsEditModal as never, { id: 302 }, [own(302, { visibility: 1 })]);
    expect(await screen.findByTestId('PlaylistsEditModal.public.checked')).toBeTruthy();
    // The connection drops after the form is drawn, so this tests Submit itself and not the
    // waiting view.
    h.publish(status('disconnected'));
    fireEvent.click(screen.getByText('Submit'));
    expect(h.ofType(types.API_ASYNC_POST_PLAYLIST_EDIT)).toEqual([]);
    expect(h.route()).toBe('PlaylistsEditModal');
    fireEvent.click(screen.getByTestId('HeaderComponent.back'));
    expect(h.route()).toBe('Back');
    // Checked again after leaving, to prove that closing the form does not save it.
    expect(h.ofType(types.API_ASYNC_POST_PLAYLIST_EDIT)).toEqual([]);
  });
});

const song = { id: 103, title: 'Song 103', performer: 'Sara' };
/**
 * The own playlists as the service answers them; next_page is the number of the page to ask for
 * next, and null by default.
 */
const createdList = (ids: number[], next_page: number | null = null) =>
  a({
    type: types.API_GET_PLAYLISTS_CREATED,
    value: { playlists: ids.map((id) => ({ id, title: `Own ${id}`, can_edit: true })), next_page },
  });

describe('PlaylistsAddModal', () => {
  it('without a song: create mode; a blank name does nothing; a name is sent as typed, then its page opens', async () => {
    // Playlist is registered here because a successful create opens that route.
    h = renderScreens(
      { Back: ParamsEcho, PlaylistsAddModal: PlaylistsAddModal as ComponentType, Playlist: ParamsEcho },
      [],
    );
    h.navigate('PlaylistsAddModal', { id: null });
    expect(await screen.findByText('Give your playlist a name')).toBeTruthy();
    // The own playlists are asked for in create mode as well.
    expect(h.ofType(types.API_ASYNC_GET_PLAYLISTS_CREATED)).toHaveLength(1);
    const name = screen.getByTestId('PlaylistsAddModal.name');
    // Three spaces count as blank, so "Create" must send nothing.
    fireEvent.change(name, { target: { value: '   ' } });
    fireEvent.click(screen.getByText('Create'));
    expect(h.ofType(types.API_ASYNC_POST_PLAYLIST_CREATE_AND_ADD_SONG)).toEqual([]);
    fireEvent.change(name, { target: { value: ' N ' } });
    fireEvent.click(screen.getByText('Create'));
    // The button is looked up again, so it is still drawn while the request is under way; the
    // second press must not send another.
    fireEvent.click(screen.getByText('Create'));
    // The name goes out with its outer spaces: ' N ' is not blank, and it is not trimmed either.
    expect(h.ofType(types.API_ASYNC_POST_PLAYLIST_CREATE_AND_ADD_SONG)).toEqual([
      expect.objectContaining({ title: ' N ' }),
    ]);
    // The count is left open, as more than one indicator may be drawn.
    expect(screen.getAllByTestId('LoadingIndicator').length).toBeGreaterThan(0);
    h.publish(a({ type: types.API_POST_PLAYLIST_CREATE, value: { playlist: { id: 400, title: ' N ' } } }));
    expect(h.route()).toBe('Playlist');
    // The id in the route's params is the one from the create answer.
    expect(screen.getByTestId('echo.Playlist').textContent).toBe('{"id":400}');
    // The create answer is cleared from the store once the page has opened.
    expect(h.store.getState().MelodrixClient.PostPlaylistCreate).toBeNull();
  });

  it('without a song: a failed create keeps the form with the name; "Cancel" closes', async () => {
    open('PlaylistsAddModal', PlaylistsAddModal as never, { id: null });
    fireEvent.change(await screen.findByTestId('PlaylistsAddModal.name'), { target: { value: 'N' } });
    fireEvent.click(screen.getByText('Create'));
    // The failure must leave the dialogue open with the typed name, so the user can try again.
    h.publish(a({ type: types.API_POST_PLAYLIST_CREATE_FAILED }));
    expect((screen.getByTestId('PlaylistsAddModal.name') as HTMLInputElement).value).toBe('N');
    expect(h.route()).toBe('PlaylistsAddModal');
    fireEvent.click(screen.getByText('Cancel'));
    expect(h.route()).toBe('Back');
  });

  it('with a song: a press on an own playlist adds it, once, and goes back', async () => {
    open('PlaylistsAddModal', PlaylistsAddModal as never, { id: 103, song }, [createdList([301, 302])]);
    expect(await screen.findByText('Add to playlist')).toBeTruthy();
    expect(screen.getByTestId('CreatePlaylistBtn')).toBeTruthy();
    const row = screen.getByTestId('PlaylistsListComponent:301');
    expect(row.textContent).toBe('Own 301');
    fireEvent.click(row);
    // Pressing the same node again must not add the song a second time.
    fireEvent.click(row);
    expect(h.ofType(types.API_ASYNC_POST_PLAYLIST_ADD_SONG)).toEqual([
      expect.objectContaining({ playlistId: 301, song }),
    ]);
    // No answer was published, so the dialogue closes without waiting for one.
    expect(h.route()).toBe('Back');
  });

  it('with a song: "Create new playlist", a name and "Create" send the song id and close at once; back leaves the form first', async () => {
    open('PlaylistsAddModal', PlaylistsAddModal as never, { id: 103, song }, [createdList([301])]);
    fireEvent.click(await screen.findByTestId('CreatePlaylistBtn'));
    expect(screen.getByText('Create playlist')).toBeTruthy();
    // From the create form, back returns to the list of playlists; the dialogue itself stays open.
    fireEvent.click(screen.getByTestId('HeaderComponent.back'));
    expect(screen.getByTestId('ContainerView')).toBeTruthy();
    fireEvent.click(screen.getByTestId('CreatePlaylistBtn'));
    fireEvent.change(screen.getByTestId('PlaylistsAddModal.name'), { target: { value: 'Road' } });
    fireEvent.click(screen.getByText('Create'));
    // The route's id, 103, is sent as trackId, so one request covers both the new playlist and its
    // song.
    expect(h.ofType(types.API_ASYNC_POST_PLAYLIST_CREATE_AND_ADD_SONG)).toEqual([
      expect.objectContaining({ title: 'Road', trackId: 103 }),
    ]);
    // Unlike creating without a song, this closes before any answer and opens no playlist page.
    expect(h.route()).toBe('Back');
  });

  it('a failed further page of own playlists offers "See more" with the next page', async () => {
    // The order matters: the first page brings next_page 2, and the failure then applies to the
    // request for that page.
    open('PlaylistsAddModal', PlaylistsAddModal as never, { id: 103, song }, [
      createdList([301], 2),
      a({ type: types.API_GET_MORE_PLAYLISTS_CREATED_FAILED }),
    ]);
    fireEvent.click(await screen.findByText('See more'));
    expect(h.ofType(types.API_ASYNC_GET_MORE_PLAYLISTS_CREATED)).toMatchObject([{ page: 2 }]);
  });

  it('disconnected: the retry page asks for the own playlists', async () => {
    open('PlaylistsAddModal', PlaylistsAddModal as never, { id: 103, song }, [status('disconnected')]);
    fireEvent.click(await screen.findByTestId('RetryComponent'));
    // A length of one also proves that opening while disconnected sent no request of its own.
    expect(h.ofType(types.API_ASYNC_GET_PLAYLISTS_CREATED)).toHaveLength(1);
  });
});

describe('OfflinePlaylistsOptionsModal', () => {
  // A playlist as it comes from the phone's own store, marked both local and offline.
  const stored = (id: number) =>
    a({
      type: types.GET_OFFLINE_PLAYLIST,
      value: { id, title: `Kept ${id}`, isLocal: true, isOffline: true, items: [] },
    });

  it('loads another playlist than the one held, the indicator until then; "Disable auto download" acts once and closes', async () => {
    // Playlist 9 is held while the route asks for 301, so a load is needed.
    open('OfflinePlaylistsOptionsModal', OfflinePlaylistsOptionsModal as never, { id: 301 }, [stored(9)]);
    await screen.findByTestId('LoadingIndicator');
    expect(h.ofType(types.ASYNC_GET_OFFLINE_PLAYLIST)).toMatchObject([{ id: 301 }]);
    h.publish(stored(301));
    const disable = screen.getByText('Disable auto download');
    fireEvent.click(disable);
    fireEvent.click(disable);
    // Two presses, one removal: the one-element array would fail on a second action.
    expect(h.ofType(types.ASYNC_REMOVE_OFFLINE_PLAYLIST)).toMatchObject([{ id: 301 }]);
    expect(h.route()).toBe('Back');
  });

  it('the held one shows at once, without a load', async () => {
    // The route has '301' as text and the store the number 301; they count as the same playlist,
    // so no load follows.
    open('OfflinePlaylistsOptionsModal', OfflinePlaylistsOptionsModal as never, { id: '301' }, [stored(301)]);
    expect(await screen.findByText('Kept 301')).toBeTruthy();
    expect(h.ofType(types.ASYNC_GET_OFFLINE_PLAYLIST)).toEqual([]);
  });
});

/*
 * Renders the dialogue and observes it from outside, through its test ids, its texts and the order
 * in which its handlers run. A helper collects handler names in one shared list, so a test can
 * assert both which callbacks ran and their sequence. The dialogue reports a wish to close but
 * leaves its visibility to the caller.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { cssOf } from '../../../test/computedStyle';
import { createSettingsStore } from '../../core/utils/__fixtures__/settingsStore';
import { AlertDialogueBoxComponent, type AlertDialogueBoxComponentProps } from './AlertDialogueBoxComponent';

type Handlers = Pick<AlertDialogueBoxComponentProps, 'onOk' | 'onCancel' | 'onNeutral'>;

/** Renders a dialogue whose handlers (all three unless told) record their names. */
function renderDialogue(props: Partial<AlertDialogueBoxComponentProps> = {}, handlers: Array<keyof Handlers> = []) {
  const calls: string[] = [];
  const record = (name: string) => () => calls.push(name);
  // Derives the recorded name from the prop: 'onCancel' loses its first two letters and becomes
  // 'cancel', which is also the button's test id. With `handlers` left empty none of the three is
  // passed, which the OK-alone test relies on.
  const given = Object.fromEntries(handlers.map((name) => [name, record(name.slice(2).toLowerCase())]));
  render(
    <AlertDialogueBoxComponent
      visibility
      title="Delete playlist"
      message="Are you sure you want to delete this playlist?"
      onClose={record('close')}
      {...given}
      {...props}
    />,
  );
  // A test may render twice, and the first dialogue is then still on the page. The last match is
  // the newest one, and callers search within it to avoid hitting the older buttons.
  const dialogues = screen.getAllByTestId('AlertDialogueBox');
  return { calls, dialogue: dialogues[dialogues.length - 1] };
}

const ALL: Array<keyof Handlers> = ['onOk', 'onCancel', 'onNeutral'];

beforeEach(() => {
  createSettingsStore({});
});

describe('AlertDialogueBoxComponent', () => {
  // One `id` serves as both test id and expected record, and comparing the whole list also proves
  // that no other button's handler ran.
  it.each(['ok', 'cancel', 'neutral'])('"%s" runs its own handler, then onClose', (id) => {
    const { calls, dialogue } = renderDialogue({}, ALL);
    fireEvent.click(within(dialogue).getByTestId(id));
    expect(calls).toEqual([id, 'close']);
  });

  it('shows the three buttons in the order neutral, cancel, ok with the table titles', () => {
    const { dialogue } = renderDialogue({}, ['onCancel', 'onNeutral']);
    // `querySelectorAll` returns nodes in document order, so the filtered ids show the buttons'
    // sequence. No `onOk` is given here, yet the OK button is expected.
    const ids = Array.from(dialogue.querySelectorAll('[data-testid]'))
      .map((node) => node.getAttribute('data-testid'))
      .filter((id) => id === 'neutral' || id === 'cancel' || id === 'ok');
    expect(ids).toEqual(['neutral', 'cancel', 'ok']);
    expect(within(dialogue).getByTestId('neutral').textContent).toBe('Maybe Later');
    expect(within(dialogue).getByTestId('cancel').textContent).toBe('Cancel');
    expect(within(dialogue).getByTestId('ok').textContent).toBe('Ok');
  });

  it('without onCancel and onNeutral has the OK button alone, titled "Ok" or by onOkText', () => {
    const { dialogue } = renderDialogue();
    expect(within(dialogue).queryByTestId('cancel')).toBeNull();
    expect(within(dialogue).queryByTestId('neutral')).toBeNull();
    expect(within(dialogue).getByTestId('ok').textContent).toBe('Ok');
    const titled = renderDialogue({ onOkText: 'Yes', title: 'other' });
    expect(within(titled.dialogue).getByTestId('ok').textContent).toBe('Yes');
  });

  it('the close request (Escape) calls onClose alone', () => {
    // All three handlers are passed so that one wrongly run by Escape would appear in the list.
    const { calls } = renderDialogue({}, ALL);
    act(() => {
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    expect(calls).toEqual(['close']);
  });

  it('shows one message without messageFa, and the Persian one right-aligned under it', () => {
    const { dialogue } = renderDialogue();
    expect(dialogue.textContent).toContain('Are you sure you want to delete this playlist?');
    expect(within(dialogue).queryByText('حذف شود؟')).toBeNull();
    const withFa = renderDialogue({ title: 'fa', messageFa: 'حذف شود؟' });
    const fa = within(withFa.dialogue).getByText('حذف شود؟');
    expect(cssOf(fa).textAlign).toBe('right');
    expect(cssOf(fa).fontFamily).toContain('IRANYekan');
  });

  it('renders nothing while not visible, and never hides itself', () => {
    const calls: string[] = [];
    const { rerender } = render(
      <AlertDialogueBoxComponent visibility={false} title="t" message="m" onClose={() => calls.push('close')} />,
    );
    expect(screen.queryByTestId('AlertDialogueBox')).toBeNull();
    rerender(<AlertDialogueBoxComponent visibility title="t" message="m" onClose={() => calls.push('close')} />);
    fireEvent.click(screen.getByTestId('ok'));
    expect(calls).toEqual(['close']);
    // The click called `onClose`, but the caller has not passed `visibility` as false, so the
    // dialogue must still be there.
    expect(screen.getByTestId('AlertDialogueBox')).toBeTruthy();
  });
});

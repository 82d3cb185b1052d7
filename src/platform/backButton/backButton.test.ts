// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createMemoryBackButton } from './memory';
import { createWebBackButton } from './web';

describe('back button', () => {
  it('asks the handlers last-registered first; the first to consume ends the press', () => {
    const button = createMemoryBackButton();
    const asked: string[] = [];
    // The comma expression notes the name, then answers true, which consumes the press.
    button.addHandler(() => (asked.push('navigator'), true));
    const sheet = button.addHandler(() => (asked.push('sheet'), false));
    const dialogue = button.addHandler(() => (asked.push('dialogue'), true));
    expect(button.press()).toBe(true);
    expect(asked).toEqual(['dialogue']);
    dialogue.remove();
    asked.length = 0;
    expect(button.press()).toBe(true);
    // With the dialogue gone, the sheet is asked first but declines, so the press goes on to the
    // navigator.
    expect(asked).toEqual(['sheet', 'navigator']);
    sheet.remove();
    // The second removal finds no such handler and must leave the others alone: only the navigator
    // remains, hence 1.
    sheet.remove();
    expect(button.handlerCount()).toBe(1);
  });

  it('answers false when no handler consumes the press', () => {
    const button = createMemoryBackButton();
    expect(button.press()).toBe(false);
    button.addHandler(() => false);
    expect(button.press()).toBe(false);
  });

  it('in the browser is the Escape key, unless something already took it', () => {
    const button = createWebBackButton(window);
    let presses = 0;
    const subscription = button.addHandler(() => (presses++, true));
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const escape = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    window.dispatchEvent(escape);
    expect(presses).toBe(1);
    expect(escape.defaultPrevented).toBe(true);

    // This press and the two after it each meet a different reason to be ignored: already
    // prevented, another key, and an auto-repeat.
    const taken = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    taken.preventDefault();
    window.dispatchEvent(taken);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', repeat: true }));
    expect(presses).toBe(1);

    // Stopped at the document, as an open modal window stops it: not seen here.
    const stop = (event: Event) => event.stopPropagation();
    document.addEventListener('keydown', stop);
    // Sent from the body with `bubbles`, the event would reach the window if the document's
    // listener did not stop it.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    document.removeEventListener('keydown', stop);
    expect(presses).toBe(1);

    subscription.remove();
    // The window's key listener stays attached after the removal, but the stack it asks is empty,
    // so the count stays at 1.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(presses).toBe(1);
  });
});

/*
 * Shows the phone's dialogues and turns each into a promise that settles with the user's choice.
 * The permission, settings and folder dialogues are built from the same small helpers, and each
 * takes its overlay down before it settles, so the caller goes on with the page uncovered. The
 * file chooser instead clicks a hidden input and leaves the drawing to the browser. Giving up
 * differs too: the folder picker rejects, while the file chooser answers an empty list.
 */
import type { FileSystem } from '../fileSystem/types';
import type { PermissionAnswer, PermissionStatus } from './types';
import { PRIMARY_STORAGE, resolveLocation, treeUriOf } from './uri';

// The phone's own dialogues, drawn over the page as the system would draw
// them over the app; plain DOM, outside the app's views.

const STYLE =
  'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;' +
  'background:rgba(0,0,0,0.5);font:15px sans-serif';
const PANEL = 'background:#fff;color:#111;border-radius:8px;padding:16px;width:300px;max-height:80vh;overflow:auto';
const BUTTON = 'display:block;width:100%;margin-top:8px;padding:10px;border:0;border-radius:4px;font:inherit';

/**
 * Puts the overlay on the page at once and leaves the caller to fill `panel`. Nothing but `close`
 * takes it down, and a click on the backdrop does nothing, so every dialogue needs a button that
 * calls it.
 */
function overlay(testId: string): { root: HTMLDivElement; panel: HTMLDivElement; close(): void } {
  const root = document.createElement('div');
  root.setAttribute('data-testid', testId);
  root.setAttribute('role', 'dialog');
  root.style.cssText = STYLE;
  const panel = document.createElement('div');
  panel.style.cssText = PANEL;
  root.appendChild(panel);
  document.body.appendChild(root);
  return { root, panel, close: () => root.remove() };
}

/**
 * Sets the content as text, so a folder name holding `<` shows as typed instead of being parsed as
 * markup. The element is returned for callers that style or tag it.
 */
function text(parent: HTMLElement, content: string, tag = 'p'): HTMLElement {
  const element = document.createElement(tag);
  element.textContent = content;
  parent.appendChild(element);
  return element;
}

function button(parent: HTMLElement, label: string, testId: string, onClick: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  // A button's default type is submit, which would send a form if the button ever sat inside one.
  element.type = 'button';
  element.textContent = label;
  element.setAttribute('data-testid', testId);
  element.style.cssText = BUTTON;
  element.addEventListener('click', onClick);
  parent.appendChild(element);
  return element;
}

/** The storage permission dialogue. */
export function askStorageDialog(): Promise<PermissionAnswer> {
  return new Promise((resolve) => {
    const dialog = overlay('phone-permission-dialog');
    text(dialog.panel, 'Allow Melodrix to access photos, media and files on your device?', 'h2').style.fontSize =
      '17px';
    // Returns a click handler instead of answering at once: `answer('granted')` below only
    // prepares the reply for its button.
    const answer = (value: PermissionAnswer) => () => {
      dialog.close();
      resolve(value);
    };
    button(dialog.panel, 'Allow', 'phone-permission-allow', answer('granted'));
    button(dialog.panel, 'Deny', 'phone-permission-deny', answer('denied'));
    button(dialog.panel, "Don't ask again", 'phone-permission-never', answer('never_ask_again'));
  });
}

/** The app's settings page with its storage switch; closing it answers the switch's state. */
export function settingsDialog(storageGranted: boolean, microphone: PermissionStatus = 'askable'): Promise<boolean> {
  return new Promise((resolve) => {
    const dialog = overlay('phone-settings-dialog');
    text(dialog.panel, 'App info: Melodrix', 'h2').style.fontSize = '17px';
    const label = document.createElement('label');
    const toggle = document.createElement('input');
    toggle.type = 'checkbox';
    toggle.checked = storageGranted;
    toggle.setAttribute('data-testid', 'phone-settings-storage');
    label.append(toggle, ' Storage');
    dialog.panel.appendChild(label);
    // The browser keeps the microphone permission itself: the line shows it, the site settings change it.
    const shown = { granted: 'allowed', askable: 'ask', blocked: 'blocked' }[microphone];
    text(dialog.panel, `Microphone: ${shown}`).setAttribute('data-testid', 'phone-settings-microphone');
    text(dialog.panel, "Change the microphone in the browser's site settings.").style.fontSize = '13px';
    button(dialog.panel, 'Close', 'phone-settings-close', () => {
      dialog.close();
      // Read at closing time, so only the final position counts: switching off and on again
      // answers true.
      resolve(toggle.checked);
    });
  });
}

/** The folder picker over primary storage; answers the picked folder's tree URI. */
export function folderPickerDialog(files: FileSystem, initialUri: string | undefined): Promise<string> {
  // Stays at the top when there is no initial URI or `resolveLocation` throws on it.
  let start = PRIMARY_STORAGE;
  try {
    if (initialUri) start = resolveLocation(initialUri).path;
  } catch {
    // An initial URI of another form opens at the top.
  }
  return new Promise((resolve, reject) => {
    const dialog = overlay('phone-picker-dialog');
    const heading = text(dialog.panel, '', 'h2');
    heading.setAttribute('data-testid', 'phone-picker-path');
    heading.style.fontSize = '15px';
    const list = document.createElement('div');
    dialog.panel.appendChild(list);
    // The folder on display, which "Use this folder" answers. It moves only once a listing has
    // come back, so a press during loading picks the folder shown before, or the top at first.
    let current = PRIMARY_STORAGE;

    const show = async (folder: string): Promise<void> => {
      // A folder that cannot be read counts as null, and the picker tries its parent. If
      // `Music/Old` is gone it tries `Music`, then the top; an unreadable top is still shown, with
      // no folders in it.
      const entries = await files.readDir(folder).catch(() => null);
      if (!entries) {
        if (folder !== PRIMARY_STORAGE) return show(folder.slice(0, folder.lastIndexOf('/')));
      }
      current = folder;
      // The extra 1 skips the slash after the root, so `Music/Old` under primary storage reads as
      // "Music/Old".
      heading.textContent = folder === PRIMARY_STORAGE ? 'Internal storage' : folder.slice(PRIMARY_STORAGE.length + 1);
      list.replaceChildren();
      // No way up is offered at the top, which keeps browsing inside primary storage.
      if (folder !== PRIMARY_STORAGE)
        button(list, '..', 'phone-picker-up', () => void show(folder.slice(0, folder.lastIndexOf('/'))));
      for (const entry of entries ?? []) {
        if (entry.isDirectory)
          button(list, entry.name, `phone-picker-folder-${entry.name}`, () => void show(entry.path));
      }
    };
    void show(start);
    button(dialog.panel, 'Use this folder', 'phone-picker-use', () => {
      dialog.close();
      resolve(treeUriOf('primary', current.slice(PRIMARY_STORAGE.length + 1)));
    });
    button(dialog.panel, 'Cancel', 'phone-picker-cancel', () => {
      dialog.close();
      // Cancelling rejects, so callers must handle it apart from a picked folder.
      reject(new Error('cancelled'));
    });
  });
}

/** The browser's file chooser for several files at once; answers nothing when the user closes it. */
export function chooseFiles(): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    // Only a hint to the chooser: browsers can let the user pick other types, so the answer may
    // hold files that are not MP3s.
    input.accept = 'audio/mpeg,.mp3';
    input.style.display = 'none';
    input.setAttribute('data-testid', 'phone-file-chooser');
    input.addEventListener('change', () => {
      input.remove();
      resolve([...(input.files ?? [])]);
    });
    // Closing the chooser without a choice fires `cancel` and not `change`; without this handler
    // the promise would stay pending and the input would stay on the page.
    input.addEventListener('cancel', () => {
      input.remove();
      resolve([]);
    });
    document.body.appendChild(input);
    // Browsers open a chooser only shortly after a user's own click or key press, so callers
    // should get here without a long wait in between.
    input.click();
  });
}

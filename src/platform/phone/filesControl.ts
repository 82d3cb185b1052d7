import type { AudioImport, ImportFolder } from './import';

// The virtual phone's own control for putting audio files on it, drawn at the
// page's edge outside the app's views, as a cable to a computer would be.

const TAB =
  'position:fixed;right:0;top:40%;z-index:2147483646;padding:6px 4px;border:0;border-radius:6px 0 0 6px;' +
  'background:rgba(80,80,80,0.55);color:#fff;font:11px sans-serif;writing-mode:vertical-rl;cursor:pointer';
const MENU =
  'position:fixed;right:28px;top:40%;z-index:2147483646;display:none;flex-direction:column;gap:4px;padding:6px;' +
  'background:#fff;color:#111;border-radius:6px;box-shadow:0 2px 8px rgba(0,0,0,0.4);font:13px sans-serif';
const ITEM = 'padding:8px 10px;border:0;border-radius:4px;background:#eee;font:inherit;text-align:left;cursor:pointer';

export interface PhoneFilesAction {
  label: string;
  testId: string;
  run(): Promise<string>;
}

/** The import actions of the control: each copies the picked files into its folder. */
export function importActions(audioImport: AudioImport): PhoneFilesAction[] {
  const into = (folder: ImportFolder) => async () => {
    const { imported, refused } = await audioImport.importAudioFiles(folder);
    const parts = [`${imported.length} added`];
    if (refused.length > 0) parts.push(`${refused.length} refused (${refused.map((file) => file.name).join(', ')})`);
    return parts.join(', ');
  };
  return [
    { label: 'Add to Music…', testId: 'PhoneFiles.music', run: into('Music') },
    {
      label: 'Add to Telegram Documents…',
      testId: 'PhoneFiles.telegram',
      run: into('Telegram/Telegram Documents'),
    },
  ];
}

/** A file address as another app hands it over: "file://" and the path, each segment percent-encoded. */
export const fileAddressOf = (path: string): string => `file://${path.split('/').map(encodeURIComponent).join('/')}`;

/**
 * "Open with Melodrix…": the picked MP3 is copied into the phone's Download
 * folder and its address handed to the app, as a file manager would.
 */
export function openWithAction(audioImport: AudioImport, handOver: (url: string) => void): PhoneFilesAction {
  return {
    label: 'Open with Melodrix…',
    testId: 'PhoneFiles.openWith',
    async run() {
      const { imported, refused } = await audioImport.importAudioFiles('Download');
      if (imported.length === 0) return refused.length > 0 ? `refused (${refused[0].reason})` : 'nothing picked';
      handOver(fileAddressOf(imported[0]));
      return `opened ${imported[0]}`;
    },
  };
}

/** Draws the control once; answers a function that removes it. */
export function drawPhoneFiles(actions: PhoneFilesAction[], parent: HTMLElement = document.body): () => void {
  const tab = document.createElement('button');
  tab.type = 'button';
  tab.textContent = 'Phone files';
  tab.setAttribute('data-testid', 'PhoneFiles');
  tab.style.cssText = TAB;
  const menu = document.createElement('div');
  menu.setAttribute('data-testid', 'PhoneFiles.menu');
  menu.style.cssText = MENU;
  const status = document.createElement('div');
  status.setAttribute('data-testid', 'PhoneFiles.status');
  status.style.cssText = 'font-size:11px;color:#555;max-width:180px';
  for (const action of actions) {
    const item = document.createElement('button');
    item.type = 'button';
    item.textContent = action.label;
    item.setAttribute('data-testid', action.testId);
    item.style.cssText = ITEM;
    item.addEventListener('click', () => {
      status.textContent = '…';
      action.run().then(
        (told) => {
          status.textContent = told;
        },
        (error: unknown) => {
          status.textContent = error instanceof Error ? error.message : String(error);
        },
      );
    });
    menu.appendChild(item);
  }
  menu.appendChild(status);
  tab.addEventListener('click', () => {
    menu.style.display = menu.style.display === 'flex' ? 'none' : 'flex';
  });
  parent.append(tab, menu);
  return () => {
    tab.remove();
    menu.remove();
  };
}

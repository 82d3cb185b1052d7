// The baselines of the home benchmark, without the app: `?page=bare-audio`
// is a plain <audio> with one button that plays the file the benchmark named
// last; `?page=static-home` draws the rows of a home answer as plain elements
// with the same tile sizes and covers, all at once.

interface Tile {
  id: number;
  cover?: string;
  title?: string;
  name?: string;
  performer?: string;
}

interface HomeRows {
  histories: Tile[];
  favorites: Tile[];
  newTracks: Tile[];
  albums: Tile[];
}

declare global {
  interface Window {
    homeBench: {
      /** The file the play button plays next. */
      nextFile(url: string): void;
      /** Draws the rows of a home answer in a scroll view `view.height` high that scrolls `view.reach` down. */
      drawHome(home: HomeRows, view: { height: number; reach: number }): void;
    };
  }
}

const mode = new URLSearchParams(location.search).get('page');
let next = '';

if (mode === 'bare-audio') {
  const audio = document.createElement('audio');
  audio.preload = 'auto';
  document.body.append(audio);
  const button = document.createElement('button');
  button.textContent = 'Play';
  button.dataset.testid = 'BarePlay';
  button.style.cssText = 'margin: 40px; width: 200px; height: 60px;';
  button.addEventListener('click', () => {
    audio.src = next;
    void audio.play();
  });
  document.body.append(button);
}

const COLUMN = window.innerWidth / 3.1 - 20;

function row(title: string, tiles: Tile[], testId?: string): HTMLElement {
  const section = document.createElement('section');
  section.className = 'row';
  const head = document.createElement('div');
  head.className = 'title';
  head.innerHTML = '<span></span><span>more</span>';
  head.firstElementChild!.textContent = title;
  const list = document.createElement('div');
  list.className = 'tiles';
  if (testId) list.dataset.testid = testId;
  for (const tile of tiles) {
    const box = document.createElement('div');
    box.className = 'tile';
    box.style.width = `${COLUMN}px`;
    const image = document.createElement('img');
    image.width = COLUMN;
    image.height = COLUMN;
    image.src = tile.cover ?? '';
    const name = document.createElement('div');
    name.textContent = tile.title ?? tile.name ?? '';
    const by = document.createElement('div');
    by.textContent = tile.performer ?? '';
    box.append(image, name, by);
    list.append(box);
  }
  section.append(head, list);
  return section;
}

window.homeBench = {
  nextFile: (url) => void (next = url),
  drawHome: (home, view) => {
    const page = document.createElement('div');
    page.id = 'page';
    page.style.height = `${view.height}px`;
    page.dataset.testid = 'StaticHome';
    const shortcuts = document.createElement('div');
    shortcuts.style.cssText = 'display: flex; height: 65px; margin: 5px 5px 0; gap: 10px;';
    shortcuts.innerHTML =
      '<div style="flex: 1; background: #222; border-left: 10px solid #2a7fff">Audio search</div>' +
      '<div style="flex: 1; background: #222; border-left: 10px solid #e33">Charts</div>';
    page.append(
      shortcuts,
      row('Your History', home.histories),
      row('Liked Songs', home.favorites),
      row('New Songs', home.newTracks, 'NewSongs'),
      row('New albums', home.albums),
    );
    const end = document.createElement('div');
    page.append(end);
    document.body.append(page);
    // The app's page also holds its header's room and an ad; the end makes up the difference.
    end.style.height = `${Math.max(0, view.reach - (page.scrollHeight - page.clientHeight))}px`;
  },
};

export {};

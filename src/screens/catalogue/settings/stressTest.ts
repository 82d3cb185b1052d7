import { buildConfig } from '../../../core/config';
import { getState } from '../../../core/storeAccess';
import { random } from '../../../platform/registry';
import { currentNavigator } from '../../../ui/navigation/navigatorAccess';

/** Milliseconds between two openings. */
export const STRESS_TEST_INTERVAL = 5000;

export interface StressDestination {
  name: string;
  params?: Record<string, unknown>;
  key?: string;
}

const detail = (name: string, id: string, params: Record<string, unknown> = { id }): StressDestination => ({
  name,
  params,
  key: `${name}::${id}`,
});

/** The 21 screens the stress test opens, in order; the build names the six ids. */
export function stressDestinations(ids: string = buildConfig.STRESS_TEST_IDS): StressDestination[] {
  const [artist, playlist, album, radioSong, commentsSong, browse] = ids.split(',').map((id) => id.trim());
  return [
    detail('Artist', artist),
    detail('Playlist', playlist),
    detail('Album', album),
    detail('Radio', radioSong, { song: { id: radioSong } }),
    detail('Comments', commentsSong),
    detail('Browse', browse),
    ...[
      'Playlists',
      'LibraryHistory',
      'Search',
      'SearchResults',
      'SearchDetails',
      'Songs',
      'Artists',
      'Home',
      'NewSongs',
      'NewAlbums',
      'HomeHistory',
      'Profile',
      'Favorites',
      'Sessions',
      'HomeRecentActivity',
    ].map((name) => ({ name })),
  ];
}

// One run for the whole app: it outlives the settings page that started it.
let timer: ReturnType<typeof setInterval> | null = null;

const signedIn = (): boolean => {
  const token = getState().Database.Settings.Token;
  return typeof token === 'string' && token !== '';
};

function tick(destinations: StressDestination[]): void {
  if (!signedIn()) {
    stopStressTest();
    return;
  }
  const pick = destinations[Math.min(destinations.length - 1, Math.floor(random().random() * destinations.length))];
  currentNavigator()?.navigate(pick.name, pick.params, pick.key);
}

export const isStressTestRunning = (): boolean => timer !== null;

export function stopStressTest(): void {
  if (timer !== null) clearInterval(timer);
  timer = null;
}

/** Starts the run when none runs, stops it when one does; answers whether one now runs. */
export function toggleStressTest(): boolean {
  if (timer !== null) {
    stopStressTest();
    return false;
  }
  const destinations = stressDestinations();
  timer = setInterval(() => tick(destinations), STRESS_TEST_INTERVAL);
  return true;
}

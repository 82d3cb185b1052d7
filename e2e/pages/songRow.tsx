// A song row and a cover on a real store with the client-info and user-access
// workers, the browser's database and facilities, against the development
// service. The tests drive it through `window.songRow`.
import { useEffect, useState } from 'react';
import { AppRegistry, View } from 'react-native';
import { Provider } from 'react-redux';
import { applyAppConfigApiUrl } from '../../src/api/client';
import { clientInfoWorker } from '../../src/api/clientInfo/worker';
import * as types from '../../src/core/actionTypes';
import { messageWorker } from '../../src/core/messages/worker';
import type { TrackRecord } from '../../src/core/records';
import { createAppStore } from '../../src/core/store';
import { setUpDatabase } from '../../src/database/setup';
import { userAccessWorker } from '../../src/database/settings/worker';
import { createWebPlatform } from '../../src/platform/web';
import { GlobalOverlays } from '../../src/ui/overlays';
import { SongsListComponent } from '../../src/ui/songRow/SongsListComponent';
import { Styles } from '../../src/ui/styles';
import { registerFonts } from '../../src/ui/theme/fontFaces';
import { ProgressiveImageComponent } from '../../src/ui/widgets/ProgressiveImageComponent';

registerFonts();
const store = createAppStore({
  platform: createWebPlatform(),
  roots: [clientInfoWorker, userAccessWorker, messageWorker],
});

/**
 * Marked `ir_only`, while `start` puts `ir_only_access: false` in the store, so the row is drawn
 * for a listener whose access does not match the song.
 */
const regionSong = {
  id: 105,
  title: 'A song of the region',
  performer: 'Sara',
  searchable: true,
  market: { ir_only: true },
} as TrackRecord;

/**
 * The order matters: the tables are set up first, then the client and the store are both pointed
 * at the page's own origin, and the screen is run last, so its first render already finds the
 * configuration and the access.
 */
async function start() {
  await setUpDatabase();
  applyAppConfigApiUrl({ API_URL: location.origin });
  store.dispatch({
    type: types.SETTING_GET_APP_CONFIG,
    value: { API_URL: location.origin, CLOUD_URL: location.origin },
  });
  store.dispatch({ type: types.SETTING_GET_USER_ACCESS, value: { access: { ir_only_access: false }, updatedAt: 1 } });
  // The arrow looks `showCoverAgain` up at call time. Passing the variable itself would hand out
  // the empty function it holds now, since the page's effect replaces it only after mounting.
  (window as unknown as { songRow: unknown }).songRow = { store, showCoverAgain: () => showCoverAgain() };
  AppRegistry.runApplication('songRow', { rootTag: document.getElementById('root') });
}

const COVER = 'https://cdn.example.test/covers/a.png';
/**
 * Does nothing until the page has mounted, so a call made before then is lost.
 */
let showCoverAgain = () => {};

function SongRowPage() {
  // The same cover drawn a second time, as a long list draws a row again.
  const [again, setAgain] = useState(false);
  useEffect(() => {
    // Only ever sets true: the second cover, once shown, stays, and further calls change nothing.
    showCoverAgain = () => setAgain(true);
  }, []);
  return (
    <Provider store={store}>
      <View style={[Styles.generalStyle.container, Styles.generalStyle.padding10]}>
        <SongsListComponent song={regionSong} queues={[regionSong]} />
        <View style={{ width: 120, height: 120, marginTop: 20 }}>
          <ProgressiveImageComponent testID="cover" uri={COVER} />
        </View>
        {again ? (
          <View style={{ width: 120, height: 120, marginTop: 20 }}>
            <ProgressiveImageComponent testID="coverAgain" uri={COVER} />
          </View>
        ) : null}
      </View>
      <GlobalOverlays.ErrorSnackBar />
    </Provider>
  );
}

AppRegistry.registerComponent('songRow', () => SongRowPage);
// Called last, after `showCoverAgain` has been initialised and the component registered, both of
// which `start` relies on.
void start();

import './platform/sqlite/prefetchOnLoad';
import { AppRegistry } from 'react-native';
import { AppName } from './core/appName';
import { startEntry } from './entry';
import { deliverUrlInProcess } from './platform/linking/web';
import { drawPhoneFiles, importActions, openWithAction } from './platform/phone/filesControl';
import { createWebPlatform } from './platform/web';
import { registerFonts } from './ui/theme/fontFaces';

// The app's families are registered before the first text is drawn.
registerFonts();
const platform = createWebPlatform();
startEntry(platform);
AppRegistry.runApplication(AppName.name, { rootTag: document.getElementById('root') });
// The virtual phone's own control, outside the app.
drawPhoneFiles([...importActions(platform.audioImport), openWithAction(platform.audioImport, deliverUrlInProcess)]);

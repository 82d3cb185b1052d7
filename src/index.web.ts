import { AppRegistry } from 'react-native';
import { AppName } from './core/appName';
import { startEntry } from './entry';
import { createWebPlatform } from './platform/web';
import { registerFonts } from './ui/theme/fontFaces';

// The app's families are registered before the first text is drawn.
registerFonts();
startEntry(createWebPlatform());
AppRegistry.runApplication(AppName.name, { rootTag: document.getElementById('root') });

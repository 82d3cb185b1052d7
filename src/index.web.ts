import { AppRegistry } from 'react-native';
import { App } from './App';
import { AppName } from './core/appName';
import { createAppStore } from './core/store';
import { createWebPlatform } from './platform/web';
import { registerFonts } from './ui/theme/fontFaces';

// The app's families are registered before the first text is drawn.
registerFonts();
createAppStore({ platform: createWebPlatform() });

AppRegistry.registerComponent(AppName.name, () => App);
AppRegistry.runApplication(AppName.name, { rootTag: document.getElementById('root') });

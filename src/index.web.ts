import { AppRegistry } from 'react-native';
import { App } from './App';
import { AppName } from './core/appName';
import { createAppStore } from './core/store';
import { createWebPlatform } from './platform/web';

createAppStore({ platform: createWebPlatform() });

AppRegistry.registerComponent(AppName.name, () => App);
AppRegistry.runApplication(AppName.name, { rootTag: document.getElementById('root') });

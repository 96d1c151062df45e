// Text defaults first: they must be in place before any screen module renders.
import './App/root/textDefaults';
import './App/platform/expoRuntime';

import { AppRegistry, Platform } from 'react-native';

import App from './App/root/AppRoot';

export const APP_NAME = 'kelvo';

AppRegistry.registerComponent(APP_NAME, () => App);
// Expo Go and development builds launch the root registered as "main".
AppRegistry.registerComponent('main', () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  const rootTag = document.getElementById('root');
  // The page may hold the first screen drawn at build time: the app takes that markup over.
  const hydrate = rootTag?.hasAttribute('data-prerendered') ?? false;
  AppRegistry.runApplication(APP_NAME, { rootTag, hydrate });
}

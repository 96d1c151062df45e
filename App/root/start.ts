// Text defaults first: they must be in place before any screen module renders.
import './textDefaults';
import '../platform/expoRuntime';

import { AppRegistry } from 'react-native';

import { APP_NAME } from './appName';
import App from './AppRoot';

/** Phones: the app is registered under its name and, for Expo Go and development builds, "main". */
export function startApp(): void {
  AppRegistry.registerComponent(APP_NAME, () => App);
  AppRegistry.registerComponent('main', () => App);
}

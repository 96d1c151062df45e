/* eslint-disable @typescript-eslint/no-require-imports -- modules evaluated step by step, see below */
import { startTransition } from 'react';

import { prerendered } from '../platform/prerendered';
import { libraryStartSteps, longRenderSlices, runSteps } from '../platform/startSteps';
import { APP_NAME } from './appName';

/** Text defaults first: they must be in place before any screen module renders. */
const loadTextDefaults = () => {
  require('./textDefaults');
  require('../platform/expoRuntime');
};

/** The app's own modules for the first screen, after the libraries'. */
const appStartSteps = [
  loadTextDefaults,
  () => require('./store'),
  () => require('../session/LoginScreen'),
];

/** The app registered under its name; answers the platform's registry. */
function registerApp() {
  // destructured as is, so that the web build takes react-native-web's AppRegistry module alone
  const { AppRegistry }: typeof import('react-native') = require('react-native');
  const App = (require('./AppRoot') as typeof import('./AppRoot')).default;
  AppRegistry.registerComponent(APP_NAME, () => App);
  return AppRegistry;
}

/**
 * The browser. The page already shows the sign-in form drawn at build time, so the modules are
 * evaluated in slices rather than in one long task, and taking the drawn markup over is a render
 * that yields in slices of the same length: the page stays responsive meanwhile. Without a
 * drawing (a development server) the app renders at once.
 */
export async function startApp(): Promise<void> {
  const rootTag = document.getElementById('root');
  const drawn = rootTag?.hasAttribute('data-prerendered') ?? false;
  if (!drawn) {
    loadTextDefaults();
    registerApp().runApplication(APP_NAME, { rootTag });
    return;
  }
  await runSteps([
    ...libraryStartSteps,
    ...appStartSteps,
    () => {
      const registry = registerApp();
      const restoreUsualSlices = longRenderSlices();
      void prerendered.whenTakenOver().then(restoreUsualSlices);
      startTransition(() => registry.runApplication(APP_NAME, { rootTag, hydrate: true }));
    },
  ]);
}

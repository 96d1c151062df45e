/* eslint-disable @typescript-eslint/no-require-imports -- modules evaluated step by step, see below */
import { startTransition } from 'react';

import { libraryStartSteps, nextTask } from '../platform/startSteps';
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

/**
 * The browser. The page already shows the sign-in form drawn at build time, so the modules are
 * evaluated in steps of their own rather than in one long task, and taking the drawn markup over
 * runs in slices: the page stays responsive meanwhile. Without a drawing (a development server)
 * the app renders at once.
 */
export async function startApp(): Promise<void> {
  const rootTag = document.getElementById('root');
  const drawn = rootTag?.hasAttribute('data-prerendered') ?? false;
  if (drawn) {
    for (const step of [...libraryStartSteps, ...appStartSteps]) {
      await nextTask();
      step();
    }
    await nextTask();
  } else {
    loadTextDefaults();
  }
  // destructured as is, so that the web build takes react-native-web's AppRegistry module alone
  const { AppRegistry }: typeof import('react-native') = require('react-native');
  const App = (require('./AppRoot') as typeof import('./AppRoot')).default;
  AppRegistry.registerComponent(APP_NAME, () => App);
  if (drawn) {
    await nextTask();
    startTransition(() => AppRegistry.runApplication(APP_NAME, { rootTag, hydrate: true }));
  } else {
    AppRegistry.runApplication(APP_NAME, { rootTag });
  }
}

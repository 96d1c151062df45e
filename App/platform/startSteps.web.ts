/* eslint-disable @typescript-eslint/no-require-imports -- evaluating the modules is the point */
import type { NextTask, StartSteps } from './startSteps.types';

/**
 * The browser: the modules of React DOM and react-native-web that the sign-in screen uses, in
 * groups of a few tens of milliseconds on a slow phone, so that evaluating them never holds the
 * page for long. The paths are those react-native-web's Babel plugin gives `react-native` imports.
 */
export const libraryStartSteps: StartSteps = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/modules/prefixStyles'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => {
    require('react-native-web/dist/exports/View');
    require('react-native-web/dist/exports/Text');
  },
  () => {
    require('react-native-web/dist/exports/ScrollView');
    require('react-native-web/dist/exports/TextInput');
  },
  () => {
    require('react-native-web/dist/exports/Pressable');
    require('react-native-web/dist/exports/Image');
    require('react-native-web/dist/exports/ActivityIndicator');
  },
];

/** A message to ourselves: a new task at once, without the delay timers are given when nested. */
export const nextTask: NextTask = () =>
  new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });

/* eslint-disable @typescript-eslint/no-require-imports -- evaluating the modules is the point */
import type { LongRenderSlices, NextTask, RunSteps, StartSteps } from './startSteps.types';

/**
 * The browser: the modules of React DOM and react-native-web that the sign-in screen uses, in
 * groups small enough that a slice of start never runs much past `SLICE_MS` on a slow phone.
 * The paths are those react-native-web's Babel plugin gives `react-native` imports.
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

/**
 * How long one task of the start may hold the page: short enough that a key or a tap is answered
 * without a wait anyone notices, long enough that the start is not spent switching tasks (each
 * switch lets the browser run a frame).
 */
const SLICE_MS = 30;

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

/** The steps after the page has had the thread once, as many a task as fit in `SLICE_MS`. */
export const runSteps: RunSteps = async (steps) => {
  await nextTask();
  let sliceStart = performance.now();
  for (const step of steps) {
    if (performance.now() - sliceStart >= SLICE_MS) {
      await nextTask();
      sliceStart = performance.now();
    }
    step();
  }
};

type Scheduler = { unstable_forceFrameRate: (framesPerSecond: number) => void };

/**
 * React DOM's scheduler (the one copy installed, at the version React DOM asks for) yields every
 * few milliseconds; a rate of 0 restores its own.
 */
export const longRenderSlices: LongRenderSlices = () => {
  const scheduler = require('scheduler') as Scheduler;
  scheduler.unstable_forceFrameRate(Math.floor(1000 / SLICE_MS));
  return () => scheduler.unstable_forceFrameRate(0);
};

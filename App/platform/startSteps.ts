import type { LongRenderSlices, NextTask, RunSteps, StartSteps } from './startSteps.types';

/** Phones evaluate the bundle at launch in one go: there is no page to keep responsive. */
export const libraryStartSteps: StartSteps = [];

export const nextTask: NextTask = () => Promise.resolve();

export const runSteps: RunSteps = (steps) => {
  for (const step of steps) step();
  return Promise.resolve();
};

export const longRenderSlices: LongRenderSlices = () => () => {};

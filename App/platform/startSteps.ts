import type { NextTask, StartSteps } from './startSteps.types';

/** Phones evaluate the bundle at launch in one go: there is no page to keep responsive. */
export const libraryStartSteps: StartSteps = [];

export const nextTask: NextTask = () => Promise.resolve();

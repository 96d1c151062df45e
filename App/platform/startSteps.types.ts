/** Groups of library modules evaluated one at a time at start. */
export type StartSteps = readonly (() => void)[];

/** Resolves in a later task, once the browser has had the thread. */
export type NextTask = () => Promise<void>;

/** Runs the steps in order, in as few tasks as keep each one short; resolves after the last. */
export type RunSteps = (steps: StartSteps) => Promise<void>;

/**
 * Lets a render that yields to the browser work in the same long slices as the start steps
 * rather than in the usual short ones; answers the function that restores the usual ones.
 */
export type LongRenderSlices = () => () => void;

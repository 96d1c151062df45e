/** Groups of library modules evaluated one at a time at start, each in a task of its own. */
export type StartSteps = readonly (() => void)[];

/** Resolves in a later task, once the browser has had the thread. */
export type NextTask = () => Promise<void>;

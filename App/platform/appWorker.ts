import type { AppWorker, AppWorkerApi } from './appWorker.types';

export type { AppWorker } from './appWorker.types';

/** Phones install the app from the store: no service worker, no release in waiting. */
export const appWorker: AppWorker = {
  start: () => {},
  onNewRelease: () => () => {},
  takeNewRelease: () => {},
};

({ appWorker }) satisfies AppWorkerApi;

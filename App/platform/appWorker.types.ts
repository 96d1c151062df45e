/** The web build's service worker, as the app sees it: it opens offline and brings new releases. */
export type AppWorker = {
  /** Registers the worker of a built page; nothing on phones or under a development server. */
  start: () => void;
  /**
   * Calls `listener` once a new release has been installed beside the running one and waits to
   * take over; answers the function that stops listening.
   */
  onNewRelease: (listener: () => void) => () => void;
  /** Lets the waiting release take over, and reloads the page on it. */
  takeNewRelease: () => void;
};

export type AppWorkerApi = { appWorker: AppWorker };

/** The browser's address bar and session history, as the app's navigation uses them. */
export type BrowserHistory = {
  /** The address's path without its leading "/", and its query ("" when none). */
  address: () => { path: string; query: string };
  /** What the app stored with the current entry; null for an entry it did not make. */
  entry: () => unknown;
  push: (address: string, entry: unknown) => void;
  replace: (address: string, entry: unknown) => void;
  back: () => void;
  /** Back or Forward moved to another entry; the listener is handed its stored value. */
  onMove: (listener: (entry: unknown) => void) => () => void;
};

export type BrowserHistoryApi = {
  /** null where there is no address bar (a phone). */
  browserHistory: BrowserHistory | null;
};

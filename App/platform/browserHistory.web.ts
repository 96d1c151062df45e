/*
 * Wraps the window's session history for the app's navigation, and is null where there is no
 * window. Values are stored under one key of the history state and unwrapped again on reading or
 * moving.
 */
import type { BrowserHistory, BrowserHistoryApi } from './browserHistory.types';

const KEY = 'kelvoNav';

/**
 * Entries made elsewhere lack the key and read as null.
 */
function stored(state: unknown): unknown {
  return typeof state === 'object' && state !== null && KEY in state
    ? (state as Record<string, unknown>)[KEY]
    : null;
}

function createBrowserHistory(win: Window): BrowserHistory {
  const url = (address: string) => `/${address}`;
  return {
    // At "/a/b?x=1" the path is "a/b" and the query "x=1".
    address: () => ({
      path: win.location.pathname.replace(/^\/+/, ''),
      query: win.location.search.replace(/^\?/, ''),
    }),
    entry: () => stored(win.history.state),
    push: (address, entry) => win.history.pushState({ [KEY]: entry }, '', url(address)),
    replace: (address, entry) => win.history.replaceState({ [KEY]: entry }, '', url(address)),
    back: () => win.history.back(),
    onMove: (listener) => {
      // `popstate` does not fire for `push` or `replace`, only for moves between entries.
      const moved = (event: PopStateEvent) => listener(stored(event.state));
      win.addEventListener('popstate', moved);
      return () => win.removeEventListener('popstate', moved);
    },
  };
}

/** The page's own history; the app's entries carry the stack they show. */
export const browserHistory: BrowserHistoryApi['browserHistory'] =
  typeof window === 'undefined' ? null : createBrowserHistory(window);

({ browserHistory }) satisfies BrowserHistoryApi;

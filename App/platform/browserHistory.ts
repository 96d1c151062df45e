import type { BrowserHistoryApi } from './browserHistory.types';

/** A phone has no address bar: the stack lives in the app alone. */
export const browserHistory: BrowserHistoryApi['browserHistory'] = null;

({ browserHistory }) satisfies BrowserHistoryApi;

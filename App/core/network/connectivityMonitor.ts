import type { Middleware } from 'redux';

/**
 * The connectivity monitor's place in the middleware chain, ahead of the workflow runner.
 * Actions pass through untouched: nothing is queued while offline, because every caller
 * of the member service already decides for itself what a failed call means.
 */
export const connectivityMiddleware: Middleware = () => (next) => (action) => next(action);

import type { Middleware, MiddlewareAPI } from 'redux';

export type LateMiddleware = {
  /** Goes in the chain at the place the arriving middleware is to have. */
  middleware: Middleware;
  /**
   * Puts `arrived` in that place. `start` runs once it is bound to the store; then it is handed,
   * in order, every action that passed before it came (already applied, so only it sees them).
   */
  attach: (arrived: Middleware, start: () => void) => void;
};

/** A step of the chain: an action in, whatever the rest of the chain answers out. */
type Pass = (action: unknown) => unknown;

const appliedAlready: Pass = (action) => action;

/**
 * A place in the middleware chain for a middleware whose code arrives after the store is made
 * (the workflow runner, in the browser): actions pass straight through until then and are kept
 * for it, so it misses none of them.
 */
export function createLateMiddleware(): LateMiddleware {
  let store: MiddlewareAPI | null = null;
  let rest: Pass | null = null;
  let through: Pass | null = null;
  const passed: unknown[] = [];

  const middleware: Middleware = (api) => {
    store = api;
    return (next) => {
      rest = next;
      return (action) => {
        if (through) return through(action);
        passed.push(action);
        return next(action);
      };
    };
  };

  const attach = (arrived: Middleware, start: () => void) => {
    if (!store || !rest || through) return;
    const bound = arrived(store);
    through = bound(rest);
    start();
    const replay = bound(appliedAlready);
    for (const action of passed.splice(0)) replay(action);
  };

  return { middleware, attach };
}

/*
 * Builds a Redux store from the network and nav branches and keeps a list of the actions sent
 * through it. A test passes in the network fields it cares about, then reads `store` for state and
 * `dispatched` for the actions in order.
 */
import { configureStore, Tuple } from '@reduxjs/toolkit';
import type { Middleware, UnknownAction } from 'redux';

import { INITIAL_STATE as navInitial, reducer as nav } from '../nav/navBranch';
import type { NetworkState } from '../network/networkBranch';
import { INITIAL_STATE as networkInitial, reducer as network } from '../network/networkBranch';
import { combineBranches } from '../state/combineBranches';
import { resettable } from '../state/reset';

/** A store of the core's own branches (`network`, `nav`), for tests of the navigation host. */
export function makeCoreStore({ network: networkState }: { network?: Partial<NetworkState> } = {}) {
  const { reducer } = combineBranches({ network, nav: resettable(nav, navInitial) });
  const dispatched: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    dispatched.push(action as UnknownAction);
    return next(action);
  };
  const store = configureStore({
    reducer,
    preloadedState: { network: { ...networkInitial, ...networkState }, nav: navInitial },
    // Returning a new Tuple leaves out the toolkit's default middleware, so the recorder is the
    // whole chain.
    middleware: () => new Tuple(recorder),
  });
  return { store, dispatched };
}

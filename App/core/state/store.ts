import type { Middleware, Reducer, Store, UnknownAction } from 'redux';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import type { Saga } from 'redux-saga';
import createSagaMiddleware from 'redux-saga';

import type { KeyValueStorage, SecureStorage } from '../../platform/storage';
import type { MemberApiClient } from '../api/MemberApi';
import { MemberApi } from '../api/MemberApi';
import { PersistConfig } from '../config/config';
import { connectivityMiddleware } from '../network/connectivityMonitor';
import type { ConnectivityOptions } from '../network/connectivityWatcher';
import type { Persistence } from './persistence';
import { startPersistence } from './persistence';

/** What the root workflow is started with. */
export type WorkflowDependencies = {
  /** The one client shared by the workflows; each sets its Authorization before use. */
  api: MemberApiClient;
  /** Settings of the connectivity watcher; tests replace its probe and timing. */
  connectivity?: ConnectivityOptions;
};

export type AppStoreOptions<S> = {
  /** The whole tree's transition table. */
  reducer: Reducer<S, UnknownAction>;
  /** The root workflow. */
  saga: Saga<[WorkflowDependencies]>;
  secureStorage: SecureStorage;
  keyValueStorage: KeyValueStorage;
  /** The client shared by the workflows; made here when not given. */
  api?: MemberApiClient;
  connectivity?: ConnectivityOptions;
  /** Appended after the workflow runner; tests record the dispatched actions with it. */
  extraMiddleware?: Middleware[];
};

/**
 * A state tree as the running app uses it: every action passes the connectivity monitor,
 * then the workflow runner, before the transition tables; the root workflow starts before
 * restoring can finish, so it is listening when `startup` comes.
 */
export function createAppStore<S extends object>({
  reducer,
  saga,
  secureStorage,
  keyValueStorage,
  api,
  connectivity,
  extraMiddleware = [],
}: AppStoreOptions<S>) {
  const workflows = createSagaMiddleware();
  // Plain Redux: an explicit chain, no thunks and no dev checks (the tree freezes itself in
  // development), and none of the toolkit's code in the sign-in bundle.
  const store = createStore(
    reducer,
    applyMiddleware(connectivityMiddleware, workflows, ...extraMiddleware),
  );

  const sharedClient = api ?? MemberApi.create();
  const root = workflows.run(saga, { api: sharedClient, connectivity });

  // With persistence off, the root view dispatches `startup` itself.
  const initialBranches = reducer(undefined, { type: '@@persistence/INIT' });
  const persistence: Persistence = PersistConfig.active
    ? startPersistence(
        store as unknown as Store<Record<string, unknown>, UnknownAction>,
        { secureStorage, keyValueStorage },
        initialBranches as Record<string, unknown>,
      )
    : { restored: Promise.resolve(), whenSaved: () => Promise.resolve(), isSaved: () => true };

  return Object.assign(store, persistence, {
    /** Ends every workflow (the app never does; tests and relaunches do). */
    stop: () => root.cancel(),
  });
}

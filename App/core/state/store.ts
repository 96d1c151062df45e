import { configureStore, Tuple } from '@reduxjs/toolkit';
import type { Middleware } from 'redux';
import createSagaMiddleware from 'redux-saga';

import type { KeyValueStorage, SecureStorage } from '../../platform/storage';
import type { MemberApiClient } from '../api/MemberApi';
import { MemberApi } from '../api/MemberApi';
import { PersistConfig } from '../config/config';
import { connectivityMiddleware } from '../network/connectivityMonitor';
import type { ConnectivityOptions } from '../network/connectivityWatcher';
import { rootSaga } from '../sagas/rootSaga';
import type { Persistence } from './persistence';
import { startPersistence } from './persistence';
import { rootReducer } from './rootReducer';

export type AppStoreDependencies = {
  secureStorage: SecureStorage;
  keyValueStorage: KeyValueStorage;
  /** The client shared by the workflows; made here when not given. */
  api?: MemberApiClient;
  connectivity?: ConnectivityOptions;
  /** Appended after the workflow runner; tests record the dispatched actions with it. */
  extraMiddleware?: Middleware[];
};

/**
 * The state tree of the running app: every action passes the connectivity monitor, then the
 * workflow runner, before the transition tables; the root workflow starts before restoring
 * can finish, so it is listening when `startup` comes.
 */
export function createAppStore({
  secureStorage,
  keyValueStorage,
  api,
  connectivity,
  extraMiddleware = [],
}: AppStoreDependencies) {
  const workflows = createSagaMiddleware();
  const store = configureStore({
    reducer: rootReducer,
    // An explicit chain: no thunks and no dev checks (the tree freezes itself in development).
    middleware: () => new Tuple(connectivityMiddleware, workflows, ...extraMiddleware),
  });

  const sharedClient = api ?? MemberApi.create();
  const root = workflows.run(rootSaga, { api: sharedClient, connectivity });

  // With persistence off, the root view dispatches `startup` itself.
  const persistence: Persistence = PersistConfig.active
    ? startPersistence(store, { secureStorage, keyValueStorage })
    : { restored: Promise.resolve(), whenSaved: () => Promise.resolve() };

  return Object.assign(store, persistence, {
    /** Ends every workflow (the app never does; tests and relaunches do). */
    stop: () => root.cancel(),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;

import type { Middleware, Reducer, Store, UnknownAction } from 'redux';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';

import type { KeyValueStorage, SecureStorage } from '../../platform/storage';
import type { MemberApiClient } from '../api/MemberApi';
import { MemberApi } from '../api/MemberApi';
import { PersistConfig } from '../config/config';
import { connectivityMiddleware } from '../network/connectivityMonitor';
import type { ConnectivityOptions } from '../network/connectivityWatcher';
import { createLateMiddleware } from './lateMiddleware';
import type { Persistence } from './persistence';
import { startPersistence } from './persistence';

/** What the root workflow is started with. */
export type WorkflowDependencies = {
  /** The client shared by the workflows; each binds the session it acts for (`forSession`). */
  api: MemberApiClient;
  /** Settings of the connectivity watcher; tests replace its probe and timing. */
  connectivity?: ConnectivityOptions;
};

/** What runs the background workflows: its middleware and the start of the root workflow. */
export type WorkflowRunner = {
  middleware: Middleware;
  /** Starts the root workflow once the middleware is in the store; `cancel` ends it. */
  run: (dependencies: WorkflowDependencies) => { cancel: () => void };
};

export type AppStoreOptions<S> = {
  /** The whole tree's transition table. */
  reducer: Reducer<S, UnknownAction>;
  /**
   * The workflow runner, at once or once its code has arrived (the browser loads it after the
   * first screen); actions dispatched meanwhile reach it when it starts.
   */
  workflows: () => WorkflowRunner | Promise<WorkflowRunner>;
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
 * then the workflow runner, before the transition tables. The root workflow sees every action
 * from the first, `startup` included, even when its runner arrives late.
 */
export function createAppStore<S extends object>({
  reducer,
  workflows,
  secureStorage,
  keyValueStorage,
  api,
  connectivity,
  extraMiddleware = [],
}: AppStoreOptions<S>) {
  const runnerPlace = createLateMiddleware();
  // Plain Redux: an explicit chain, no thunks and no dev checks (the tree freezes itself in
  // development), and none of the toolkit's code in the sign-in bundle.
  const store = createStore(
    reducer,
    applyMiddleware(connectivityMiddleware, runnerPlace.middleware, ...extraMiddleware),
  );

  const sharedClient = api ?? MemberApi.create();
  let stopped = false;
  let root: { cancel: () => void } | null = null;
  const start = (runner: WorkflowRunner) => {
    if (stopped) return;
    runnerPlace.attach(runner.middleware, () => {
      root = runner.run({ api: sharedClient, connectivity });
    });
  };
  const runner = workflows();
  if ('then' in runner) void runner.then(start);
  else start(runner);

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
    stop: () => {
      stopped = true;
      root?.cancel();
    },
  });
}

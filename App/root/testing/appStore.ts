import type { Middleware, UnknownAction } from 'redux';
import { eventChannel } from 'redux-saga';

import type { MemberApiClient } from '../../core/api/MemberApi';
import type { ConnectivityOptions } from '../../core/network/connectivityWatcher';
import type { MemoryStorage } from '../../platform/memory/storage';
import { createMemoryStorage } from '../../platform/memory/storage';
import { createKelvoStore } from '../store';

export type TestStorages = { secureStorage: MemoryStorage; keyValueStorage: MemoryStorage };

export function createTestStorages(): TestStorages {
  return { secureStorage: createMemoryStorage(), keyValueStorage: createMemoryStorage() };
}

/** The member service always answers and the device never changes its connection. */
const steadyConnection: ConnectivityOptions = {
  probe: () => Promise.resolve(true),
  connectionChanges: () => eventChannel(() => () => undefined),
};

/**
 * The real app store (middleware, workflows, persistence) over in-memory storages, with a
 * steady connection unless told otherwise. `dispatched` records every action in order.
 * Call `store.stop()` when done.
 */
export function createTestAppStore({
  storages = createTestStorages(),
  api,
  connectivity = steadyConnection,
}: { storages?: TestStorages; api?: MemberApiClient; connectivity?: ConnectivityOptions } = {}) {
  const dispatched: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    dispatched.push(action as UnknownAction);
    return next(action);
  };
  const store = createKelvoStore({ ...storages, api, connectivity, extraMiddleware: [recorder] });
  return { store, storages, dispatched };
}

import type { AppStoreOptions } from '../core/state/store';
import { createAppStore } from '../core/state/store';
import type { RootState } from './rootReducer';
import { rootReducer } from './rootReducer';
import { rootSaga } from './rootSaga';

type KelvoStoreDependencies = Omit<AppStoreOptions<RootState>, 'reducer' | 'saga'>;

/** The app's own tree: the root reducer and the root workflow over the given storages. */
export function createKelvoStore(dependencies: KelvoStoreDependencies) {
  return createAppStore<RootState>({ ...dependencies, reducer: rootReducer, saga: rootSaga });
}

export type KelvoStore = ReturnType<typeof createKelvoStore>;

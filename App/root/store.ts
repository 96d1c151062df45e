import type { AppStoreOptions } from '../core/state/store';
import { createAppStore } from '../core/state/store';
import { loadWorkflows } from './loadWorkflows';
import type { RootState } from './rootReducer';
import { rootReducer } from './rootReducer';

type KelvoStoreDependencies = Omit<AppStoreOptions<RootState>, 'reducer' | 'workflows'>;

/** The app's own tree: the root reducer and the root workflow over the given storages. */
export function createKelvoStore(dependencies: KelvoStoreDependencies) {
  return createAppStore<RootState>({
    ...dependencies,
    reducer: rootReducer,
    workflows: loadWorkflows,
  });
}

export type KelvoStore = ReturnType<typeof createKelvoStore>;

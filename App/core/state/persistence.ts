import type { Store, UnknownAction } from 'redux';

import type { KeyValueStorage, SecureStorage } from '../../platform/storage';
import { PersistConfig } from '../config/config';
import type { RehydrateAction } from './combineBranches';
import { REHYDRATE } from './combineBranches';
import { StartupCreators } from './startup';

/** The key-value entry naming the layout the saved branches were written with. */
export const VERSION_KEY = 'reducerVersion';

type SavedBranch = (typeof PersistConfig.whitelist)[number];

/** Where a saved branch lives in the protected storage (letters, digits and dots only). */
export const savedBranchKey = (name: SavedBranch) => `persist.${name}`;

type PersistenceStorages = {
  secureStorage: SecureStorage;
  keyValueStorage: KeyValueStorage;
};

export type Persistence = {
  /** Resolves once restoring is done and `startup` has been dispatched. */
  restored: Promise<void>;
  /** Resolves once every write asked for so far has been made. */
  whenSaved: () => Promise<void>;
  /** True while no write is waiting: the saved branches hold what the tree holds. */
  isSaved: () => boolean;
};

type Tree = Record<string, unknown>;
type TreeStore = Store<Tree, UnknownAction>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A saved branch as the running app can use it: fields the layout gained since it was written
 * take their initial value, and a request flag is cleared, since no request survives a
 * relaunch (a saved `fetching` would keep the sign-in spinner up forever).
 */
function revive(initialBranches: Tree, name: SavedBranch, text: string | null): unknown {
  if (text === null) return null;
  let saved: unknown;
  try {
    saved = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(saved)) return null;
  const revived: Record<string, unknown> = { ...(initialBranches[name] as object), ...saved };
  if (typeof revived.fetching === 'boolean') revived.fetching = false;
  return revived;
}

async function readSavedBranches(secureStorage: SecureStorage, initialBranches: Tree) {
  const restored: Tree = {};
  for (const name of PersistConfig.whitelist) {
    const read = await secureStorage.getItem(savedBranchKey(name));
    const value = read.ok ? revive(initialBranches, name, read.data) : null;
    if (value) restored[name] = value;
  }
  return restored;
}

/** Deletes the saved branches; answers those that could not be deleted. */
async function discardSavedBranches(secureStorage: SecureStorage): Promise<SavedBranch[]> {
  const kept: SavedBranch[] = [];
  for (const name of PersistConfig.whitelist) {
    const removed = await secureStorage.removeItem(savedBranchKey(name));
    if (!removed.ok) kept.push(name);
  }
  return kept;
}

/**
 * Writes each saved branch again whenever it changes, and only then. Writes are made one after
 * another in the order of the changes, so the stored copy ends as the branch's latest value.
 */
function saveOnChange(store: TreeStore, secureStorage: SecureStorage, alreadySaved: Tree) {
  const last = new Map<SavedBranch, unknown>(
    PersistConfig.whitelist.map((name) => [name, alreadySaved[name]]),
  );
  let writes: Promise<unknown> = Promise.resolve();
  let waiting = 0;
  store.subscribe(() => {
    const state = store.getState();
    for (const name of PersistConfig.whitelist) {
      if (state[name] === last.get(name)) continue;
      last.set(name, state[name]);
      // A plain deep copy of the record: what is read back is frozen again by the tree.
      const text = JSON.stringify(state[name]);
      waiting += 1;
      writes = writes
        .then(async () => {
          const key = savedBranchKey(name);
          const written = await secureStorage.setItem(key, text);
          // A copy that could not be replaced must not outlive the value it no longer holds:
          // the next launch would restore it (the session of a member who signed out).
          if (!written.ok) await secureStorage.removeItem(key);
        })
        .finally(() => {
          waiting -= 1;
        });
    }
  });
  return { whenSaved: () => writes.then(() => undefined), isSaved: () => waiting === 0 };
}

/**
 * Restores the saved branches under the "reducerVersion" rules, then keeps them saved:
 * - version "1.5": restore, then `startup`;
 * - any other version, or none (first launch): discard what was saved, write "1.5", `startup`;
 * - the version cannot be read: restore as for "1.5" and write "1.5".
 */
export function startPersistence(
  store: TreeStore,
  { secureStorage, keyValueStorage }: PersistenceStorages,
  initialBranches: Tree,
): Persistence {
  // Until restoring is done nothing is written: a change made meanwhile (a sign-out, say) is
  // saved once it is, so whoever waits for its write waits for the restore too.
  const untilRestored: Pick<Persistence, 'whenSaved' | 'isSaved'> = {
    whenSaved: () =>
      restored.then(
        () => (saving === untilRestored ? undefined : saving.whenSaved()),
        () => undefined,
      ),
    isSaved: () => false,
  };
  let saving = untilRestored;

  async function restore(): Promise<void> {
    const before = store.getState();
    // What the storage holds, branch by branch, once restoring is done.
    const stored: Record<string, unknown> = { ...before };
    const version = await keyValueStorage.getItem(VERSION_KEY);
    const current = version.ok && version.data === PersistConfig.reducerVersion;

    if (version.ok && !current) {
      // A copy that would not delete is overwritten by the fresh branch below instead, so
      // that the next launch, finding "1.5", cannot restore it.
      for (const name of await discardSavedBranches(secureStorage)) stored[name] = undefined;
    } else {
      const saved = await readSavedBranches(secureStorage, initialBranches);
      // A branch that changed while restoring holds newer news than its saved copy: keep it.
      const payload: Tree = {};
      for (const [name, value] of Object.entries(saved)) {
        if (store.getState()[name] === before[name]) payload[name] = value;
      }
      if (Object.keys(payload).length > 0) {
        const rehydrate: RehydrateAction = { type: REHYDRATE, payload };
        store.dispatch(rehydrate);
        for (const name of Object.keys(payload)) stored[name] = store.getState()[name];
      }
    }
    if (!current) await keyValueStorage.setItem(VERSION_KEY, PersistConfig.reducerVersion);

    saving = saveOnChange(store, secureStorage, stored);
    // Any branch that differs from its stored copy is written as this action passes.
    store.dispatch(StartupCreators.startup());
  }

  const restored = restore();
  return {
    restored,
    whenSaved: () => saving.whenSaved(),
    isSaved: () => saving.isSaved(),
  };
}

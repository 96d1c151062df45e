import type { Reducer, UnknownAction } from 'redux';

/** Merges restored branches into the tree; dispatched by the persistence layer. */
export const REHYDRATE = 'REHYDRATE';
export type RehydrateAction<S = Record<string, unknown>> = {
  type: typeof REHYDRATE;
  payload: Partial<S>;
};

type Branches = Record<string, Reducer<any>>;
type StateOfBranches<B extends Branches> = {
  [K in keyof B]: B[K] extends Reducer<infer S> ? S : never;
};

/** Branches are immutable records; in development they are frozen so a change in place throws. */
function deepFreeze<T>(value: T): T {
  if (value === null || typeof value !== 'object' || Object.isFrozen(value)) return value;
  Object.freeze(value);
  for (const child of Object.values(value as object)) deepFreeze(child);
  return value;
}

const freezeInDevelopment =
  typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';

/**
 * One transition table for the whole tree: one entry per branch, in the order given. The
 * tree is the same object when no branch changed, and restored branches are merged in on
 * REHYDRATE before the branches see the action.
 */
export function combineBranches<B extends Branches>(branches: B) {
  type State = StateOfBranches<B>;
  const order = Object.keys(branches) as (keyof B & string)[];

  function reducer(state: State | undefined, action: UnknownAction): State {
    const base =
      state && action.type === REHYDRATE
        ? { ...state, ...(action as unknown as RehydrateAction<State>).payload }
        : state;
    let changed = base !== state || state === undefined;
    const next = {} as Record<string, unknown>;
    for (const name of order) {
      const previous = base?.[name];
      const value = (branches[name] as Reducer<unknown>)(previous, action);
      if (value !== previous) changed = true;
      next[name] = freezeInDevelopment ? deepFreeze(value) : value;
    }
    return changed ? (next as State) : (state as State);
  }

  return { reducer, order };
}

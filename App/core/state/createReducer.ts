import type { Action, Reducer } from 'redux';

type Handlers<State, A extends Action<string>> = {
  [T in A['type']]?: (state: State, action: Extract<A, { type: T }>) => State;
};

/**
 * A transition table keyed by action type. An action without an entry leaves the
 * branch as it is (the same object, so selectors and screens see no change).
 */
export function createReducer<State, A extends Action<string>>(
  initialState: State,
  handlers: Handlers<State, A>,
): Reducer<State> {
  const table = handlers as Record<string, ((state: State, action: Action) => State) | undefined>;
  return (state: State | undefined = initialState, action: Action): State => {
    const transition = table[action.type];
    return transition ? transition(state, action) : state;
  };
}

/** A copy of `record` with some fields replaced; the record itself is never changed. */
export function merge<T extends object>(record: T, changes: Partial<T>): T {
  return { ...record, ...changes };
}

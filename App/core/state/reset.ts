import type { Reducer } from 'redux';

import { createActions } from './createActions';

/** `reset` returns every resettable branch to its initial value (signing out). */
export const { Types: ResetTypes, Creators: ResetCreators } = createActions<{
  reset: Record<string, never>;
}>()({ reset: [] });

/** On RESET the branch returns to its initial value; any other action goes to its own table. */
export function resettable<S>(branch: Reducer<S>, initialState: S): Reducer<S> {
  return (state, action) =>
    action.type === ResetTypes.RESET ? initialState : branch(state, action);
}

import { configureStore, Tuple } from '@reduxjs/toolkit';

import { combineBranches } from '../../../core/state/combineBranches';
import { reducer as form } from '../formBranch';

/** A store holding only the form branch, for tests of the form layer and the field kit. */
export function makeFormStore() {
  const { reducer } = combineBranches({ form });
  const store = configureStore({ reducer, middleware: () => new Tuple() });
  return { store };
}

import { useCallback } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { Dispatch, UnknownAction } from 'redux';

import type { AppState } from './appState';
import type { Persistence } from './persistence';

export const useAppSelector = useSelector.withTypes<AppState>();
export const useAppDispatch = useDispatch.withTypes<Dispatch<UnknownAction>>();
export type { AppState };

/** Runs a step once the saved branches have caught up with the tree. */
export type AfterSaved = (then: () => void) => void;

/**
 * Runs `then` once the saved branches hold what the tree holds now: at once when nothing is
 * waiting to be written (or the store saves nothing), else when the writes are made.
 */
export function useAfterSaved(): AfterSaved {
  const store = useStore() as Partial<Pick<Persistence, 'whenSaved' | 'isSaved'>>;
  return useCallback(
    (then: () => void) => {
      if (!store.whenSaved || !store.isSaved || store.isSaved()) then();
      else void store.whenSaved().then(then);
    },
    [store],
  );
}

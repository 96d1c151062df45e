import type { RootState } from '../core/state/rootReducer';

export const selectAuth = (state: RootState) => state.auth;

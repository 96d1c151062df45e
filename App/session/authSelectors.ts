/*
 * Reads the auth branch whole; the push workflow selects through it.
 */
import type { AppState } from '../core/state/appState';

export const selectAuth = (state: AppState) => state.auth;

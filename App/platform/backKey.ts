import { BackHandler } from 'react-native';
import type { BackKeyApi } from './backKey.types';

/**
 * The hardware back key. A listener returns true when it handled the press; the most
 * recently added listener is asked first. Returns the function that removes it.
 */
export function addBackKeyListener(listener: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}

/** A phone has no browser history to move through. */
export function answerBrowserBack(): boolean {
  return false;
}

/** The phone's key leaves the app when the app does not handle it. */
export function backKeyLeavesApp(): boolean {
  return true;
}

({ addBackKeyListener, answerBrowserBack, backKeyLeavesApp }) satisfies BackKeyApi;

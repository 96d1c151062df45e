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

/** The phone's key leaves the app when the app does not handle it. */
export function backKeyLeavesApp(): boolean {
  return true;
}

({ addBackKeyListener, backKeyLeavesApp }) satisfies BackKeyApi;

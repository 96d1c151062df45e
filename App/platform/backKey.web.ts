import type { BackKeyApi } from './backKey.types';

/**
 * The back key in the browser: its Back button. The page's history follows the screen stack
 * (the app's address sync), so Back moves between screens by itself; before it does, the
 * listeners here (an open dialog, say) are asked, latest first, and one that handles the press
 * keeps the screen where it is.
 */
export function createBrowserBackKey() {
  const listeners: (() => boolean)[] = [];
  return {
    addBackKeyListener(listener: () => boolean): () => void {
      listeners.unshift(listener);
      return () => {
        const position = listeners.indexOf(listener);
        if (position >= 0) listeners.splice(position, 1);
      };
    },
    answerBrowserBack(): boolean {
      return [...listeners].some((listener) => listener());
    },
  };
}

const backKey = createBrowserBackKey();

/**
 * A listener returns true when it handled the press; the most recently added listener is
 * asked first. Returns the function that removes it.
 */
export const addBackKeyListener = backKey.addBackKeyListener;

/** The browser moved through its history: whether a listener took the press for itself. */
export const answerBrowserBack = backKey.answerBrowserBack;

/** The browser's Back button stays in the app; the app's own screens decide what it does. */
export function backKeyLeavesApp(): boolean {
  return false;
}

({ addBackKeyListener, answerBrowserBack, backKeyLeavesApp }) satisfies BackKeyApi;

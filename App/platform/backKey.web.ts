import type { BackKeyApi } from './backKey.types';

/**
 * The back key in the browser: its Back button. One extra history entry of our own (the
 * sentinel) sits on top of the page's; pressing Back pops it, the listeners are asked, latest
 * first, and when one handles the press the sentinel is put back for the next press. When none
 * does, the browser goes back for real, as a phone leaves the app.
 */

type BrowserWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  history: Pick<History, 'pushState' | 'back' | 'state'>;
};

const SENTINEL = { kelvoBackKey: true };

function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'kelvoBackKey' in state;
}

export function createBrowserBackKey(browser: () => BrowserWindow | undefined) {
  const listeners: (() => boolean)[] = [];
  let installed = false;
  let leaving = false;

  function arm(win: BrowserWindow) {
    if (!isSentinel(win.history.state)) win.history.pushState(SENTINEL, '');
  }

  function onPopState() {
    const win = browser();
    if (!win || leaving) return;
    const handled = [...listeners].some((listener) => listener());
    if (handled) {
      arm(win);
    } else {
      leaving = true;
      win.history.back();
    }
  }

  // Browsers skip history entries that a page added before the user touched it, so the
  // sentinel is put (back) in place at each touch or key press as well.
  // A touch after an unhandled press means the browser had nowhere to go back to: stay armed.
  function onUserActivation() {
    const win = browser();
    if (!win || listeners.length === 0) return;
    leaving = false;
    arm(win);
  }

  function install(win: BrowserWindow) {
    if (installed) return;
    installed = true;
    win.addEventListener('popstate', onPopState);
    win.addEventListener('pointerdown', onUserActivation, true);
    win.addEventListener('keydown', onUserActivation, true);
  }

  return function addBackKeyListener(listener: () => boolean): () => void {
    const win = browser();
    listeners.unshift(listener);
    if (win) {
      install(win);
      leaving = false;
      arm(win);
    }
    return () => {
      const position = listeners.indexOf(listener);
      if (position >= 0) listeners.splice(position, 1);
    };
  };
}

/**
 * A listener returns true when it handled the press; the most recently added listener is
 * asked first. Returns the function that removes it.
 */
export const addBackKeyListener = createBrowserBackKey(() =>
  typeof window === 'undefined' ? undefined : window,
);

/** The browser's Back button stays in the app; the app's own screens decide what it does. */
export function backKeyLeavesApp(): boolean {
  return false;
}

({ addBackKeyListener, backKeyLeavesApp }) satisfies BackKeyApi;

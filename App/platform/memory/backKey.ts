import type { BackKeyApi } from '../backKey.types';

/**
 * The back key for tests: `jest.mock('<path>/platform/backKey', () =>
 * jest.requireActual('<path>/platform/memory/backKey'))`, then `pressBackKey()` as a user would.
 */
const listeners: (() => boolean)[] = [];
let leavesApp = true;

/** A phone's key by default; `actAsBrowserBackKey(true)` makes it the browser's Back button. */
export function actAsBrowserBackKey(browser: boolean): void {
  leavesApp = !browser;
}

export function backKeyLeavesApp(): boolean {
  return leavesApp;
}

export function addBackKeyListener(listener: () => boolean): () => void {
  listeners.unshift(listener);
  return () => {
    const position = listeners.indexOf(listener);
    if (position >= 0) listeners.splice(position, 1);
  };
}

/** Asks the listeners, latest first; true when one handled the press (else the app is left). */
export function pressBackKey(): boolean {
  return [...listeners].some((listener) => listener());
}

export function backKeyListenerCount(): number {
  return listeners.length;
}

/** The browser moved through its history: the listeners are asked as for a key press. */
export function answerBrowserBack(): boolean {
  return pressBackKey();
}

({ addBackKeyListener, answerBrowserBack, backKeyLeavesApp }) satisfies BackKeyApi;

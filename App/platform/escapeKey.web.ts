/*
 * Keeps the listeners newest first behind a single keydown handler. That handler is attached to
 * the document with the first listener and detached when the last one goes.
 */
import type { EscapeKeyApi } from './escapeKey.types';

type KeyTarget = Pick<Document, 'addEventListener' | 'removeEventListener'>;

/** Escape in the browser: heard by the latest listener only, the dialog on top. */
export function createEscapeKey(target: () => KeyTarget | undefined) {
  const listeners: (() => void)[] = [];
  const onKeyDown = (event: KeyboardEvent) => {
    const top = listeners[0];
    if (event.key !== 'Escape' || !top) return;
    event.preventDefault();
    top();
  };
  return function addEscapeKeyListener(listener: () => void): () => void {
    const doc = target();
    if (listeners.length === 0) doc?.addEventListener('keydown', onKeyDown);
    listeners.unshift(listener);
    return () => {
      const position = listeners.indexOf(listener);
      // When the listener is already gone, `indexOf` gives -1, and an unchecked `splice` would
      // remove the last entry instead.
      if (position >= 0) listeners.splice(position, 1);
      if (listeners.length === 0) doc?.removeEventListener('keydown', onKeyDown);
    };
  };
}

/**
 * `typeof` avoids a ReferenceError where no `document` exists; listeners are then kept, but no key
 * handler is attached.
 */
export const addEscapeKeyListener = createEscapeKey(() =>
  typeof document === 'undefined' ? undefined : document,
);

({ addEscapeKeyListener }) satisfies EscapeKeyApi;

import type { EscapeKeyApi } from './escapeKey.types';

/** Phones have no Escape key: their dialogs close by the back key. */
export function addEscapeKeyListener(_listener: () => void): () => void {
  return () => {};
}

({ addEscapeKeyListener }) satisfies EscapeKeyApi;
